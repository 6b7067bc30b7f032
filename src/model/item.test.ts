import { Item, encodeStoredItem } from './item';
import { parseStrictDouble } from '@/platform/catalogue_worker/item_record';

const entry = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  app_sale_price: '19.99',
  original_price: '39.98',
  product_detail_url: 'https://shop.example/p/1',
  product_small_image_urls: {
    string: ['https://shop.example/1a.jpg', 'https://shop.example/1b.jpg'],
  },
  discount: '50%',
  product_main_image_url: 'https://shop.example/1.jpg',
  product_video_url: 'https://shop.example/1.mp4',
  promotion_link: 'https://go.example/1',
  product_title: 'Café Größe lamp',
  original_price_currency: 'USD',
  ...over,
});

describe('Item.fromJson', () => {
  it('reads every field of a catalogue entry', () => {
    const item = Item.fromJson(entry({ unknown_key: 1 }));
    expect(item.toJson()).toEqual({
      appSalePrice: 19.99,
      originalPrice: 39.98,
      productDetailUrl: 'https://shop.example/p/1',
      productSmallImageUrls: ['https://shop.example/1a.jpg', 'https://shop.example/1b.jpg'],
      discount: 50,
      productMainImageUrl: 'https://shop.example/1.jpg',
      productVideoUrl: 'https://shop.example/1.mp4',
      promotionLink: 'https://go.example/1',
      productTitle: 'Café Größe lamp',
      originalPriceCurrency: 'USD',
    });
  });

  it.each([
    [' 19.99 ', 19.99],
    ['0', 0],
    ['-3', -3],
    ['1e3', 1000],
    ['.5', 0.5],
    ['-.5', -0.5],
    ['7.', 7],
    ['0012', 12],
    ['1e308', 1e308],
  ])('parses the price text %j as %p', (text, value) => {
    expect(Item.fromJson(entry({ app_sale_price: text })).appSalePrice).toBe(value);
  });

  it('reads every plain price text to the same double as Number()', () => {
    // Up to 15 digits take a shortcut; longer ones, and any other form, take Number().
    let seed = 7;
    const digit = () => String((seed = (seed * 1103515245 + 12345) % 2147483648) % 10);
    for (let length = 1; length <= 17; length++) {
      for (let point = 0; point <= length; point++) {
        const digits = Array.from({ length }, digit).join('');
        const text = `${digits.slice(0, point)}.${digits.slice(point)}`.replace(/^\.$/, '0');
        expect([text, parseStrictDouble(text)]).toEqual([text, Number(text)]);
        expect([digits, parseStrictDouble(digits)]).toEqual([digits, Number(digits)]);
      }
    }
  });

  it.each([
    ['discount', '15%', 15],
    ['discount', 20, 20],
    ['discount', ' -5 % ', -5],
    ['discount', '0x1F', 31],
    ['discount', '-0x1f%', -31],
    ['discount', '1%5', 15],
    ['discount', '%', null],
    ['discount', '1 5', null],
    ['discount', '99999999999999999999', null],
    ['discount', '15.5%', null],
    ['discount', '', null],
    ['discount', null, null],
    ['discount', true, null],
    ['product_video_url', null, ''],
  ])('maps %s %j to %p', (key, value, expected) => {
    const field = key === 'discount' ? 'discount' : 'productVideoUrl';
    expect(Item.fromJson(entry({ [key]: value }))[field]).toBe(expected);
  });

  it('gives no discount and an empty video link when the keys are missing', () => {
    const e = entry();
    delete e.discount;
    delete e.product_video_url;
    const item = Item.fromJson(e);
    expect(item.discount).toBeNull();
    expect(item.productVideoUrl).toBe('');
  });

  it('gives no picture list for an empty pictures object', () => {
    expect(Item.fromJson(entry({ product_small_image_urls: {} })).productSmallImageUrls).toBeNull();
  });

  it.each([
    ['a price that is a JSON number', { app_sale_price: 19.99 }],
    ['a missing price', { original_price: undefined }],
    ['a null price', { original_price: null }],
    ['trailing junk after a price', { app_sale_price: '12abc' }],
    ['a hexadecimal price', { app_sale_price: '0x10' }],
    ['an "Infinity" price', { app_sale_price: 'Infinity' }],
    ['a "-Infinity" price', { app_sale_price: '-Infinity' }],
    ['a price beyond the double range', { app_sale_price: '1e400' }],
    ['a negative price beyond the double range', { original_price: '-1e400' }],
    ['a binary price', { app_sale_price: '0b1' }],
    ['an octal price', { app_sale_price: '0o7' }],
    ['a price with a separator', { app_sale_price: '1_000' }],
    ['a dangling exponent', { app_sale_price: '1e' }],
    ['an empty price', { app_sale_price: '' }],
    ['a blank price', { app_sale_price: '  ' }],
    ['a lone dot', { app_sale_price: '.' }],
    ['missing pictures', { product_small_image_urls: undefined }],
    ['pictures that are a list', { product_small_image_urls: ['a'] }],
    ['a picture member that is not a list', { product_small_image_urls: { string: 'a' } }],
    ['a title that is a number', { product_title: 5 }],
    ['a link that is an object', { promotion_link: {} }],
  ])('fails on %s', (_name, over) => {
    const e = entry(over);
    for (const [k, v] of Object.entries(over)) if (v === undefined) delete e[k];
    expect(() => Item.fromJson(e)).toThrow();
  });
});

describe('stored form', () => {
  it('writes the ten keys in order, compactly, with prices as doubles', () => {
    const text = encodeStoredItem(
      Item.fromJson(entry({ app_sale_price: '12', original_price: '1e21' })),
    );
    expect(text).toBe(
      '{"appSalePrice":12.0,"originalPrice":1e+21,"productDetailUrl":"https://shop.example/p/1",' +
        '"productSmallImageUrls":["https://shop.example/1a.jpg","https://shop.example/1b.jpg"],' +
        '"discount":50,"productMainImageUrl":"https://shop.example/1.jpg",' +
        '"productVideoUrl":"https://shop.example/1.mp4","promotionLink":"https://go.example/1",' +
        '"productTitle":"Café Größe lamp","originalPriceCurrency":"USD"}',
    );
  });

  it.each([
    ['a full item', entry()],
    [
      'an item without video, discount or pictures',
      entry({ product_video_url: null, discount: null, product_small_image_urls: {} }),
    ],
    [
      'an item with only prices',
      { app_sale_price: '0', original_price: '199.99', product_small_image_urls: {} },
    ],
  ])('round-trips %s with every field unchanged', (_name, e) => {
    const item = Item.fromJson(e);
    const back = Item.jsonFromSharedToFav(JSON.parse(encodeStoredItem(item)));
    expect(back.toJson()).toEqual(item.toJson());
  });

  it('keeps an absent video link absent when reading the stored form', () => {
    expect(Item.jsonFromSharedToFav({ productDetailUrl: 'x' }).productVideoUrl).toBeNull();
  });

  it('writes a price too large for JSON as null instead of failing the save', () => {
    const item = new Item({ productDetailUrl: 'x', originalPrice: Infinity });
    expect(JSON.parse(encodeStoredItem(item)).originalPrice).toBeNull();
  });

  it('reads a price stored as a plain integer', () => {
    expect(Item.jsonFromSharedToFav({ appSalePrice: 12 }).appSalePrice).toBe(12);
  });

  it.each([
    ['a price as text', { appSalePrice: '12.0' }],
    ['a price beyond the double range', JSON.parse('{"originalPrice": 1e400}')],
    ['a fractional discount', { discount: 1.5 }],
    ['a title as a number', { productTitle: 3 }],
    ['pictures as an object', { productSmallImageUrls: { string: [] } }],
    ['a picture that is not text', { productSmallImageUrls: [1] }],
  ])('rejects %s', (_name, map) => {
    expect(() => Item.jsonFromSharedToFav(map)).toThrow();
  });
});

describe('equality', () => {
  it('is by product link alone', () => {
    const a = Item.fromJson(entry());
    expect(a.equals(Item.fromJson(entry({ product_title: 'Other', app_sale_price: '1' })))).toBe(
      true,
    );
    expect(a.equals(Item.fromJson(entry({ product_detail_url: 'https://shop.example/p/2' })))).toBe(
      false,
    );
    expect(new Item({}).equals(new Item({ productTitle: 'x' }))).toBe(true);
    expect(a.equals({ productDetailUrl: a.productDetailUrl })).toBe(false);
  });
});

it('renders its fields for diagnostics', () => {
  const text = Item.fromJson(entry()).toString();
  expect(text.split('\n\n')).toHaveLength(10);
  expect(text).toMatch(/^appSalePrice => 19\.99\n\noriginalPrice => 39\.98/);
  expect(text).toContain('productSmallImageUrls = [');
});
