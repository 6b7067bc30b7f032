// Worklets capture what they call when defined: helpers stay above their callers.
// The catalogue decode step. Everything here is plain data and self-contained functions, so it can
// run unchanged in a Web Worker, a worklet runtime and Jest; `Item`s are made from the records on
// the UI thread.

export type CatalogueRecord = {
  appSalePrice: number | null;
  originalPrice: number | null;
  productDetailUrl: string | null;
  productSmallImageUrls: string[] | null;
  discount: number | null;
  productMainImageUrl: string | null;
  productVideoUrl: string | null;
  promotionLink: string | null;
  productTitle: string | null;
  originalPriceCurrency: string | null;
};

/** A decimal number as text, strictly (no trailing junk, no hex, no "Infinity"); null otherwise. */
export function parseStrictDouble(text: string): number | null {
  'worklet';
  return /^\s*[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?\s*$/.test(text) ? Number(text) : null;
}

/** Discount text such as "35%", "-5", "0x1F" as an integer; null when it is not one. */
export function parseDiscount(value: unknown): number | null {
  'worklet';
  const text = (value === undefined ? 'null' : String(value)).replace(/%/g, '');
  const m = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))\s*$/.exec(text);
  if (m === null) return null;
  const magnitude = m[2] !== undefined ? parseInt(m[2], 16) : Number(m[3]);
  if (!Number.isSafeInteger(magnitude)) return null;
  return m[1] === '-' ? -magnitude : magnitude;
}

function fail(message: string): never {
  'worklet';
  throw new Error(message);
}

function price(entry: Record<string, unknown>, key: string): number {
  'worklet';
  const raw = entry[key];
  if (typeof raw !== 'string') fail(`Catalogue entry: "${key}" must be a string`);
  const value = parseStrictDouble(raw);
  if (value === null) fail(`Catalogue entry: "${key}" is not a number: ${raw}`);
  return value;
}

function optionalString(entry: Record<string, unknown>, key: string): string | null {
  'worklet';
  const raw = entry[key];
  if (raw === undefined || raw === null) return null;
  if (typeof raw !== 'string') fail(`Catalogue entry: "${key}" must be a string or null`);
  return raw;
}

function isObject(value: unknown): value is Record<string, unknown> {
  'worklet';
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** One catalogue entry (snake_case keys) as a record; throws on an entry the app cannot show. */
export function catalogueEntryToRecord(entry: Record<string, unknown>): CatalogueRecord {
  'worklet';
  const appSalePrice = price(entry, 'app_sale_price');
  const originalPrice = price(entry, 'original_price');
  const productDetailUrl = optionalString(entry, 'product_detail_url');
  const pictures = entry.product_small_image_urls;
  if (!isObject(pictures)) fail('Catalogue entry: "product_small_image_urls" must be an object');
  const list = pictures.string;
  let productSmallImageUrls: string[] | null = null;
  if (list !== undefined && list !== null) {
    if (!Array.isArray(list))
      fail('Catalogue entry: "product_small_image_urls.string" must be a list');
    for (let i = 0; i < list.length; i++) {
      if (typeof list[i] !== 'string') fail('Catalogue entry: picture links must be strings');
    }
    productSmallImageUrls = list as string[];
  }
  const discount = parseDiscount(entry.discount);
  const productMainImageUrl = optionalString(entry, 'product_main_image_url');
  const productVideoUrl = optionalString(entry, 'product_video_url') ?? '';
  const promotionLink = optionalString(entry, 'promotion_link');
  const productTitle = optionalString(entry, 'product_title');
  const originalPriceCurrency = optionalString(entry, 'original_price_currency');
  return {
    appSalePrice,
    originalPrice,
    productDetailUrl,
    productSmallImageUrls,
    discount,
    productMainImageUrl,
    productVideoUrl,
    promotionLink,
    productTitle,
    originalPriceCurrency,
  };
}

/** Fisher–Yates, from the end. */
export function shuffleInPlace<T>(list: T[], random: () => number = Math.random): T[] {
  'worklet';
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    const t = list[i];
    list[i] = list[j];
    list[j] = t;
  }
  return list;
}

/** Catalogue text to shuffled records. One bad entry fails the whole catalogue. */
export function decodeCatalogue(text: string): CatalogueRecord[] {
  'worklet';
  const doc: unknown = JSON.parse(text);
  if (!Array.isArray(doc)) fail('Catalogue: the document is not a list');
  const out: CatalogueRecord[] = new Array(doc.length);
  for (let i = 0; i < doc.length; i++) {
    const entry: unknown = doc[i];
    if (!isObject(entry)) fail(`Catalogue: entry ${i} is not an object`);
    out[i] = catalogueEntryToRecord(entry);
  }
  return shuffleInPlace(out);
}

/** The charset named by a Content-Type header, lower-cased; null when it names none. */
export function charsetOf(contentType: string | null | undefined): string | null {
  'worklet';
  if (!contentType) return null;
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return m ? m[1].toLowerCase() : null;
}
