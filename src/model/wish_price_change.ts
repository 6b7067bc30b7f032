import { hasSalePrice, type Item } from '@/model/item';
import type { WishPrice } from '@/platform/catalogue_worker/types';

/** What today's catalogue says about a saved item, against the prices it was saved with. */
export type WishPriceChange =
  | { kind: 'dropped'; saved: number; today: number; percent: number }
  | { kind: 'higher'; today: WishPrice }
  | { kind: 'gone' }
  /** Same price, or nothing to compare: not asked, a price missing, another currency. */
  | { kind: 'unchanged' };

/** Today's entry of a link: its prices, 'gone' when the catalogue no longer has it. */
export type TodaysPrice = WishPrice | 'gone';

const UNCHANGED: WishPriceChange = { kind: 'unchanged' };
const GONE: WishPriceChange = { kind: 'gone' };

/** The price the item sells at: its sale price, or its original price when it has no sale. */
export function sellingPrice(appSalePrice: number | null, originalPrice: number | null) {
  const price = hasSalePrice(appSalePrice) ? appSalePrice : originalPrice;
  return price !== null && Number.isFinite(price) && price > 0 ? price : null;
}

/**
 * Compares a saved favourite with today's catalogue. Prices in different currencies, or a side
 * without a usable price, give no label rather than a wrong one.
 */
export function wishPriceChange(
  saved: Pick<Item, 'appSalePrice' | 'originalPrice' | 'originalPriceCurrency'>,
  today: TodaysPrice | undefined,
): WishPriceChange {
  if (today === undefined) return UNCHANGED;
  if (today === 'gone') return GONE;
  if (saved.originalPriceCurrency !== today.currency) return UNCHANGED;
  const before = sellingPrice(saved.appSalePrice, saved.originalPrice);
  const now = sellingPrice(today.appSalePrice, today.originalPrice);
  if (before === null || now === null || before === now) return UNCHANGED;
  if (now > before) return { kind: 'higher', today };
  // Rounded within 1 … 99: a drop is never shown as "-0%", nor a price above 0 as "-100%".
  const percent = Math.min(99, Math.max(1, Math.round(((before - now) / before) * 100)));
  return { kind: 'dropped', saved: before, today: now, percent };
}
