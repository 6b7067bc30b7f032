import { decodeCatalogueBodyWithWishPrices, fetchCatalogueBody } from './download';
import { loadCatalogueOffThread } from './in_process';

jest.mock('./download', () => ({
  ...jest.requireActual('./download'),
  fetchCatalogueBody: jest.fn(),
}));
const fetchBody = fetchCatalogueBody as jest.MockedFunction<typeof fetchCatalogueBody>;

const link = (i: number) => `https://shop.example/p/${i}`;
const entry = (i: number, sale = '1.50', currency: string | null = 'USD') => ({
  app_sale_price: sale,
  original_price: '3',
  product_detail_url: link(i),
  product_small_image_urls: { string: [] },
  original_price_currency: currency,
});
const bytesOf = (doc: unknown) => new TextEncoder().encode(JSON.stringify(doc)).buffer;
// Link 7 twice: a catalogue may list an item more than once.
const catalogue = [...Array.from({ length: 50 }, (_, i) => entry(i)), entry(7)];

describe("today's prices from the decode", () => {
  it('answers the links found, once each, beside the limited records', () => {
    const { records, wishPrices } = decodeCatalogueBodyWithWishPrices(bytesOf(catalogue), null, 6, [
      link(7),
      link(49),
      link(999),
    ]);
    expect(records).toHaveLength(6);
    expect(wishPrices.sort((a, b) => a.link.localeCompare(b.link))).toEqual([
      { link: link(49), appSalePrice: 1.5, originalPrice: 3, currency: 'USD' },
      { link: link(7), appSalePrice: 1.5, originalPrice: 3, currency: 'USD' },
    ]);
  });

  // Links that differ in one character, or only in their length, are told apart exactly.
  const base = 'https://shop.example/item/4000000123.html';
  const awkward = [
    ['', 'a', 'é🔥', base],
    [base.replace('https', 'http_'), base.replace('item', 'itam'), `${base}?ref=a`],
    [`${'x'.repeat(40)}${base}`, `${'y'.repeat(40)}${base}`],
    ['https://shop.example/p/1', 'https://shop.example/p/2', 'https://shop.example/p/10'],
  ];
  it.each(awkward.flatMap((group) => [6, undefined].map((limit) => [group, limit] as const)))(
    'finds exactly the links asked, in catalogue order: %j, limit %s',
    (group, limit) => {
      const listed = group.map((link, i) => ({
        ...entry(i, `${i + 1}`),
        product_detail_url: link,
      }));
      // Near misses of the links asked first (one longer, one of the same length and ending),
      // then a dearer twin of the first.
      const nearMisses = group.flatMap((link) => [`${link}#`, `#${link.slice(1)}`]);
      const doc = [
        ...nearMisses.map((link, i) => ({ ...entry(i, '77'), product_detail_url: link })),
        ...listed,
        { ...listed[0], app_sale_price: '99' },
        ...Array.from({ length: 10 }, (_, i) => entry(100 + i)),
      ];
      const asked = [...group.slice(1), group[0], 'https://shop.example/gone'];
      const { wishPrices } = decodeCatalogueBodyWithWishPrices(bytesOf(doc), null, limit, asked);
      expect(wishPrices).toEqual(
        group.map((link, i) => ({ link, appSalePrice: i + 1, originalPrice: 3, currency: 'USD' })),
      );
    },
  );

  it('fails as the plain decode does, whatever the links', () => {
    expect(() =>
      decodeCatalogueBodyWithWishPrices(bytesOf([entry(1), { app_sale_price: 2 }]), null, 6, [
        link(1),
      ]),
    ).toThrow(/app_sale_price/);
  });

  it('asks for the wish list as it is once the download is in, and answers before resolving', async () => {
    let links = [link(1)];
    fetchBody.mockImplementation(async () => {
      // The stored wish list arrives while the body downloads.
      links = [link(1), link(2), link(404)];
      return { bytes: bytesOf(catalogue), charset: null };
    });
    const onAnswer = jest.fn();
    const records = await loadCatalogueOffThread('https://shop.example/c.json', {
      limit: 6,
      wishPrices: { links: () => links, subscribe: () => () => undefined, onAnswer },
    });
    expect(records).toHaveLength(6);
    expect(onAnswer).toHaveBeenCalledTimes(1);
    const [answer] = onAnswer.mock.calls[0];
    expect(answer.asked).toEqual([link(1), link(2), link(404)]);
    expect(answer.found.map((p: { link: string }) => p.link).sort()).toEqual([link(1), link(2)]);
  });
});
