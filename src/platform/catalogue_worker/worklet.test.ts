import path from 'node:path';

import { decodeCatalogueBody, decodeCatalogueBodyWithWishPrices } from './download';
import { answerListQuery } from './list_rules';
import {
  bareRuntime,
  bufferIn,
  loadForAndroid,
  sequence,
  unpackInto,
  type Worklet,
} from './testing/android_worklets';
import { comparable, kListCatalogue, kListQueries } from './testing/list_cases';

const entries = [
  ['Café Crème', '12.50'],
  ['Größe Ñandú', '9'],
  ['日本の急須 🔥', ' 3.25 '],
  ['Smörgås', '100'],
].map(([title, price], i) => ({
  app_sale_price: price,
  original_price: '200.00',
  product_detail_url: `https://shop.example/p/${i}`,
  product_small_image_urls: { string: [`https://shop.example/p/${i}.jpg`] },
  discount: `${10 * i}%`,
  product_title: title,
}));
const utf8Catalogue = new TextEncoder().encode(JSON.stringify(entries));
// Every single byte, as a title: a web page reads these by the windows-1252 table.
const singleByteCatalogue = Uint8Array.from([
  ...new TextEncoder().encode(
    '[{"app_sale_price":"1","original_price":"2","product_small_image_urls":{},"product_title":"',
  ),
  ...Array.from({ length: 256 - 32 }, (_, i) => i + 32).filter((b) => b !== 0x22 && b !== 0x5c),
  ...new TextEncoder().encode('"}]'),
]);

describe('the decode worklet in a bare worklet runtime', () => {
  const exported = loadForAndroid(path.join(__dirname, 'download.ts'));
  const worklet = exported.decodeCatalogueBody as Worklet;

  function runInRuntime(
    bytes: Uint8Array,
    charset: string | null,
    limit?: number,
    step: Worklet = worklet,
    ...more: unknown[]
  ): unknown {
    const context = bareRuntime(sequence(42));
    const fn = unpackInto(context, step) as (...args: unknown[]) => unknown;
    return JSON.parse(JSON.stringify(fn(bufferIn(context, bytes), charset, limit, ...more)));
  }

  function runDirectly(bytes: Uint8Array, charset: string | null, limit?: number): unknown {
    jest.spyOn(Math, 'random').mockImplementation(sequence(42));
    try {
      return decodeCatalogueBody(bytes.slice().buffer, charset, limit);
    } finally {
      jest.restoreAllMocks();
    }
  }

  it('is a worklet after the transform', () => {
    expect(worklet.__workletHash).toEqual(expect.any(Number));
  });

  it.each<[string, Uint8Array, string | null, number | undefined]>([
    ['UTF-8 text, named', utf8Catalogue, 'utf-8', undefined],
    ['UTF-8 text, unlabelled', utf8Catalogue, null, undefined],
    ['every single byte as iso-8859-1', singleByteCatalogue, 'iso-8859-1', undefined],
    ['every single byte as us-ascii', singleByteCatalogue, 'us-ascii', undefined],
    ['UTF-8 text, two of it', utf8Catalogue, 'utf-8', 2],
  ])('gives what the direct call gives for %s', (_name, bytes, charset, limit) => {
    const direct = runDirectly(bytes, charset, limit);
    expect(runInRuntime(bytes, charset, limit)).toEqual(direct);
  });

  it.each([
    ['malformed UTF-8', Uint8Array.from([0x5b, 0xff, 0x5d]), null, /utf-8/i],
    ['a document that is no list', new TextEncoder().encode('{"a":1}'), 'utf-8', /not a list/],
    [
      'a price beyond the double range',
      new TextEncoder().encode(JSON.stringify([{ ...entries[0], app_sale_price: '1e400' }])),
      'utf-8',
      /not a number: 1e400/,
    ],
  ])('fails on %s there too', (_name, bytes, charset, message) => {
    expect(() => runDirectly(bytes, charset)).toThrow();
    expect(() => runInRuntime(bytes, charset)).toThrow(message);
  });

  it.each([
    ['two of it', 2],
    ['the whole of it', undefined],
  ])("looks up the wish list's links there as well, reading %s", (_name, limit) => {
    const withPrices = exported.decodeCatalogueBodyWithWishPrices as Worklet;
    expect(withPrices.__workletHash).toEqual(expect.any(Number));
    const links = [entries[2].product_detail_url, 'https://shop.example/gone'];
    const inRuntime = runInRuntime(utf8Catalogue, null, limit, withPrices, links);
    jest.spyOn(Math, 'random').mockImplementation(sequence(42));
    const direct = decodeCatalogueBodyWithWishPrices(
      utf8Catalogue.slice().buffer,
      null,
      limit,
      links,
    );
    jest.restoreAllMocks();
    expect(inRuntime).toEqual(direct);
    expect(direct.wishPrices).toEqual([
      { link: links[0], appSalePrice: 3.25, originalPrice: 200, currency: null },
    ]);
  });
});

describe('the kept catalogue in a bare worklet runtime', () => {
  const exported = loadForAndroid(path.join(__dirname, 'kept_catalogue.ts'));
  const bytes = new TextEncoder().encode(JSON.stringify(kListCatalogue));
  const context = bareRuntime(sequence(7));
  const inRuntime = (name: string) =>
    unpackInto(context, exported[name] as Worklet) as (...args: unknown[]) => unknown;
  const records = inRuntime('decodeAndKeep')(bufferIn(context, bytes), null, 3) as unknown[];
  const answerKept = inRuntime('answerKept');
  // The records as the UI thread receives them.
  const received = JSON.parse(JSON.stringify(records));

  it.each(kListQueries.map((query) => [JSON.stringify(query), query] as const))(
    'answers %s as the rules do on the records it sent',
    (_name, query) => {
      const positions = answerKept(3, JSON.parse(JSON.stringify(query))) as Int32Array;
      const direct = answerListQuery(received, query);
      expect(comparable(query, Int32Array.from(positions))).toEqual(comparable(query, direct));
    },
  );

  it('keeps each slot apart, and a dropped slot answers no more', () => {
    expect(() => answerKept(4, kListQueries[0])).toThrow(/no catalogue/);
    inRuntime('dropKept')(3);
    expect(() => answerKept(3, kListQueries[0])).toThrow(/no catalogue/);
  });
});
