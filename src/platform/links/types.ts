// Opening links outside the app: the system browser, the mail app, a store or a shop's own app.

/** Schemes as written before the colon, lower case: 'https', 'mailto', 'itms-apps'. */
export type LinkScheme = string;

export type OpenLinkOptions = {
  /** The schemes this caller may open; anything else is logged and not opened. */
  allowedSchemes?: readonly LinkScheme[];
};

/** The platform's launcher: hands the address to another application, never a view of ours. */
export type PlatformLinkLauncher = (url: string) => Promise<void>;

export type Links = {
  /**
   * Opens `url` outside the app when it is a well-formed address of an allowed scheme (by default
   * http and https only). Resolves to whether it was handed to the platform; never rejects.
   */
  openLink(url: string | null | undefined, options?: OpenLinkOptions): Promise<boolean>;
};
