import type { ItemRecord } from './item_record';

import { loadCatalogueOffThread, loadKeptCatalogue } from './index.web';
import { answerListQuery } from './list_rules';
import { SLICES_AHEAD } from './protocol';
import { comparable, kListCatalogue, kListQueries } from './testing/list_cases';

// Small catalogues are split too, so the tests stay quick.
let mockSplitFromBytes = 4_000_000;
let mockArrivedPartBytes = 1 << 20;
jest.mock('./parts', () => ({
  ...jest.requireActual('./parts'),
  get kSplitFromBytes() {
    return mockSplitFromBytes;
  },
  get kArrivedPartBytes() {
    return mockArrivedPartBytes;
  },
}));

// Jest runs no import(): the page's own decoding is there at once.
jest.mock('./in_process_on_demand', () => ({
  inProcessOnDemand: () => Promise.resolve(jest.requireActual('./in_process')),
}));

// Several slices even for the small catalogues here.
jest.mock('./protocol', () => ({ ...jest.requireActual('./protocol'), SLICE_SIZE: 400 }));

// The page's side of the web loader against the real worker script, run in process: a fake
// Worker copies each message across as a browser would and runs catalogue.worker.ts in its own
// module instance. `mode` makes the worker fail in the ways a browser reports.
type Mode =
  'ok' | 'script-missing' | 'helpers-missing' | 'unreadable-message' | 'breaks-after-first-slice';
let mode: Mode = 'ok';
// Structured clone, for the kinds of data the loader sends.
const copy = (data: unknown): unknown => {
  if (data instanceof ArrayBuffer) return data.slice(0);
  if (data instanceof Int32Array) return data.slice();
  if (Array.isArray(data)) return data.map(copy);
  if (data !== null && typeof data === 'object') {
    return Object.fromEntries(Object.entries(data).map(([k, v]) => [k, copy(v)]));
  }
  return data;
};
const later = (fn: () => void) => setTimeout(fn, 0);

type Scope = {
  onmessage?: (event: { data: unknown }) => unknown;
  postMessage(data: unknown): void;
  location: { href: string };
  navigator: { hardwareConcurrency: number };
};

class FakeWorker {
  static created: FakeWorker[] = [];
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: ((event: { message: string; preventDefault(): void }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  terminated = false;
  // The most slices this worker had sent that the page had not yet said it took.
  mostAhead = 0;
  // Slices that reached the page while the body still came.
  slicesBeforeBody = 0;
  private ahead = 0;
  private scope: Scope;
  private replies = 0;

  constructor() {
    FakeWorker.created.push(this);
    this.scope = {
      postMessage: (data) => later(() => this.deliver(data)),
      location: { href: 'catalogue.worker.js' },
      navigator: { hardwareConcurrency: 4 },
    };
    const helper = FakeWorker.created.length > 1;
    if (mode === 'script-missing' || (mode === 'helpers-missing' && helper)) {
      later(() => this.onerror?.({ message: '', preventDefault: () => undefined }));
      return;
    }
    (globalThis as unknown as { self: Scope }).self = this.scope;
    // A module instance of its own per worker, as each worker has its own global scope.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    jest.isolateModules(() => require('./catalogue.worker'));
  }

  private deliver(data: unknown): void {
    if (this.terminated) return;
    this.replies++;
    if (['slice', 'slice-text'].includes((data as { kind: string }).kind)) {
      this.mostAhead = Math.max(this.mostAhead, ++this.ahead);
      if (!bodyIn) this.slicesBeforeBody++;
    }
    if (mode === 'unreadable-message') this.onmessageerror?.();
    else if (mode === 'breaks-after-first-slice' && this.replies > 1) {
      this.onerror?.({ message: 'Uncaught RangeError', preventDefault: () => undefined });
    } else this.onmessage?.({ data: copy(data) });
  }

  postMessage(data: unknown): void {
    if ((data as { kind: string }).kind === 'next') this.ahead--;
    later(() => this.terminated || this.scope.onmessage?.({ data: copy(data) }));
  }

  terminate(): void {
    this.terminated = true;
  }
}

const entry = (i: number) => ({
  app_sale_price: '1.50',
  original_price: '3',
  product_detail_url: `https://shop.example/p/${i}`,
  product_small_image_urls: { string: [] },
  product_title: `Tasse Nr. ${i} für Café`,
});
let body: unknown = [];
let fetchWaits: Promise<void> | null = null;
// Whether the body comes as a stream, in chunks of this many bytes, with a pause after each.
let chunkBytes = 0;
let bodyIn = false;
const streamOf = (bytes: Uint8Array) => {
  let at = 0;
  return {
    getReader: () => ({
      read: async () => {
        await new Promise((resolve) => setTimeout(resolve, 1));
        if (at >= bytes.length) {
          bodyIn = true;
          return { done: true, value: undefined };
        }
        at += chunkBytes;
        return { done: false, value: bytes.slice(at - chunkBytes, at) };
      },
      cancel: () => Promise.resolve(),
    }),
  };
};
const fetchMock = jest.fn(async () => {
  await fetchWaits;
  const bytes = new TextEncoder().encode(typeof body === 'string' ? body : JSON.stringify(body));
  bodyIn = false;
  return {
    body: chunkBytes > 0 ? streamOf(bytes) : undefined,
    // The body takes a moment to arrive after the headers.
    arrayBuffer: () => new Promise((resolve) => setTimeout(() => resolve(bytes.buffer), 5)),
    headers: {
      get: (name: string) =>
        name === 'content-type' ? 'application/json; charset=utf-8' : String(bytes.length),
    },
  };
});

function syntaxErrorOf(text: string): string {
  try {
    JSON.parse(text);
  } catch (error) {
    return (error as Error).message;
  }
  throw new Error('the text reads');
}

const urls = (records: ItemRecord[]) => records.map((r) => r.productDetailUrl).sort();
const load = (options?: Parameters<typeof loadCatalogueOffThread>[1]) =>
  loadCatalogueOffThread('https://shop.example/catalogue.json', options);

beforeEach(() => {
  mode = 'ok';
  mockSplitFromBytes = 4_000_000;
  mockArrivedPartBytes = 1 << 20;
  chunkBytes = 0;
  body = Array.from({ length: 2500 }, (_, i) => entry(i));
  fetchWaits = null;
  FakeWorker.created = [];
  fetchMock.mockClear();
  Object.assign(globalThis, { Worker: FakeWorker, fetch: fetchMock });
});

describe('the web catalogue loader', () => {
  it('takes every record over in slices, a few ahead of the page, then ends its worker', async () => {
    const records = await load();
    expect(urls(records)).toEqual(
      Array.from({ length: 2500 }, (_, i) => entry(i).product_detail_url).sort(),
    );
    expect(records[0].productTitle).toMatch(/für Café$/);
    expect(FakeWorker.created).toHaveLength(1);
    expect(FakeWorker.created[0].mostAhead).toBe(SLICES_AHEAD);
    expect(FakeWorker.created[0].terminated).toBe(true);
  });

  it('brings back only `limit` records', async () => {
    const records = await load({ limit: 6 });
    expect(records).toHaveLength(6);
    expect(new Set(urls(records)).size).toBe(6);
  });

  it.each<[string, () => unknown, RegExp]>([
    ['not a list', () => ({ items: [] }), /not a list/],
    // Read as the slices go out: the slices before it have crossed already.
    [
      'a bad entry in the last slice',
      () => [...Array.from({ length: 2400 }, (_, i) => entry(i)), 'no entry'],
      /entry 2400 is not an object/,
    ],
  ])('fails with the reason the worker gives: %s', async (_name, make, reason) => {
    body = make();
    await expect(load()).rejects.toThrow(reason);
    expect(FakeWorker.created[0].terminated).toBe(true);
  });

  it.each<Mode>(['script-missing', 'unreadable-message'])(
    'decodes on the page when the worker fails before it answers (%s)',
    async (failure) => {
      mode = failure;
      const records = await load({ limit: 3 });
      expect(records).toHaveLength(3);
      expect(FakeWorker.created[0].terminated).toBe(true);
    },
  );

  it('fails, and does not start over, when the worker breaks after its first answer', async () => {
    mode = 'breaks-after-first-slice';
    await expect(load()).rejects.toThrow('Uncaught RangeError');
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('ends the worker and fails when the load is aborted', async () => {
    // A download that never ends; a terminated worker would not go on past it either.
    fetchWaits = new Promise(() => undefined);
    const controller = new AbortController();
    const result = load({ signal: controller.signal });
    await new Promise((resolve) => later(() => resolve(undefined)));
    controller.abort();
    await expect(result).rejects.toMatchObject({ name: 'AbortError' });
    expect(FakeWorker.created[0].terminated).toBe(true);
  });

  it('takes over the worker the page started, once', async () => {
    const early = new FakeWorker();
    (globalThis as Record<string, unknown>).__earlyCatalogue = {
      url: 'https://other.example/catalogue.json',
      at: Date.now(),
      response: Promise.resolve(null),
      worker: early,
    };
    expect(await load({ limit: 3 })).toHaveLength(3);
    expect(FakeWorker.created).toEqual([early]);
    expect(early.terminated).toBe(true);
    expect(await load({ limit: 3 })).toHaveLength(3);
    expect(FakeWorker.created).toHaveLength(2);
  });

  it('decodes on the page, and starts no worker of its own, when the one the page started failed', async () => {
    (globalThis as Record<string, unknown>).__earlyCatalogue = {
      url: 'https://shop.example/catalogue.json',
      at: Date.now(),
      response: Promise.resolve(null),
      worker: 'failed',
    };
    expect(await load({ limit: 3 })).toHaveLength(3);
    expect(FakeWorker.created).toHaveLength(0);
  });

  it('starts no worker for a load aborted beforehand', async () => {
    const controller = new AbortController();
    controller.abort();
    await expect(load({ signal: controller.signal })).rejects.toMatchObject({ name: 'AbortError' });
    expect(FakeWorker.created).toHaveLength(0);
  });
});

describe('a large catalogue, split between helper workers', () => {
  beforeEach(() => {
    mockSplitFromBytes = 1000;
    // A part read whole is logged; the workers' own module instances log to the console.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  // Texts and nested lists that hold "},{" put some cuts inside them; those parts fail to
  // parse and the load reads the catalogue whole.
  const tricky = (i: number) => ({
    ...entry(i),
    product_title: i % 2 ? `Set},{"of":"${i}"}` : `Mug ${i}`,
    variants: [{ size: 'S' }, { size: 'M' }],
  });

  it.each([
    ['plain entries', entry, false],
    ['texts and nested lists that look like cuts', tricky, true],
  ])('brings back `limit` distinct entries as they are, with %s', async (_name, make, whole) => {
    body = Array.from({ length: 2500 }, (_, i) => make(i));
    // Read in parts, only the picks draw random numbers; read whole, the shuffle draws 2499.
    const random = jest.spyOn(Math, 'random');
    const records = await load({ limit: 6 });
    expect(random.mock.calls.length > 6).toBe(whole);
    expect(records).toHaveLength(6);
    expect(new Set(urls(records)).size).toBe(6);
    for (const record of records) {
      const i = Number(record.productDetailUrl!.split('/').pop());
      expect(record.productTitle).toBe(make(i).product_title);
    }
    // The loader and three helpers, all ended.
    expect(FakeWorker.created).toHaveLength(4);
    expect(FakeWorker.created.every((w) => w.terminated)).toBe(true);
  });

  it('picks from every part', async () => {
    const seen = new Set<number>();
    for (let run = 0; run < 8; run++) {
      for (const record of await load({ limit: 6 })) {
        seen.add(Math.floor(Number(record.productDetailUrl!.split('/').pop()) / 625));
      }
    }
    expect([...seen].sort()).toEqual([0, 1, 2, 3]);
  });

  it('reads the catalogue whole when the helpers fail to start', async () => {
    mode = 'helpers-missing';
    const records = await load({ limit: 6 });
    expect(new Set(urls(records)).size).toBe(6);
  });

  it('fails as a whole on one bad entry, named by its place in the whole list', async () => {
    body = [...Array.from({ length: 2499 }, (_, i) => entry(i)), 7];
    await expect(load({ limit: 6 })).rejects.toThrow('Catalogue: entry 2499 is not an object');
  });
});

describe('a whole catalogue, read in parts as its body arrives', () => {
  beforeEach(() => {
    chunkBytes = 997;
    mockArrivedPartBytes = 3000;
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  const tricky = (i: number) => ({
    ...entry(i),
    product_title: i % 3 ? `Set "a"},{"of":"${i}"}, {` : `Mug ${i}`,
    variants: [{ size: 'S' }, { size: 'M' }],
  });
  const text = (entries: unknown[]) => JSON.stringify(entries);
  const whole = <T>(make: (i: number) => T) => Array.from({ length: 2500 }, (_, i) => make(i));

  it.each([
    ['on helpers', entry, 1000, 4],
    ['here, the body too small for helpers', entry, 4_000_000, 1],
    ['with texts and nested lists that look like cuts', tricky, 1000, 4],
  ])('brings back every entry as it is, %s', async (_name, make, splitFrom, workers) => {
    mockSplitFromBytes = splitFrom;
    body = whole(make);
    const records = await load();
    expect(records).toHaveLength(2500);
    expect(urls(records)).toEqual(
      whole(entry)
        .map((e) => e.product_detail_url)
        .sort(),
    );
    for (const record of records) {
      const i = Number(record.productDetailUrl!.split('/').pop());
      expect(record.productTitle).toBe(make(i).product_title);
    }
    const [loader] = FakeWorker.created;
    expect(FakeWorker.created).toHaveLength(workers);
    expect(loader.mostAhead).toBeLessThanOrEqual(SLICES_AHEAD);
    if (make === entry) expect(loader.slicesBeforeBody).toBeGreaterThan(0);
    expect(FakeWorker.created.every((w) => w.terminated)).toBe(true);
  });

  it('reads the entries here when the helpers fail to start', async () => {
    mockSplitFromBytes = 1000;
    mode = 'helpers-missing';
    expect(await load()).toHaveLength(2500);
  });

  const bad = whole(entry).map((e, i) =>
    i === 1700 ? 7 : i === 2300 ? { ...e, original_price: 'x' } : e,
  );
  it.each<[string, unknown, string | RegExp]>([
    [
      'a bad entry, named by its place in the whole list',
      bad,
      'Catalogue: entry 1700 is not an object',
    ],
    [
      'a bad entry in the last part',
      whole((i) => (i === 2499 ? { ...entry(i), app_sale_price: 5 } : entry(i))),
      'Catalogue entry: "app_sale_price" must be a string',
    ],
    // The parse of the whole text fails before any entry is read.
    [
      'bad entries and a syntax error after them',
      `${text(bad).slice(0, -40)}}`,
      syntaxErrorOf(`${text(bad).slice(0, -40)}}`),
    ],
    [
      'a cut document',
      text(whole(entry)).slice(0, -3000),
      syntaxErrorOf(text(whole(entry)).slice(0, -3000)),
    ],
    [
      'something after the list',
      `${text(whole(entry))} []`,
      syntaxErrorOf(`${text(whole(entry))} []`),
    ],
    ['not a list', '{"items": []}', 'Catalogue: the document is not a list'],
  ])('fails as the whole read does on %s', async (_name, make, reason) => {
    mockSplitFromBytes = 1000;
    body = make;
    await expect(load()).rejects.toThrow(reason);
    expect(FakeWorker.created.every((w) => w.terminated)).toBe(true);
  });

  it('keeps what the queries read, as for a load read whole', async () => {
    mockArrivedPartBytes = 200;
    body = kListCatalogue;
    const kept = await loadKeptCatalogue('https://shop.example/catalogue.json');
    for (const query of kListQueries) {
      expect(comparable(query, await kept.query(query))).toEqual(
        comparable(query, answerListQuery(kept.records, query)),
      );
    }
    kept.release();
  });
});

describe("today's prices of the wish list, from the worker", () => {
  afterEach(() => jest.restoreAllMocks());

  it.each<[string, number, number, number | undefined]>([
    ['read whole', 4_000_000, 1, 6],
    ['read in parts', 1000, 4, 6],
    // Its entries are read slice by slice, the prices known after the last.
    ['the whole catalogue', 1000, 1, undefined],
  ])(
    'answers links found in any part and those gone, %s',
    async (_name, splitFrom, workers, limit) => {
      mockSplitFromBytes = splitFrom;
      jest.spyOn(console, 'log').mockImplementation(() => undefined);
      let release!: () => void;
      fetchWaits = new Promise((resolve) => (release = resolve));
      let links = [entry(3).product_detail_url];
      const changed = new Set<() => void>();
      const onAnswer = jest.fn();
      const result = load({
        limit,
        wishPrices: {
          links: () => links,
          subscribe: (listener) => {
            changed.add(listener);
            return () => changed.delete(listener);
          },
          onAnswer,
        },
      });
      await new Promise((resolve) => later(() => resolve(undefined)));
      // The stored wish list comes in while the worker downloads.
      links = [2499, 1300, 3, 99999].map((i) => `https://shop.example/p/${i}`);
      for (const listener of changed) listener();
      release();
      const records = await result;
      expect(records).toHaveLength(limit ?? 2500);
      expect(onAnswer).toHaveBeenCalledTimes(1);
      const [{ asked, found }] = onAnswer.mock.calls[0];
      expect(asked).toEqual(links);
      expect(found.map((p: { link: string }) => p.link).sort()).toEqual(links.slice(0, 3).sort());
      expect(found[0]).toMatchObject({ appSalePrice: 1.5, originalPrice: 3, currency: null });
      expect(FakeWorker.created).toHaveLength(workers);
      // Followed only while the load runs.
      expect(changed.size).toBe(0);
    },
  );
});

describe('a kept load', () => {
  const keep = (signal?: AbortSignal) =>
    loadKeptCatalogue('https://shop.example/catalogue.json', { signal });

  it('answers every query in its worker as the rules do on the records it sent', async () => {
    body = kListCatalogue;
    const kept = await keep();
    expect(FakeWorker.created[0].terminated).toBe(false);
    for (const query of kListQueries) {
      const positions = await kept.query(query);
      expect(comparable(query, positions)).toEqual(
        comparable(query, answerListQuery(kept.records, query)),
      );
    }
  });

  it('ends its worker when released or when the load is aborted, and answers no more', async () => {
    const kept = await keep();
    kept.release();
    expect(FakeWorker.created[0].terminated).toBe(true);
    await expect(kept.query(kListQueries[0])).rejects.toMatchObject({ name: 'AbortError' });

    const controller = new AbortController();
    const second = await keep(controller.signal);
    const asked = second.query(kListQueries[0]);
    controller.abort();
    await expect(asked).rejects.toMatchObject({ name: 'AbortError' });
    expect(FakeWorker.created[1].terminated).toBe(true);
  });

  it('settles a query that a newer one of its kind replaced, and answers the newer', async () => {
    body = kListCatalogue;
    const kept = await keep();
    const first = kept.query(kListQueries[1]);
    const second = kept.query(kListQueries[1]);
    await expect(first).rejects.toThrow('replaced by a newer query');
    await expect(second).resolves.toHaveLength(kListCatalogue.length);
  });

  it('leaves a query whose signal aborts without an answer, and answers the next', async () => {
    body = kListCatalogue;
    const kept = await keep();
    const controller = new AbortController();
    const first = kept.query(kListQueries[1], controller.signal);
    controller.abort();
    await expect(first).rejects.toMatchObject({ name: 'AbortError' });
    await expect(kept.query(kListQueries[1])).resolves.toHaveLength(kListCatalogue.length);
  });
});
