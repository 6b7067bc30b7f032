// The platform's share sheet.

export type ShareContent = {
  /** The text shared; an address inside it travels as part of the text. */
  text: string;
  /** The subject, where the target has one (an e-mail). */
  subject: string;
};

/**
 * What became of a share: handed to the sheet (or the browser's share), copied to the clipboard
 * where there is no sheet (the caller then confirms it briefly), dismissed by the user, or failed.
 */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

export type ShareSheet = {
  /** Never rejects; a failure is logged and reported as 'failed'. */
  shareText(content: ShareContent): Promise<ShareOutcome>;
};
