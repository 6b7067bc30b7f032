/** What a query of a released kept catalogue is refused with. */
export function releasedError(): Error {
  const error = new Error('The kept catalogue was released');
  error.name = 'AbortError';
  return error;
}
