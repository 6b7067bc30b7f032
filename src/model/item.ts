import {
  emptyRecord,
  readCatalogueEntry,
  type ItemRecord,
} from '@/platform/catalogue_worker/item_record';

export type ItemFields = ItemRecord;

/** The stored (camelCase) form of a favourite: the same ten fields, by the same names. */
export type StoredItemJson = ItemRecord;

const STRING_FIELDS = [
  'productDetailUrl',
  'productMainImageUrl',
  'productVideoUrl',
  'promotionLink',
  'productTitle',
  'originalPriceCurrency',
] as const;

// Every key present: a fresh item reads them as own properties, which is what keeps it cheap.
const NO_FIELDS: Partial<ItemFields> = emptyRecord();

/** One catalogue offer. Immutable; identity is `productDetailUrl`. */
export class Item {
  readonly appSalePrice: number | null;
  readonly originalPrice: number | null;
  readonly productDetailUrl: string | null;
  readonly productSmallImageUrls: string[] | null;
  readonly discount: number | null;
  readonly productMainImageUrl: string | null;
  readonly productVideoUrl: string | null;
  readonly promotionLink: string | null;
  readonly productTitle: string | null;
  readonly originalPriceCurrency: string | null;

  constructor(f: Partial<ItemFields> = NO_FIELDS) {
    this.appSalePrice = f.appSalePrice ?? null;
    this.originalPrice = f.originalPrice ?? null;
    this.productDetailUrl = f.productDetailUrl ?? null;
    this.productSmallImageUrls = f.productSmallImageUrls ?? null;
    this.discount = f.discount ?? null;
    this.productMainImageUrl = f.productMainImageUrl ?? null;
    this.productVideoUrl = f.productVideoUrl ?? null;
    this.promotionLink = f.promotionLink ?? null;
    this.productTitle = f.productTitle ?? null;
    this.originalPriceCurrency = f.originalPriceCurrency ?? null;
  }

  /** From one catalogue entry (snake_case keys); throws on an entry that is not usable. */
  static fromJson(map: Record<string, unknown>): Item {
    return new Item(readCatalogueEntry(map));
  }

  /** From the stored form; throws when a value has the wrong kind. */
  static jsonFromSharedToFav(map: Record<string, unknown>): Item {
    const fields: Partial<ItemFields> = {
      appSalePrice: storedNumber(map, 'appSalePrice'),
      originalPrice: storedNumber(map, 'originalPrice'),
      discount: storedInteger(map, 'discount'),
      productSmallImageUrls: storedStringList(map, 'productSmallImageUrls'),
    };
    for (const key of STRING_FIELDS) {
      const value = map[key];
      if (value === undefined || value === null) continue;
      if (typeof value !== 'string') throw new Error(`Stored item: "${key}" must be a string`);
      fields[key] = value;
    }
    return new Item(fields);
  }

  toJson(): StoredItemJson {
    return {
      appSalePrice: this.appSalePrice,
      originalPrice: this.originalPrice,
      productDetailUrl: this.productDetailUrl,
      productSmallImageUrls: this.productSmallImageUrls ? [...this.productSmallImageUrls] : null,
      discount: this.discount,
      productMainImageUrl: this.productMainImageUrl,
      productVideoUrl: this.productVideoUrl,
      promotionLink: this.promotionLink,
      productTitle: this.productTitle,
      originalPriceCurrency: this.originalPriceCurrency,
    };
  }

  equals(other: unknown): boolean {
    return other instanceof Item && other.productDetailUrl === this.productDetailUrl;
  }

  toString(): string {
    return [
      `appSalePrice => ${this.appSalePrice}`,
      `originalPrice => ${this.originalPrice}`,
      `productDetailUrl => ${this.productDetailUrl}`,
      `productSmallImageUrls = ${this.productSmallImageUrls ? `[${this.productSmallImageUrls.join(', ')}]` : null}`,
      `discount => ${this.discount}`,
      `productMainImageUrl => ${this.productMainImageUrl}`,
      `productVideoUrl => ${this.productVideoUrl}`,
      `promotionLink => ${this.promotionLink}`,
      `productTitle => ${this.productTitle}`,
      `originalPriceCurrency => ${this.originalPriceCurrency}`,
    ].join('\n\n');
  }
}

/** A sale price of 0 (or none at all) means the item is sold at its original price. */
export function hasSalePrice(appSalePrice: number | null): appSalePrice is number {
  return appSalePrice !== null && appSalePrice !== 0;
}

function storedNumber(map: Record<string, unknown>, key: string): number | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  // JSON.parse cannot tell 12 from 12.0, so a price stored as a plain integer is read as well.
  // JSON.parse reads 1e400 as Infinity; refused like the catalogue's text.
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new Error(`Stored item: "${key}" must be a finite number`);
  }
  return value;
}

function storedInteger(map: Record<string, unknown>, key: string): number | null {
  const value = storedNumber(map, key);
  if (value !== null && !Number.isInteger(value)) {
    throw new Error(`Stored item: "${key}" must be an integer`);
  }
  return value;
}

function storedStringList(map: Record<string, unknown>, key: string): string[] | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value) || value.some((v) => typeof v !== 'string')) {
    throw new Error(`Stored item: "${key}" must be a list of strings`);
  }
  return value as string[];
}

/** A double as JSON that keeps it a double on the way back: 12.0, 199.99, 1e+21. */
function doubleToJson(value: number | null): string {
  if (value === null || !Number.isFinite(value)) return 'null'; // JSON has no Infinity or NaN
  const text = String(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

/** The compact stored text of an item: its ten keys in order, prices always written as doubles. */
export function encodeStoredItem(item: Item): string {
  const j = item.toJson();
  return (
    `{"appSalePrice":${doubleToJson(j.appSalePrice)}` +
    `,"originalPrice":${doubleToJson(j.originalPrice)}` +
    `,"productDetailUrl":${JSON.stringify(j.productDetailUrl)}` +
    `,"productSmallImageUrls":${JSON.stringify(j.productSmallImageUrls)}` +
    `,"discount":${JSON.stringify(j.discount)}` +
    `,"productMainImageUrl":${JSON.stringify(j.productMainImageUrl)}` +
    `,"productVideoUrl":${JSON.stringify(j.productVideoUrl)}` +
    `,"promotionLink":${JSON.stringify(j.promotionLink)}` +
    `,"productTitle":${JSON.stringify(j.productTitle)}` +
    `,"originalPriceCurrency":${JSON.stringify(j.originalPriceCurrency)}}`
  );
}
