/** Web: the browser lays out by the document's direction, so start/end styles mirror at once. */
export function applyTextDirection(languageCode: string, rtl: boolean): void {
  const root = document.documentElement;
  root.lang = languageCode;
  root.dir = rtl ? 'rtl' : 'ltr';
}
