// The check every outside link passes before it is opened. Pure, so it behaves the same on every
// platform: React Native's own URL class parses nothing and accepts any text.

export const kWebSchemes: readonly string[] = ['http', 'https'];

// Tabs and line breaks are dropped by some URL parsers and kept by others, so two parsers could
// read one text as two addresses; such text is refused outright.
const kControlOrSpace = /[\u0000-\u0020\u007f-\u009f\u2028\u2029]/;
const kScheme = /^([A-Za-z][A-Za-z0-9+.-]*):/;
// Characters that cannot stand in a host name.
const kBadHostChar = /[\\/?#@%<>"'`{}|^\s]/;

/** Whether `authority` (between "//" and the path) names a host, with optional user and port. */
function hasValidAuthority(authority: string): boolean {
  const host = authority.slice(authority.lastIndexOf('@') + 1);
  if (host.startsWith('[')) {
    // An IPv6 literal, optionally with a port.
    return /^\[[0-9A-Fa-f:.]+\](:\d*)?$/.test(host);
  }
  const colon = host.indexOf(':');
  const name = colon < 0 ? host : host.slice(0, colon);
  const port = colon < 0 ? '' : host.slice(colon + 1);
  if (name === '' || kBadHostChar.test(name) || name.startsWith('.') || name.includes('..')) {
    return false;
  }
  return /^\d*$/.test(port);
}

/**
 * The address to open, or null when `raw` is not an absolute address of one of `allowedSchemes`.
 * Surrounding blanks are dropped; blanks or control characters inside make it unusable.
 */
export function checkOutsideLink(
  raw: string | null | undefined,
  allowedSchemes: readonly string[] = kWebSchemes,
): string | null {
  if (typeof raw !== 'string') return null;
  const url = raw.trim();
  if (url === '' || kControlOrSpace.test(url)) return null;
  const match = kScheme.exec(url);
  if (match === null) return null;
  const scheme = match[1].toLowerCase();
  if (!allowedSchemes.some((allowed) => allowed.toLowerCase() === scheme)) return null;
  const rest = url.slice(match[0].length);
  if (scheme === 'http' || scheme === 'https') {
    if (!rest.startsWith('//')) return null;
    const afterSlashes = rest.slice(2);
    const end = afterSlashes.search(/[/?#]/);
    return hasValidAuthority(end < 0 ? afterSlashes : afterSlashes.slice(0, end)) ? url : null;
  }
  // Other schemes (mailto:, a store's own) need something after the colon.
  return rest.replace(/^\/\//, '') === '' ? null : url;
}

/** True when a catalogue link may be opened: an absolute http or https address. */
export function isOpenableCatalogueLink(raw: string | null | undefined): raw is string {
  return checkOutsideLink(raw) !== null;
}
