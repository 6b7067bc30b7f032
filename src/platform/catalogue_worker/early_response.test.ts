/*
 * Checks that what a page left in the global `__earlyCatalogue` slot can be taken only once. Each
 * case fills the slot through `leaveEarly`, then calls the takers with a fixed clock, so ages are
 * exact.
 */
import { takeEarlyResponse, takeEarlyWorker } from './early_response';

const kUrl = 'https://c.example/catalogue.json';

/**
 * Returns the very promise it stores, so the tests can check identity with `toBe`; the response
 * has just the `body.cancel` that dropping needs.
 */
function leaveEarly(url: string, at: number) {
  const cancel = jest.fn(() => Promise.resolve());
  const response = Promise.resolve({ body: { cancel } } as unknown as Response);
  (globalThis as Record<string, unknown>).__earlyCatalogue = { url, at, response };
  return { response, cancel };
}

describe('takeEarlyResponse', () => {
  it('hands the response over once', () => {
    const { response } = leaveEarly(kUrl, 1000);
    expect(takeEarlyResponse(kUrl, 2000)).toBe(response);
    expect(takeEarlyResponse(kUrl, 2000)).toBeNull();
  });

  it.each([
    ['for another address', 'https://c.example/other.json', 1000],
    ['asked for too long ago', kUrl, 1000 - 61_000],
  ])('drops a response %s and stops its download', async (_name, url, at) => {
    // The second row gives `at` = -60000, so at 1000 the response is 61 s old.
    const { cancel } = leaveEarly(url, at);
    expect(takeEarlyResponse(kUrl, 1000)).toBeNull();
    // `cancel` is reachable only through the response promise, so it runs in a later microtask,
    // not during the call.
    await Promise.resolve();
    await Promise.resolve();
    expect(cancel).toHaveBeenCalled();
  });

  it('finds nothing when the page started no request', () => {
    expect(takeEarlyResponse(kUrl)).toBeNull();
  });
});

describe('takeEarlyWorker', () => {
  afterEach(() => {
    delete (globalThis as Record<string, unknown>).__earlyCatalogue;
  });

  it.each([
    ['the worker', {} as Worker],
    ["that its script failed, as 'failed'", 'failed' as const],
  ])('hands over %s once, and leaves the response to its own taker', (_name, worker) => {
    const { response } = leaveEarly(kUrl, 1000);
    // Worker and response share one slot object, so taking the worker must not clear the response.
    Object.assign((globalThis as Record<string, unknown>).__earlyCatalogue as object, { worker });
    expect(takeEarlyWorker()).toBe(worker);
    expect(takeEarlyWorker()).toBeNull();
    expect(takeEarlyResponse(kUrl, 1000)).toBe(response);
  });

  it('finds nothing when the page started none', () => {
    expect(takeEarlyWorker()).toBeNull();
  });
});
