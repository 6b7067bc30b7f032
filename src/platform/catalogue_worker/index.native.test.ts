import { fetch as expoFetch } from 'expo/fetch';
import { runOnRuntimeAsync } from 'react-native-worklets';

import { decodeCatalogueBodyWithWishPrices } from './download';
import { answerKept, decodeAndKeep, dropKept } from './kept_catalogue';
import type * as NativeLoader from './index.native';

jest.mock('react-native-worklets', () => ({
  createWorkletRuntime: jest.fn(() => ({ name: 'catalogue-decode' })),
  runOnRuntimeAsync: jest.fn(),
}));
jest.mock('expo/fetch', () => ({ fetch: jest.fn() }));

// The setup file swaps this module for the in-process loader everywhere else.
const { loadCatalogueOffThread, loadKeptCatalogue } =
  jest.requireActual<typeof NativeLoader>('./index.native');

const fetchMock = expoFetch as unknown as jest.Mock;
const runDecode = runOnRuntimeAsync as unknown as jest.Mock;
const kUrl = 'https://c.example/x.json';
const limits = { stallMs: 1000, totalMs: 5000, maxBytes: 100 };

/**
 * A response as expo/fetch gives it: headers at once, the body through native arrayBuffer() or,
 * when `stream` is given, through the body stream.
 */
function nativeResponse({
  url = kUrl,
  length = '2',
  arrayBuffer = async () => new ArrayBuffer(2),
  stream,
}: {
  url?: string;
  length?: string | null;
  arrayBuffer?: () => Promise<ArrayBuffer>;
  stream?: ReadableStream<Uint8Array>;
} = {}) {
  return {
    url,
    headers: new Headers(length === null ? {} : { 'content-length': length }),
    get body() {
      // Reading a body of known length as a stream would bring every chunk across to JavaScript.
      if (stream === undefined) throw new Error('the body stream was read');
      return stream;
    },
    arrayBuffer: jest.fn(arrayBuffer),
  };
}

/** A body stream as expo/fetch's: native events push the chunks in, read or not. */
function nativeStream() {
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const cancel = jest.fn();
  const stream = new ReadableStream<Uint8Array>(
    { start: (c) => void (controller = c), cancel },
    { highWaterMark: 0 },
  );
  const push = (...chunks: Uint8Array[]) => chunks.forEach((chunk) => controller.enqueue(chunk));
  return { stream, push, end: () => controller.close(), cancel };
}

const load = (options: Parameters<typeof loadCatalogueOffThread>[1] = {}) => {
  const result = loadCatalogueOffThread(kUrl, { limits, ...options });
  result.catch(() => undefined);
  return result;
};
const sentSignal = (): AbortSignal => fetchMock.mock.calls[0][1].signal;

beforeEach(() => {
  fetchMock.mockReset();
  runDecode.mockReset();
});
afterEach(() => jest.useRealTimers());

describe('the native catalogue load', () => {
  it('downloads through expo/fetch past the HTTP caches and decodes in the worklet runtime', async () => {
    const response = nativeResponse();
    fetchMock.mockResolvedValue(response);
    runDecode.mockResolvedValue(['decoded']);
    await expect(load({ limit: 6 })).resolves.toEqual(['decoded']);
    expect(fetchMock).toHaveBeenCalledWith(kUrl, {
      signal: expect.any(AbortSignal),
      headers: { 'Cache-Control': 'no-cache', Pragma: 'no-cache' },
    });
    expect(response.arrayBuffer).toHaveBeenCalled();
    const bytes = await response.arrayBuffer.mock.results[0].value;
    expect(runDecode).toHaveBeenCalledWith(expect.anything(), expect.any(Function), bytes, null, 6);
  });

  it.each([
    ['a declared length past the limit', { length: '101' }, /larger than/, false],
    [
      'a body that outgrows its declared length past the limit',
      { length: '50', arrayBuffer: async () => new ArrayBuffer(101) },
      /larger than/,
      true,
    ],
    [
      'a response from another origin',
      { url: 'https://evil.example/x.json' },
      /another origin/,
      false,
    ],
  ])('refuses %s, and decodes nothing', async (_name, response, message, bodyRead) => {
    const native = nativeResponse(response);
    fetchMock.mockResolvedValue(native);
    await expect(load()).rejects.toThrow(message);
    expect(native.arrayBuffer).toHaveBeenCalledTimes(bodyRead ? 1 : 0);
    expect(sentSignal().aborted).toBe(true);
    expect(runDecode).not.toHaveBeenCalled();
  });

  it.each([
    [
      'no answer within the stall time',
      1000,
      () => new Promise(() => undefined),
      /No catalogue byte/,
    ],
    [
      'a body without a length that stops after the headers',
      1000,
      async () => nativeResponse({ length: null, stream: nativeStream().stream }),
      /No catalogue byte arrived for 1 s/,
    ],
    [
      'a body unfinished within the total time',
      5000,
      async () => nativeResponse({ arrayBuffer: () => new Promise(() => undefined) }),
      /took longer than 5 s/,
    ],
  ])('gives up on %s and cancels the request', async (_name, afterMs, respond, message) => {
    jest.useFakeTimers();
    fetchMock.mockImplementation(respond);
    const result = load();
    await jest.advanceTimersByTimeAsync(afterMs);
    await expect(result).rejects.toThrow(message);
    expect(sentSignal().aborted).toBe(true);
  });

  it('refuses a body without a length once past the limit, before it ends', async () => {
    const body = nativeStream();
    body.push(new Uint8Array(40), new Uint8Array(40), new Uint8Array(40));
    const native = nativeResponse({ length: null, stream: body.stream });
    fetchMock.mockResolvedValue(native);
    await expect(load()).rejects.toThrow(/larger than/);
    expect(native.arrayBuffer).not.toHaveBeenCalled();
    expect(body.cancel).toHaveBeenCalled();
    expect(sentSignal().aborted).toBe(true);
    expect(runDecode).not.toHaveBeenCalled();
  });

  it('hands the decode the same bytes whether the body came whole or streamed', async () => {
    const json = new TextEncoder().encode('[{"name":"Käse"},{"name":"Brot"}]');
    runDecode.mockResolvedValue([]);
    fetchMock.mockResolvedValueOnce(
      nativeResponse({
        length: String(json.byteLength),
        arrayBuffer: async () => json.slice().buffer,
      }),
    );
    await load();
    const body = nativeStream();
    // The native stream opens with what came before it was read, which may be nothing.
    body.push(new Uint8Array(0), json.subarray(0, 13), json.subarray(13));
    body.end();
    fetchMock.mockResolvedValueOnce(nativeResponse({ length: null, stream: body.stream }));
    await load();
    const [whole, streamed] = runDecode.mock.calls.map(([, , bytes, ...rest]) => [
      new Uint8Array(bytes),
      ...rest,
    ]);
    expect(streamed).toEqual(whole);
    expect(whole[0]).toEqual(json);
  });

  it('starts no decode when aborted during the download', async () => {
    const controller = new AbortController();
    fetchMock.mockResolvedValue(
      nativeResponse({
        arrayBuffer: async () => {
          controller.abort();
          return new ArrayBuffer(2);
        },
      }),
    );
    await expect(load({ signal: controller.signal })).rejects.toMatchObject({ name: 'AbortError' });
    expect(runDecode).not.toHaveBeenCalled();
  });

  it('fails at once when aborted during the decode, dropping its result', async () => {
    const controller = new AbortController();
    fetchMock.mockResolvedValue(nativeResponse());
    let finishDecode!: (records: unknown[]) => void;
    runDecode.mockReturnValue(new Promise((resolve) => (finishDecode = resolve)));
    const result = load({ signal: controller.signal });
    while (runDecode.mock.calls.length === 0) await Promise.resolve();
    controller.abort();
    await expect(result).rejects.toMatchObject({ name: 'AbortError' });
    finishDecode(['late']);
  });

  it("asks the worklet for today's prices of the wish list as it is once the body is in", async () => {
    let links = ['https://shop.example/p/1'];
    const response = nativeResponse();
    fetchMock.mockImplementation(async () => {
      links = ['https://shop.example/p/1', 'https://shop.example/p/2'];
      return response;
    });
    const found = [{ link: links[0], appSalePrice: 1, originalPrice: 2, currency: 'USD' }];
    runDecode.mockResolvedValue({ records: ['decoded'], wishPrices: found });
    const onAnswer = jest.fn();
    await expect(
      load({
        limit: 6,
        wishPrices: { links: () => links, subscribe: () => () => undefined, onAnswer },
      }),
    ).resolves.toEqual(['decoded']);
    const bytes = await response.arrayBuffer.mock.results[0].value;
    expect(runDecode).toHaveBeenCalledWith(
      expect.anything(),
      decodeCatalogueBodyWithWishPrices,
      bytes,
      null,
      6,
      links,
    );
    expect(onAnswer).toHaveBeenCalledWith({ asked: links, found });
  });
});

describe('the native kept load', () => {
  const query = { kind: 'search', text: ' pro ' } as const;

  it('keeps the catalogue in the runtime under a slot, queries it there, and drops it', async () => {
    fetchMock.mockResolvedValue(nativeResponse());
    runDecode.mockResolvedValue(['decoded']);
    const controller = new AbortController();
    const kept = await loadKeptCatalogue('https://c.example/x.json', { signal: controller.signal });
    expect(kept.records).toEqual(['decoded']);
    const [, keep, , , slot] = runDecode.mock.calls[0];
    expect(keep).toBe(decodeAndKeep);

    runDecode.mockResolvedValue(Int32Array.of(2, 0));
    await expect(kept.query(query)).resolves.toEqual(Int32Array.of(2, 0));
    expect(runDecode).toHaveBeenLastCalledWith(expect.anything(), answerKept, slot, query);

    // Leaving the screen aborts the load: the slot is dropped once, and queries fail.
    controller.abort();
    kept.release();
    expect(runDecode.mock.calls.filter((call) => call[1] === dropKept)).toEqual([
      [expect.anything(), dropKept, slot],
    ]);
    await expect(kept.query(query)).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('drops what a decode aborted midway kept', async () => {
    fetchMock.mockResolvedValue(nativeResponse());
    const controller = new AbortController();
    runDecode.mockImplementation(async (_runtime, fn) => {
      if (fn === decodeAndKeep) controller.abort();
      return [];
    });
    await expect(
      loadKeptCatalogue('https://c.example/x.json', { signal: controller.signal }),
    ).rejects.toMatchObject({ name: 'AbortError' });
    expect(runDecode.mock.calls.map((call) => call[1])).toEqual([decodeAndKeep, dropKept]);
  });
});
