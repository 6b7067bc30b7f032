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
