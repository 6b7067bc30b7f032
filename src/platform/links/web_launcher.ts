type Opener = Pick<Window, 'open'>;

/**
 * A new browsing context that cannot reach back into this page. With 'noopener' browsers return
 * null even when the page opened, so null says nothing; only a thrown error counts as failure.
 */
export function openInNewPage(win: Opener, url: string): void {
  win.open(url, '_blank', 'noopener');
}

type LinkMaker = Pick<Document, 'createElement' | 'body'>;

/**
 * Follows a link of another application (mailto:) from this page: the browser hands it to that
 * application and the page stays, where a new page would stay empty.
 */
export function followInThisPage(doc: LinkMaker, url: string): void {
  const link = doc.createElement('a');
  link.href = url;
  doc.body.appendChild(link);
  link.click();
  link.remove();
}

/** Web pages open beside the app; other schemes are handed on from the page itself. */
export function launchFromPage(win: Opener, doc: LinkMaker, url: string): void {
  if (/^https?:/i.test(url)) openInNewPage(win, url);
  else followInThisPage(doc, url);
}
