// The catalogue is outside input: only plain web addresses may reach the image loader or the link
// opener. A regex rather than `URL`, whose parser is incomplete on React Native.
const kHttpUrl = /^https?:\/\/[^\s/?#\\]+(?:[/?#][^\s]*)?$/i;

/** True for an absolute http or https address with a host and no white space or control codes. */
export function isHttpUrl(text: string | null | undefined): text is string {
  return typeof text === 'string' && kHttpUrl.test(text) && !/[\u0000-\u001f\u007f]/.test(text);
}
