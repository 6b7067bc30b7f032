// The ten fields of an item as plain data, and the readers of its catalogue form. Everything here
// is plain data and self-contained 'worklet' functions, so the catalogue decode step can run it
// unchanged in a worklet runtime, a Web Worker and Jest. Worklets capture what they call when
// they are defined: helpers stay above their callers.

export type ItemRecord = {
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

function isSpace(c: number): boolean {
  'worklet';
  // The white space that Number() also trims: ASCII, no-break, line separators, BOM.
  return (
    c === 32 ||
    (c >= 9 && c <= 13) ||
    c === 0xa0 ||
    c === 0x1680 ||
    (c >= 0x2000 && c <= 0x200a) ||
    c === 0x2028 ||
    c === 0x2029 ||
    c === 0x202f ||
    c === 0x205f ||
    c === 0x3000 ||
    c === 0xfeff
  );
}

function isDigit(c: number): boolean {
  'worklet';
  return c >= 48 && c <= 57;
}

/**
 * The usual price text, "12.99": digits with at most one point, 15 characters at most; -1 for any
 * other text. Up to 15 digits are an exact integer and a power of ten up to 10^14 is exact, so one
 * division gives the correctly rounded double, as Number() does, at a fraction of its cost.
 */
function plainDecimal(text: string): number {
  'worklet';
  const n = text.length;
  if (n === 0 || n > 15) return -1;
  let digits = 0;
  let scale = 1;
  let point = false;
  let count = 0;
  for (let i = 0; i < n; i++) {
    const c = text.charCodeAt(i);
    if (c >= 48 && c <= 57) {
      digits = digits * 10 + (c - 48);
      count++;
      if (point) scale *= 10;
    } else if (c === 46 && !point) {
      point = true;
    } else {
      return -1;
    }
  }
  return count === 0 ? -1 : digits / scale;
}

/**
 * A finite decimal number as text, strictly: optional sign, digits with an optional fraction and
 * exponent, white space around it. No trailing junk, hex, "Infinity" or a value beyond the double
 * range ("1e400"). Null otherwise.
 */
export function parseStrictDouble(text: string): number | null {
  'worklet';
  const plain = plainDecimal(text);
  if (plain >= 0) return plain;
  // Number() reads exactly that grammar plus a few extras, ruled out by looking at the first
  // characters: empty or blank text (0), "Infinity", and 0x/0b/0o literals. This runs twice for
  // every catalogue entry, so it avoids a regex.
  const value = Number(text);
  // NaN, and the infinities that an exponent beyond the range reads as.
  if (value !== value || value === Infinity || value === -Infinity) return null;
  const n = text.length;
  let i = 0;
  while (i < n && isSpace(text.charCodeAt(i))) i++;
  let c = text.charCodeAt(i);
  if (c === 43 || c === 45) c = text.charCodeAt(++i); // + -
  if (c === 46) return value; // ".5"
  if (!isDigit(c)) return null;
  if (c === 48) {
    const next = text.charCodeAt(i + 1) | 32;
    if (next === 120 || next === 98 || next === 111) return null; // x b o
  }
  return value;
}

function hexValue(c: number): number {
  'worklet';
  if (c >= 48 && c <= 57) return c - 48;
  const lower = c | 32;
  return lower >= 97 && lower <= 102 ? lower - 87 : -1;
}

/**
 * An integer as text in text[start, end): optional sign, decimal digits or 0x and hex digits,
 * white space around. Null otherwise.
 */
export function parseStrictInteger(text: string, start = 0, end = text.length): number | null {
  'worklet';
  let i = start;
  while (i < end && isSpace(text.charCodeAt(i))) i++;
  while (end > i && isSpace(text.charCodeAt(end - 1))) end--;
  let negative = false;
  if (i < end && (text.charCodeAt(i) === 43 || text.charCodeAt(i) === 45)) {
    negative = text.charCodeAt(i) === 45;
    i++;
  }
  let base = 10;
  if (i + 1 < end && text.charCodeAt(i) === 48 && (text.charCodeAt(i + 1) | 32) === 120) {
    base = 16;
    i += 2;
  }
  if (i === end) return null;
  let magnitude = 0;
  for (; i < end; i++) {
    const d = hexValue(text.charCodeAt(i));
    if (d < 0 || d >= base) return null;
    magnitude = magnitude * base + d;
  }
  if (!Number.isSafeInteger(magnitude)) return null;
  return negative ? -magnitude : magnitude;
}

/** The discount: the value's text with every "%" dropped, as an integer ("35%" → 35). */
export function parseDiscount(value: unknown): number | null {
  'worklet';
  if (value === undefined || value === null) return null;
  const text = typeof value === 'string' ? value : String(value);
  const percent = text.indexOf('%');
  if (percent < 0) return parseStrictInteger(text);
  // The usual "35%": read up to the sign rather than making a new string.
  if (percent === text.length - 1) return parseStrictInteger(text, 0, percent);
  return parseStrictInteger(text.replace(/%/g, ''));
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

export function isObject(value: unknown): value is Record<string, unknown> {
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

/** One catalogue entry (snake_case keys, read in table order); throws on one the app cannot show. */
export function readCatalogueEntry(entry: Record<string, unknown>): ItemRecord {
  'worklet';
  // One literal with plain property reads (not entry[key] in a helper) keeps large catalogues fast.
  return {
    appSalePrice: price(entry.app_sale_price, 'app_sale_price'),
    originalPrice: price(entry.original_price, 'original_price'),
    productDetailUrl: optionalString(entry.product_detail_url, 'product_detail_url'),
    productSmallImageUrls: pictureList(entry.product_small_image_urls),
    discount: parseDiscount(entry.discount),
    productMainImageUrl: optionalString(entry.product_main_image_url, 'product_main_image_url'),
    productVideoUrl: optionalString(entry.product_video_url, 'product_video_url') ?? '',
    promotionLink: optionalString(entry.promotion_link, 'promotion_link'),
    productTitle: optionalString(entry.product_title, 'product_title'),
    originalPriceCurrency: optionalString(entry.original_price_currency, 'original_price_currency'),
  };
}

export function emptyRecord(): ItemRecord {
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
