type Opener = Pick<Window, 'open'>;

/**
 * A new browsing context that cannot reach back into this page. With 'noopener' browsers return
 * null even when the page opened, so null says nothing; only a thrown error counts as failure.
 */
export function openInNewPage(win: Opener, url: string): void {
  win.open(url, '_blank', 'noopener');
}
