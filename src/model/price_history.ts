import { sellingPrice, type TodaysPrice } from '@/model/wish_price_change';

/** One recorded price: when (milliseconds since the epoch) and how much. */
export type PricePoint = { at: number; price: number };

/**
 * The prices one saved item was seen at, oldest first. The first point is the price it was saved
 * with; all are in `currency`.
 */
export type PriceHistory = { link: string; currency: string | null; points: PricePoint[] };

/** What the wish list says of one saved item: its link and the price it was saved at. */
export type SavedPrice = { link: string; price: number | null; currency: string | null };

export const kMaxHistoryPoints = 60;

/** The stored text of one history: compact, as 500 items of 60 points are written at once. */
export function encodePriceHistory(history: PriceHistory): string {
  return JSON.stringify({
    link: history.link,
    currency: history.currency,
    points: history.points.map((p) => [p.at, p.price]),
  });
}

function isPrice(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0;
}

/** The history a stored text holds; null for anything else, a point out of shape included. */
export function decodePriceHistory(text: string): PriceHistory | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    // Told apart by the null: the caller keeps the text as it is.
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { link, currency, points } = value as Record<string, unknown>;
  if (typeof link !== 'string') return null;
  if (currency !== null && typeof currency !== 'string') return null;
  if (!Array.isArray(points) || points.length === 0) return null;
  const read: PricePoint[] = [];
  for (const point of points) {
    if (!Array.isArray(point) || point.length !== 2) return null;
    const [at, price] = point as unknown[];
    if (typeof at !== 'number' || !Number.isFinite(at) || !isPrice(price)) return null;
    read.push({ at, price });
  }
  return { link, currency, points: read };
}

/** The readable histories by link; the first of a link counts. */
export function readPriceHistories(entries: readonly string[]): Map<string, PriceHistory> {
  const histories = new Map<string, PriceHistory>();
  for (const entry of entries) {
    const history = decodePriceHistory(entry);
    if (history !== null && !histories.has(history.link)) histories.set(history.link, history);
  }
  return histories;
}

/** Today's price of a saved item in its history's currency; null when there is none to record. */
function todaysPriceIn(today: TodaysPrice | undefined, currency: string | null): number | null {
  if (today === undefined || today === 'gone' || today.currency !== currency) return null;
  return sellingPrice(today.appSalePrice, today.originalPrice);
}

/** The history with `point` added; beyond the cap the oldest after the saved price goes. */
function withPoint(history: PriceHistory, point: PricePoint): PriceHistory {
  const points = [...history.points, point];
  if (points.length > kMaxHistoryPoints) points.splice(1, points.length - kMaxHistoryPoints);
  return { ...history, points };
}

/** A new history of a saved item: its saved price first, then today's when that differs. */
function startHistory(saved: SavedPrice, today: number, at: number): PriceHistory {
  const points: PricePoint[] = [];
  if (saved.price !== null) points.push({ at, price: saved.price });
  if (today !== saved.price) points.push({ at, price: today });
  return { link: saved.link, currency: saved.currency, points };
}

/**
 * Whether a history still belongs to the saved item: same currency and, where the item has a
 * saved price, starting from it. An item removed and saved again at another price starts anew.
 */
function belongsTo(history: PriceHistory, saved: SavedPrice): boolean {
  if (history.currency !== saved.currency) return false;
  return saved.price === null || history.points[0].price === saved.price;
}

export type RecordInput = {
  /** The stored histories, one text each. */
  entries: readonly string[];
  /** The stored wish list, in order. */
  saved: readonly SavedPrice[];
  /** False when part of the stored wish list could not be read: then no history is dropped. */
  savedComplete: boolean;
  /** Today's price of a link, as the catalogue load answered it. */
  today: (link: string) => TodaysPrice | undefined;
  now: number;
};

export type RecordOutcome = {
  /** The texts to store; null when nothing changes. */
  next: string[] | null;
  /** The readable histories after the record, by link. */
  histories: Map<string, PriceHistory>;
};

/** One record under way: what the entries read so far gave. */
type Recording = {
  input: RecordInput;
  savedByLink: Map<string, SavedPrice>;
  next: string[];
  histories: Map<string, PriceHistory>;
  changed: boolean;
};

function beginRecording(input: RecordInput): Recording {
  const savedByLink = new Map<string, SavedPrice>();
  for (const item of input.saved) if (!savedByLink.has(item.link)) savedByLink.set(item.link, item);
  return { input, savedByLink, next: [], histories: new Map(), changed: false };
}

/** Takes the stored entries from `from` up to `to` into the record. */
function recordEntries(r: Recording, from: number, to: number): void {
  const { entries, savedComplete, today, now } = r.input;
  for (const entry of entries.slice(from, to)) {
    const history = decodePriceHistory(entry);
    if (history === null) {
      r.next.push(entry);
      continue;
    }
    const item = r.savedByLink.get(history.link);
    const stale = item === undefined ? savedComplete : !belongsTo(history, item);
    if (stale || r.histories.has(history.link)) {
      r.changed = true;
      continue;
    }
    const price = item === undefined ? null : todaysPriceIn(today(item.link), history.currency);
    const last = history.points[history.points.length - 1];
    if (price === null || price === last.price) {
      r.histories.set(history.link, history);
      r.next.push(entry);
    } else {
      const longer = withPoint(history, { at: now, price });
      r.histories.set(history.link, longer);
      r.next.push(encodePriceHistory(longer));
      r.changed = true;
    }
  }
}

/** Starts the histories of saved items that have none yet. */
function finishRecording(r: Recording): RecordOutcome {
  const { today, now } = r.input;
  for (const item of r.savedByLink.values()) {
    if (r.histories.has(item.link)) continue;
    const price = todaysPriceIn(today(item.link), item.currency);
    // Only what today's catalogue holds starts a history.
    if (price === null) continue;
    const history = startHistory(item, price, now);
    r.histories.set(item.link, history);
    r.next.push(encodePriceHistory(history));
    r.changed = true;
  }
  return { next: r.changed ? r.next : null, histories: r.histories };
}

/**
 * The stored histories after one load: for every saved item the catalogue has today, its price
 * is added when it differs from the item's last point. Histories of items no longer saved are
 * dropped; texts that cannot be read stay as they are.
 */
export function recordPriceHistory(input: RecordInput): RecordOutcome {
  const recording = beginRecording(input);
  recordEntries(recording, 0, input.entries.length);
  return finishRecording(recording);
}

/** `recordPriceHistory` a slice of `sliceSize` entries at a time, awaiting `pause` between. */
export async function recordPriceHistoryInSlices(
  input: RecordInput,
  pause: () => Promise<void>,
  sliceSize: number,
): Promise<RecordOutcome> {
  const recording = beginRecording(input);
  for (let from = 0; from < input.entries.length; from += sliceSize) {
    if (from > 0) await pause();
    recordEntries(recording, from, from + sliceSize);
  }
  return finishRecording(recording);
}

/** The first point at the lowest price. */
export function lowestPoint(points: readonly PricePoint[]): PricePoint {
  let lowest = points[0];
  for (const point of points) if (point.price < lowest.price) lowest = point;
  return lowest;
}

/** Whether the latest price is the lowest seen, over at least three points. */
export function isAtLowest(history: PriceHistory | undefined): boolean {
  if (history === undefined || history.points.length < 3) return false;
  return history.points[history.points.length - 1].price === lowestPoint(history.points).price;
}
