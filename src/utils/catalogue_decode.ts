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
  if (value === undefined || value === null) return null;
  let text = typeof value === 'string' ? value : String(value);
  if (text.indexOf('%') >= 0) text = text.replace(/%/g, '');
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

function price(raw: unknown, key: string): number {
  'worklet';
  if (typeof raw !== 'string') fail(`Catalogue entry: "${key}" must be a string`);
  const value = parseStrictDouble(raw);
  if (value === null) fail(`Catalogue entry: "${key}" is not a number: ${raw}`);
  return value;
}

function optionalString(raw: unknown, key: string): string | null {
  'worklet';
  if (raw === undefined || raw === null) return null;
  if (typeof raw !== 'string') fail(`Catalogue entry: "${key}" must be a string or null`);
  return raw;
}

function isObject(value: unknown): value is Record<string, unknown> {
  'worklet';
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function pictureList(pictures: unknown): string[] | null {
  'worklet';
  if (!isObject(pictures)) fail('Catalogue entry: "product_small_image_urls" must be an object');
  const list = pictures.string;
  if (list === undefined || list === null) return null;
  if (!Array.isArray(list))
    fail('Catalogue entry: "product_small_image_urls.string" must be a list');
  for (let i = 0; i < list.length; i++) {
    if (typeof list[i] !== 'string') fail('Catalogue entry: picture links must be strings');
  }
  return list as string[];
}

/**
 * Reads one catalogue entry (snake_case keys, in table order) into `out`; throws on an entry the
 * app cannot show. Filling a caller's object lets the UI thread make `Item`s with one allocation.
 */
export function readCatalogueEntry<T extends CatalogueRecord>(
  entry: Record<string, unknown>,
  out: T,
): T {
  'worklet';
  // Plain property reads (not entry[key] in a helper) keep this loop fast on large catalogues.
  out.appSalePrice = price(entry.app_sale_price, 'app_sale_price');
  out.originalPrice = price(entry.original_price, 'original_price');
  out.productDetailUrl = optionalString(entry.product_detail_url, 'product_detail_url');
  out.productSmallImageUrls = pictureList(entry.product_small_image_urls);
  out.discount = parseDiscount(entry.discount);
  out.productMainImageUrl = optionalString(entry.product_main_image_url, 'product_main_image_url');
  out.productVideoUrl = optionalString(entry.product_video_url, 'product_video_url') ?? '';
  out.promotionLink = optionalString(entry.promotion_link, 'promotion_link');
  out.productTitle = optionalString(entry.product_title, 'product_title');
  out.originalPriceCurrency = optionalString(
    entry.original_price_currency,
    'original_price_currency',
  );
  return out;
}

export function emptyRecord(): CatalogueRecord {
  'worklet';
  return {
    appSalePrice: null,
    originalPrice: null,
    productDetailUrl: null,
    productSmallImageUrls: null,
    discount: null,
    productMainImageUrl: null,
    productVideoUrl: null,
    promotionLink: null,
    productTitle: null,
    originalPriceCurrency: null,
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

/**
 * Catalogue text to shuffled entries, each read into a fresh object from `make`. One bad entry
 * fails the whole catalogue.
 */
export function decodeCatalogueWith<T extends CatalogueRecord>(text: string, make: () => T): T[] {
  'worklet';
  const doc: unknown = JSON.parse(text);
  if (!Array.isArray(doc)) fail('Catalogue: the document is not a list');
  const out: T[] = new Array(doc.length);
  for (let i = 0; i < doc.length; i++) {
    const entry: unknown = doc[i];
    if (!isObject(entry)) fail(`Catalogue: entry ${i} is not an object`);
    out[i] = readCatalogueEntry(entry, make());
  }
  return shuffleInPlace(out);
}

/** Catalogue text to shuffled plain records, for crossing from a worker. */
export function decodeCatalogue(text: string): CatalogueRecord[] {
  'worklet';
  return decodeCatalogueWith(text, emptyRecord);
}

/** The charset named by a Content-Type header, lower-cased; null when it names none. */
export function charsetOf(contentType: string | null | undefined): string | null {
  'worklet';
  if (!contentType) return null;
  const m = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType);
  return m ? m[1].toLowerCase() : null;
}
