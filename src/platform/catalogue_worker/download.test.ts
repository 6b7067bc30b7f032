import { fetchCatalogueBody, originOf, type DownloadResponse } from './download';
import type { CatalogueDownloadLimits } from './types';

const kUrl = 'https://data.example/catalogue.json';
const limits: CatalogueDownloadLimits = { stallMs: 1000, totalMs: 5000, maxBytes: 100 };
const bytes = (text: string) => new TextEncoder().encode(text);
const text = (buffer: ArrayBuffer) => new TextDecoder().decode(buffer);

/** A body that hands out `chunks`, one per read, `gapMs` apart; then ends, or waits for ever. */
function scriptedBody(chunks: Uint8Array[], { gapMs = 0, ends = true } = {}) {
  const cancel = jest.fn(async () => undefined);
  let next = 0;
  const read = () =>
    new Promise<ReadableStreamReadResult<Uint8Array>>((resolve) => {
      if (next < chunks.length)
        setTimeout(() => resolve({ done: false, value: chunks[next++] }), gapMs);
      else if (ends) resolve({ done: true, value: undefined });
    });
  const body = { getReader: () => ({ read, cancel }) } as unknown as ReadableStream<Uint8Array>;
  return { body, cancel };
}

function responseOf(
  body: ReadableStream<Uint8Array> | null,
  { url = kUrl, length }: { url?: string; length?: number } = {},
): DownloadResponse {
  return {
    url,
    body,
    headers: {
      get: (name) =>
        name === 'content-length' && length !== undefined
          ? String(length)
          : name === 'content-type'
            ? 'application/json; charset=utf-8'
            : null,
    },
    arrayBuffer: () => Promise.reject(new Error('read as a stream')),
  };
}

/** Runs a download against `response`, keeping the signal the request was sent with. */
function download(response: DownloadResponse | Promise<DownloadResponse>, signal?: AbortSignal) {
  const sent: { signal?: AbortSignal } = {};
  const result = fetchCatalogueBody(kUrl, {
    limits,
    signal,
    request: (_url, requestSignal) => {
      sent.signal = requestSignal;
      return Promise.resolve(response);
    },
  });
  // Asserted later; no unhandled rejection meanwhile.
  result.catch(() => undefined);
  return { result, sent };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('originOf', () => {
  it.each([
    ['https://Data.Example:443/a.json?x=1', 'https://data.example'],
    ['http://127.0.0.1:8787/catalogue.json', 'http://127.0.0.1:8787'],
    ['http://localhost:8787', 'http://localhost:8787'],
    ['https://user:pw@data.example/a', 'https://data.example'],
    ['https://data.example:8443/a', 'https://data.example:8443'],
    ['ftp://data.example/a', null],
    ['/catalogue.json', null],
    ['https:///a', null],
  ])('%s → %s', (url, origin) => expect(originOf(url)).toBe(origin));
});

describe('the catalogue download', () => {
  it('asks the browser for a response from the network, not its cache', async () => {
    const fetchMock = jest.fn(async () => responseOf(scriptedBody([bytes('[]')]).body));
    Object.assign(globalThis, { fetch: fetchMock });
    const result = fetchCatalogueBody(kUrl, { limits });
    await jest.runAllTimersAsync();
    await result;
    expect(fetchMock).toHaveBeenCalledWith(kUrl, expect.objectContaining({ cache: 'no-store' }));
  });

  it.each([
    ['the declared length', [bytes('[1,'), bytes('2]')], 5],
    ['a declared length the decoded body outgrows', [bytes('[1,'), bytes('2,3]')], 4],
    ['no declared length', [bytes('[1,'), bytes('2]')], undefined],
  ])('puts the chunks together, with %s', async (_name, chunks, length) => {
    const { result } = download(responseOf(scriptedBody(chunks).body, { length }));
    await jest.runAllTimersAsync();
    const body = await result;
    expect(text(body.bytes)).toBe(chunks.map((c) => new TextDecoder().decode(c)).join(''));
    expect(body.charset).toBe('utf-8');
  });

  it('accepts a redirect within the origin and refuses one to another origin', async () => {
    const within = download(
      responseOf(scriptedBody([bytes('[]')]).body, { url: 'https://data.example/v2/c.json' }),
    );
    await jest.runAllTimersAsync();
    await expect(within.result).resolves.toBeDefined();

    const away = download(
      responseOf(scriptedBody([bytes('[]')]).body, { url: 'https://cdn.other.example/c.json' }),
    );
    await expect(away.result).rejects.toThrow(
      'The catalogue came from another origin: https://cdn.other.example',
    );
    // The foreign body is not read on.
    expect(away.sent.signal?.aborted).toBe(true);
  });

  it('refuses a declared length past the limit before reading the body', async () => {
    const { body, cancel } = scriptedBody([bytes('[]')]);
    const getReader = jest.spyOn(body, 'getReader');
    const { result, sent } = download(responseOf(body, { length: 101 }));
    await expect(result).rejects.toThrow(/larger than/);
    expect(getReader).not.toHaveBeenCalled();
    expect(cancel).not.toHaveBeenCalled();
    expect(sent.signal?.aborted).toBe(true);
  });

  it('stops reading once the bytes so far pass the limit', async () => {
    const chunk = new Uint8Array(40);
    const { body, cancel } = scriptedBody([chunk, chunk, chunk, chunk], { ends: false });
    const { result } = download(responseOf(body));
    const failed = expect(result).rejects.toMatchObject({ name: 'CatalogueDownloadError' });
    await jest.runAllTimersAsync();
    await failed;
    expect(cancel).toHaveBeenCalled();
  });

  const stops = () => responseOf(scriptedBody([bytes('[')], { ends: false }).body);
  const drips = () =>
    responseOf(
      scriptedBody(
        Array.from({ length: 50 }, () => bytes(' ')),
        { gapMs: 900 },
      ).body,
    );
  it.each([
    [
      'no answer at all',
      1000,
      () => new Promise<DownloadResponse>(() => undefined),
      /No catalogue byte/,
    ],
    ['a body that stops', 1000, stops, /No catalogue byte arrived for 1 s/],
    ['a body that drips on', 5000, drips, /took longer than 5 s/],
  ])('gives up on %s, after %i ms', async (_name, afterMs, respond, message) => {
    const { result, sent } = download(respond());
    let settled = false;
    result.finally(() => (settled = true)).catch(() => undefined);
    await jest.advanceTimersByTimeAsync(afterMs - 10);
    expect(settled).toBe(false);
    await jest.advanceTimersByTimeAsync(20);
    await expect(result).rejects.toThrow(message);
    expect(sent.signal?.aborted).toBe(true);
  });

  it("fails with the caller's abort, not a limit, and leaves no timer behind", async () => {
    const controller = new AbortController();
    const { result } = download(stops(), controller.signal);
    await jest.advanceTimersByTimeAsync(10);
    controller.abort();
    await expect(result).rejects.toMatchObject({ name: 'AbortError' });
    expect(jest.getTimerCount()).toBe(0);
  });
});
