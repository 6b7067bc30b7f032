import type { WishPriceAnswer } from '@/platform/catalogue_worker/types';

import {
  formatPrice,
  getItemListFromURL,
  isTabletSize,
  parseCatalogueItems,
} from './helper_functions';

describe('formatPrice', () => {
  it.each([
    [12.5, '12.50'],
    [3, '3.00'],
    [1.005, '1.00'],
    [0.125, '0.13'],
    [199.999, '200.00'],
    [0, '0.00'],
  ])('%p → %s', (price, text) => expect(formatPrice(price)).toBe(text));
});

describe('device class', () => {
  it.each([
    [600, 900, true],
    [599.9, 900, false],
    [1180, 820, true],
    [390, 844, false],
  ])('%p×%p is a tablet: %p', (w, h, tablet) => expect(isTabletSize(w, h)).toBe(tablet));
});

const entry = (i: number, over: Record<string, unknown> = {}) => ({
  app_sale_price: `${i}.5`,
  original_price: `${i + 10}`,
  product_detail_url: `https://shop.example/p/${i}`,
  product_small_image_urls: { string: [] },
  ...over,
});

describe('parseCatalogueItems', () => {
  it('gives an empty list for an empty catalogue', () => {
    expect(parseCatalogueItems('[]')).toEqual([]);
  });

  it('keeps every entry and shuffles them anew on each call', () => {
    const text = JSON.stringify(Array.from({ length: 50 }, (_, i) => entry(i)));
    const a = parseCatalogueItems(text).map((x) => x.productDetailUrl);
    const b = parseCatalogueItems(text).map((x) => x.productDetailUrl);
    expect([...a].sort()).toEqual([...b].sort());
    expect(new Set(a).size).toBe(50);
    expect(a).not.toEqual(b); // 1 in 50! to collide
  });

  it.each([
    ['text that is not JSON', '<html>Not found</html>'],
    ['a cut document', JSON.stringify([entry(1), entry(2)]).slice(0, 40)],
    ['an object instead of a list', JSON.stringify({ items: [entry(1)] })],
    ['an entry that is not an object', JSON.stringify([entry(1), 'x'])],
    ['an entry that is a list', JSON.stringify([entry(1), []])],
    [
      'one entry without a sale price',
      JSON.stringify([entry(1), { ...entry(2), app_sale_price: undefined }]),
    ],
    ['a price that is not a number', JSON.stringify([entry(1, { original_price: '12abc' })])],
  ])('fails as a whole on %s', (_name, text) => {
    expect(() => parseCatalogueItems(text)).toThrow();
  });
});

describe('getItemListFromURL', () => {
  const catalogue = Array.from({ length: 10 }, (_, i) => entry(i));
  let arrived: () => void;
  beforeEach(() => {
    const download = new Promise<void>((resolve) => (arrived = resolve));
    global.fetch = jest.fn(async () => {
      await download;
      const bytes = new TextEncoder().encode(JSON.stringify(catalogue));
      return {
        arrayBuffer: async () => bytes.buffer,
        headers: { get: () => 'application/json' },
      };
    }) as unknown as typeof fetch;
  });
  afterEach(() => jest.restoreAllMocks());

  it('shuffles the whole catalogue before it keeps the first `limit` items', async () => {
    // The first swap brings the last entry to the front; the others leave their places.
    jest.spyOn(Math, 'random').mockReturnValueOnce(0).mockReturnValue(0.999999);
    arrived();
    const items = await getItemListFromURL({ limit: 2 });
    expect(items.map((x) => x.productDetailUrl)).toEqual([
      'https://shop.example/p/9',
      'https://shop.example/p/1',
    ]);
  });

  it('fails with an AbortError, and gives no items, when aborted during the download', async () => {
    const controller = new AbortController();
    const result = getItemListFromURL({ signal: controller.signal });
    controller.abort();
    arrived();
    await expect(result).rejects.toMatchObject({ name: 'AbortError' });
  });

  it("answers the saved items' prices only once the stored wish list is in", async () => {
    let links: string[] = [];
    let read = () => {};
    const answers: WishPriceAnswer[] = [];
    const result = getItemListFromURL({
      limit: 2,
      wishPrices: {
        links: () => links,
        subscribe: () => () => undefined,
        onAnswer: (answer) => answers.push(answer),
        read: () => new Promise<void>((resolve) => (read = resolve)),
      },
    });
    arrived();
    // The download is in before storage has answered.
    await new Promise((resolve) => setTimeout(resolve, 0));
    links = ['https://shop.example/p/3'];
    read();
    await result;
    expect(answers.map(({ asked, found }) => [asked, found.map((price) => price.link)])).toEqual([
      [['https://shop.example/p/3'], ['https://shop.example/p/3']],
    ]);
  });
});
