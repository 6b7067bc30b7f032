/// <reference lib="webworker" />
import { log } from '@/logger';

import { charsetOf, checkCatalogue, readEntriesInto, shuffleInPlace } from './catalogue_decode';
import {
  decodeCatalogueBody,
  decodeCatalogueBodyWithWishPrices,
  fetchCatalogueBody,
  type DownloadResponse,
} from './download';
import { readCatalogueEntry, type ItemRecord } from './item_record';
import { answerListQuery, listEntriesOf, type ListEntry } from './list_rules';
import {
  asDocument,
  findParts,
  kArrivedPartBytes,
  kSplitFromBytes,
  listEnd,
  listStart,
  nextCut,
  pickPlaces,
} from './parts';
import {
  SLICES_AHEAD,
  SLICE_SIZE,
  type EarlyResponse,
  type PartReply,
  type PartRequest,
  type QueryRequest,
  type WorkerReply,
  type WorkerRequest,
} from './protocol';
import type { CatalogueDownloadLimits } from './types';
import { startWishLookup, type WishLookup, type WishPrice } from './wish_prices';
import { decodeBodyText } from './text_decode';

// The download happens here too: a browser reads a response body on the thread that fetched it,
// which for a large catalogue would stall the page. The records go back in slices, a few ahead
// of what the page has taken: this thread copies one out while the page reads the one before,
// yet slices sent all at once would queue up on the page's thread and keep it busy for their
// whole copy. With a limit, only that many cross.
//
// A whole catalogue's entries are read a slice at a time, just before each is sent, in the
// parser's order, so the page copies the first slices while this thread still reads the rest;
// the shuffle goes along as the places the page puts them in. A bad entry still fails the whole
// load: the page keeps nothing before `done`.
//
// A whole load that asks no prices is parsed in parts as its body arrives, each part the entries
// that have come whole, so the first slices go out during the download; see `readArrived`.
//
// A kept load's worker then stays, holding what the list rules read, and answers each query with
// positions into the records it sent.
//
// The same script also serves as a helper that decodes one part of a large catalogue.
const scope = self as unknown as DedicatedWorkerGlobalScope;
const post = (reply: WorkerReply | PartReply, transfer: Transferable[] = []) =>
  scope.postMessage(reply, transfer);
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

let records: ItemRecord[] = [];
let sent = 0;
// Slices posted that the page has not taken yet.
let unread = 0;
// A whole load's parsed entries, read into `records` as they are sent; null once all are read,
// and for a limited load, whose records come shuffled.
let unreadEntries: unknown[] | null = null;
// Where the page puts each record, in the order they are sent; null when they come shuffled.
let places: Int32Array | null = null;
// The wish list's links to answer prices for; null when the load did not ask.
let wishLinks: string[] | null = null;
// The lookup of those links while a whole load's entries are read.
let wish: { asked: string[]; lookup: WishLookup | null } | null = null;
let keep = false;
let kept: readonly ListEntry[] | null = null;
// Queries not yet answered, by kind: a newer one replaces an older that is still waiting.
const queries = new Map<QueryRequest['query']['kind'], QueryRequest>();
// As a helper: its part's entries, checked.
let part: Record<string, unknown>[] = [];

function sendSlices(): void {
  if (arriving !== null) {
    sendArrived(arriving);
    return;
  }
  try {
    while (unread < SLICES_AHEAD && sent < records.length) {
      const end = Math.min(sent + SLICE_SIZE, records.length);
      if (unreadEntries !== null)
        readEntriesInto(unreadEntries, sent, end, records, wish?.lookup ?? null);
      post({ kind: 'slice', records: records.slice(sent, end) });
      sent = end;
      unread++;
    }
  } catch (error) {
    endLoad();
    post({ kind: 'error', message: messageOf(error) });
    return;
  }
  if (sent < records.length) return;
  if (wish !== null)
    post({ kind: 'wish-prices', asked: wish.asked, found: wish.lookup?.found ?? [] });
  sendDone(records);
}

/**
 * After the last slice: `done`, and the list fields of `inOrder` (as sent) kept when asked;
 * `listed` when they are those fields already.
 */
function sendDone(inOrder: readonly ListEntry[], listed = false): void {
  // In the order the page puts them in.
  let shown = inOrder;
  if (places !== null && keep) {
    const placed = new Array<ListEntry>(inOrder.length);
    for (let i = 0; i < inOrder.length; i++) placed[places[i]] = inOrder[i];
    shown = placed;
  }
  // The page reads its messages in order: this comes after the last slice.
  if (places === null) post({ kind: 'done', total: inOrder.length });
  else post({ kind: 'done', total: inOrder.length, places }, [places.buffer]);
  // Only once the page has what it waits for.
  if (keep) kept = listed ? shown : listEntriesOf(shown);
  endLoad();
}

function endLoad(): void {
  records = [];
  sent = 0;
  unreadEntries = null;
  arriving = null;
  places = null;
  wish = null;
}

/** Where the page puts each of `count` records sent in order: as uniform as shuffling them. */
function placesFor(count: number): Int32Array {
  const order = new Int32Array(count);
  for (let i = 0; i < count; i++) order[i] = i;
  return shuffleInPlace(order);
}

/** A whole catalogue's entries, to be read as they are sent, and the places they go to. */
function startWholeLoad(doc: unknown, asked: string[] | null): void {
  if (!Array.isArray(doc)) throw new Error('Catalogue: the document is not a list');
  unreadEntries = doc;
  records = new Array<ItemRecord>(doc.length);
  wish = asked === null ? null : { asked, lookup: startWishLookup(asked) };
  places = placesFor(doc.length);
}

/** A part of a whole load read as it arrives, ready to go, with what the list rules read of it. */
type ArrivedPart = {
  slice: Extract<WorkerReply, { kind: 'slice' | 'slice-text' }>;
  listed: readonly ListEntry[];
};
type PartFailure = Extract<PartReply, { kind: 'part-failed' }>;

/**
 * A whole load read in parts as its body arrives: where the next part starts (0 before the list's
 * "[", -1 when it is not read in parts), the helpers that read them, the parts' answers, taken in
 * order, and the slices they make.
 */
type Arriving = {
  charset: string | null;
  from: number;
  helpers: Helper[];
  parts: number;
  taken: Promise<void>;
  // Where the part that did not read starts: the rest is read from there once the body is in.
  restFrom: number | null;
  entryFailed: boolean;
  slices: (ArrivedPart['slice'] | null)[];
  sent: number;
  listed: ListEntry[];
  complete: boolean;
};

let arriving: Arriving | null = null;

function startArriving(): Arriving {
  return {
    charset: null,
    from: 0,
    helpers: [],
    parts: 0,
    taken: Promise.resolve(),
    restFrom: null,
    entryFailed: false,
    slices: [],
    sent: 0,
    listed: [],
    complete: false,
  };
}

// How far back from what has come the last cut is looked for.
const kCutLookBack = 1 << 16;

/**
 * Hands the entries that have come whole since the last part to a helper (or reads them here) as
 * a document of their own. The parts are cut as `decodeInParts` cuts, and the same argument
 * holds: the first starts at the first entry, and a part that starts at an entry and reads ended
 * at one. A part that does not read (a cut inside a text, a bad byte, bad syntax) ends the parts:
 * the rest of the body is read from its start once the body is in; when that does not read
 * either, neither does the whole document, whose read then gives the load's error. So does a bad
 * entry, which the whole read reports with its place in the list.
 */
function readArrived(arriving: Arriving, soFar: Uint8Array): void {
  if (arriving.from < 0 || arriving.restFrom !== null || arriving.entryFailed) return;
  if (arriving.from === 0) arriving.from = listStart(soFar);
  if (arriving.from <= 0 || soFar.length - arriving.from < kArrivedPartBytes) return;
  const cut = nextCut(soFar, Math.max(arriving.from, soFar.length - kCutLookBack), soFar.length);
  if (cut === null) return;
  const start = arriving.from;
  const doc = asDocument(soFar, [start, cut[0]]);
  arriving.from = cut[1];
  const helper = arriving.helpers[arriving.parts++ % Math.max(1, arriving.helpers.length)];
  const part =
    helper === undefined
      ? Promise.resolve(partReadHere(doc, arriving.charset))
      : askInTurn(helper, { kind: 'records', bytes: doc, charset: arriving.charset }, [doc]).then(
          (reply): ArrivedPart | PartFailure =>
            reply.kind === 'part-records'
              ? { slice: { kind: 'slice-text', text: reply.text }, listed: reply.listed }
              : { kind: 'part-failed', entry: reply.kind === 'part-failed' && reply.entry },
          // A helper that fails leaves its part to the rest, read here.
          (error: unknown): PartFailure => {
            partFailed(error);
            return { kind: 'part-failed', entry: false };
          },
        );
  arriving.taken = arriving.taken.then(async () => takePart(arriving, start, await part));
}

function takePart(arriving: Arriving, start: number, part: ArrivedPart | PartFailure): void {
  if (arriving.restFrom !== null || arriving.entryFailed) return;
  if ('slice' in part) {
    addPart(arriving, part);
    sendArrived(arriving);
  } else if (part.entry) {
    arriving.entryFailed = true;
  } else {
    arriving.restFrom = start;
  }
}

function addPart(arriving: Arriving, part: ArrivedPart): void {
  arriving.slices.push(part.slice);
  for (let i = 0; i < part.listed.length; i++) arriving.listed.push(part.listed[i]);
}

function sendArrived(arriving: Arriving): void {
  while (unread < SLICES_AHEAD && arriving.sent < arriving.slices.length) {
    post(arriving.slices[arriving.sent]!);
    arriving.slices[arriving.sent++] = null;
    unread++;
  }
  if (arriving.complete && arriving.sent === arriving.slices.length)
    sendDone(arriving.listed, true);
}

/** One part's entries as checked records, in order; which way it failed otherwise. */
function checkedRecords(bytes: ArrayBuffer, charset: string | null): ItemRecord[] | PartFailure {
  let doc: unknown[];
  try {
    doc = JSON.parse(decodeBodyText(new Uint8Array(bytes), charset)) as unknown[];
  } catch {
    return { kind: 'part-failed', entry: false };
  }
  const out: ItemRecord[] = new Array<ItemRecord>(doc.length);
  try {
    readEntriesInto(doc, 0, doc.length, out, null);
  } catch {
    return { kind: 'part-failed', entry: true };
  }
  return out;
}

function partReadHere(bytes: ArrayBuffer, charset: string | null): ArrivedPart | PartFailure {
  const read = checkedRecords(bytes, charset);
  return Array.isArray(read)
    ? { slice: { kind: 'slice', records: read }, listed: listEntriesOf(read) }
    : read;
}

/** The body is in: the parts' answers, the rest of the entries, then the places and slices. */
async function finishArriving(arriving: Arriving, bytes: ArrayBuffer): Promise<void> {
  await arriving.taken;
  const view = new Uint8Array(bytes);
  const from = arriving.restFrom ?? arriving.from;
  const end = listEnd(view);
  const rest =
    arriving.entryFailed || end < from
      ? null
      : partReadHere(asDocument(view, [from, end]), arriving.charset);
  if (rest === null || !('slice' in rest)) {
    // Fails as the whole load does; the parts gave no other answer.
    const doc: unknown = JSON.parse(decodeBodyText(view, arriving.charset));
    if (!Array.isArray(doc)) throw new Error('Catalogue: the document is not a list');
    readEntriesInto(doc, 0, doc.length, [], null);
    throw new Error('Catalogue: its parts did not read');
  }
  // An empty rest is no slice.
  if (rest.listed.length > 0) addPart(arriving, rest);
  arriving.complete = true;
  places = placesFor(arriving.listed.length);
  sendArrived(arriving);
}

scope.onmessage = (event: MessageEvent<WorkerRequest | PartRequest>) => {
  const request = event.data;
  switch (request.kind) {
    case 'load':
      wishLinks = request.wishLinks ?? null;
      keep = request.keep === true;
      void load(request.url, request.limit, request.limits, request.early);
      break;
    case 'wish-links':
      if (wishLinks !== null) wishLinks = request.links;
      break;
    case 'query': {
      // Answered from a task of its own, so a newer query that arrives meanwhile replaces it;
      // the replaced one is told so, and its promise on the page settles.
      const replaced = queries.get(request.query.kind);
      if (replaced === undefined) setTimeout(() => answer(request.query.kind), 0);
      else post({ kind: 'query-failed', id: replaced.id, message: 'replaced by a newer query' });
      queries.set(request.query.kind, request);
      break;
    }
    case 'next':
      unread--;
      if (sent > 0 || arriving !== null) sendSlices();
      break;
    case 'part':
      try {
        const read = readPart(request.bytes, request.charset, request.wishLinks);
        part = read.entries;
        post({ kind: 'part-read', count: part.length, wishPrices: read.wishPrices });
      } catch (error) {
        post({ kind: 'error', message: messageOf(error) });
      }
      break;
    case 'records': {
      // As text, which the loading worker passes on without reading it.
      const read = checkedRecords(request.bytes, request.charset);
      post(
        Array.isArray(read)
          ? { kind: 'part-records', text: JSON.stringify(read), listed: listEntriesOf(read) }
          : read,
      );
      break;
    }
    case 'pick':
      post({ kind: 'picked', records: request.places.map((i) => readCatalogueEntry(part[i])) });
      break;
  }
};

function answer(kind: QueryRequest['query']['kind']): void {
  const request = queries.get(kind);
  queries.delete(kind);
  if (request === undefined) return;
  if (kept === null) {
    post({ kind: 'query-failed', id: request.id, message: 'no catalogue is kept' });
    return;
  }
  try {
    const positions = answerListQuery(kept, request.query);
    post({ kind: 'positions', id: request.id, positions }, [positions.buffer]);
  } catch (error) {
    post({ kind: 'query-failed', id: request.id, message: messageOf(error) });
  }
}

async function load(
  url: string,
  limit: number | undefined,
  limits: CatalogueDownloadLimits | undefined,
  early: EarlyResponse | undefined,
): Promise<void> {
  let helpers: Helper[] = [];
  unread = 0;
  // A whole load's entries are parsed as they come, unless it asks prices, which it answers for
  // the wish list as it is once the body is in.
  const reading = limit === undefined && wishLinks === null ? startArriving() : null;
  arriving = reading;
  // Only a limited load is split: its helpers hand back just the few entries picked, where a
  // full list would cross between threads once more.
  const worthSplitting = (size: number, charset: string | null) =>
    limit !== undefined && helpers.length === 0 && size >= kSplitFromBytes && readsAsUtf8(charset);
  try {
    const { bytes, charset } = await fetchCatalogueBody(url, {
      limits,
      request: early && (() => Promise.resolve(responseOf(early))),
      // Helpers start up while the body still arrives.
      onHeaders: (headers) => {
        const size = Number(headers.get('content-length'));
        const charset = charsetOf(headers.get('content-type'));
        if (worthSplitting(size, charset)) helpers = startHelpers();
        // Cuts at ASCII commas keep only UTF-8 whole.
        if (reading !== null) {
          reading.charset = charset;
          if (!readsAsUtf8(charset)) reading.from = -1;
          else if (size >= kSplitFromBytes) helpers = reading.helpers = startHelpers();
        }
      },
      onBytes: reading === null ? undefined : (soFar) => readArrived(reading, soFar),
    });
    if (worthSplitting(bytes.byteLength, charset)) helpers = startHelpers();
    // The links as they are now: the page kept them up to date during the download.
    const asked = wishLinks;
    const inParts =
      limit !== undefined && helpers.length > 0
        ? await decodeInParts(bytes, charset, limit, helpers, asked ?? [])
        : null;
    if (reading !== null && reading.from > 0) {
      await finishArriving(reading, bytes);
      return;
    }
    // Read whole after all.
    arriving = null;
    if (inParts) {
      records = inParts.records;
      if (asked) post({ kind: 'wish-prices', asked, found: inParts.wishPrices });
    } else if (limit === undefined) {
      startWholeLoad(JSON.parse(decodeBodyText(new Uint8Array(bytes), charset)), asked);
    } else if (asked) {
      const decoded = decodeCatalogueBodyWithWishPrices(bytes, charset, limit, asked);
      records = decoded.records;
      post({ kind: 'wish-prices', asked, found: decoded.wishPrices });
    } else {
      records = decodeCatalogueBody(bytes, charset, limit);
    }
    sendSlices();
  } catch (error) {
    endLoad();
    post({ kind: 'error', message: messageOf(error) });
  } finally {
    for (const helper of helpers) helper.worker.terminate();
  }
}

/** The page's response as the download reads one; its body is read once, as a stream. */
function responseOf(early: EarlyResponse): DownloadResponse {
  return {
    url: early.url,
    headers: new Headers(early.headers),
    body: early.body,
    arrayBuffer: () => new Response(early.body).arrayBuffer(),
  };
}

/** Parts split at ASCII commas keep every UTF-8 sequence whole; other charsets are read whole. */
function readsAsUtf8(charset: string | null): boolean {
  return charset === null || charset === 'utf-8' || charset === 'utf8';
}

/** A helper worker; `failed` rejects once it reports a failure, even before it was asked. */
type Helper = { worker: Worker; failed: Promise<never> };

function startHelpers(): Helper[] {
  // Some browsers have no workers inside workers.
  if (typeof Worker === 'undefined') return [];
  const count = Math.min(5, (scope.navigator.hardwareConcurrency || 1) - 1);
  const helpers: Helper[] = [];
  for (let i = 0; i < count; i++) {
    const worker = new Worker(scope.location.href, { type: 'module' });
    const failed = new Promise<never>((_, reject) => {
      worker.onerror = (event: ErrorEvent) => {
        event.preventDefault();
        reject(new Error(event.message || 'a catalogue helper failed'));
      };
      worker.onmessageerror = () => reject(new Error('a catalogue helper message was unreadable'));
    });
    // Seen by `ask`; a helper that fails unasked changes nothing.
    failed.catch(() => undefined);
    helpers.push({ worker, failed });
  }
  return helpers;
}

/**
 * One part as a catalogue of its own: every entry checked, none made into a record yet, and
 * today's prices of the wish list's links found in it.
 */
function readPart(
  bytes: ArrayBuffer,
  charset: string | null,
  wishLinks: string[],
): { entries: Record<string, unknown>[]; wishPrices: WishPrice[] } {
  const wish = startWishLookup(wishLinks);
  const entries = checkCatalogue(JSON.parse(decodeBodyText(new Uint8Array(bytes), charset)), wish);
  return { entries, wishPrices: wish === null ? [] : wish.found };
}

function ask(helper: Helper, request: PartRequest, transfer: Transferable[] = []) {
  const answer = new Promise<PartReply>((resolve, reject) => {
    helper.worker.onmessage = (event: MessageEvent<PartReply>) => {
      if (event.data.kind === 'error') reject(new Error(event.data.message));
      else resolve(event.data);
    };
    helper.worker.postMessage(request, transfer);
  });
  return Promise.race([answer, helper.failed]);
}

const turns = new Map<Helper, Promise<unknown>>();

/** `ask` while earlier questions to the helper may still wait: it answers them in turn. */
function askInTurn(helper: Helper, request: PartRequest, transfer: Transferable[] = []) {
  const answer = (turns.get(helper) ?? Promise.resolve()).then(() =>
    ask(helper, request, transfer),
  );
  turns.set(
    helper,
    answer.catch(() => undefined),
  );
  return answer;
}

/**
 * Decodes the catalogue in parts, this worker reading the first while the helpers read the
 * others, and picks `limit` entries uniformly from all of them. Null when any part fails: the
 * caller then decodes the catalogue whole, which gives the right failure, or the right result if
 * a cut was wrong. It cannot be wrong when every part reads: the first part starts at the first
 * entry, and a part that starts at an entry and was cut inside a text or a nested value ends
 * inside an open string or brackets, so it fails; by induction every cut fell between entries.
 */
async function decodeInParts(
  bytes: ArrayBuffer,
  charset: string | null,
  limit: number,
  helpers: Helper[],
  wishLinks: string[],
): Promise<{ records: ItemRecord[]; wishPrices: WishPrice[] } | null> {
  const view = new Uint8Array(bytes);
  // This worker reads the first part once it has copied out the others: a smaller one.
  const ranges = findParts(view, helpers.length + 1, 0.6);
  if (ranges === null || ranges.length < 2) return null;
  const used = helpers.slice(0, ranges.length - 1);
  // Settled at once, so a helper failing while this worker reads its own part is no unhandled
  // rejection.
  const counted = used.map((helper, k) => {
    const doc = asDocument(view, ranges[k + 1]);
    return ask(helper, { kind: 'part', bytes: doc, charset, wishLinks }, [doc]).then(
      (reply) => (reply.kind === 'part-read' ? reply : null),
      (error: unknown) => partFailed(error),
    );
  });
  let own: ReturnType<typeof readPart>;
  try {
    own = readPart(asDocument(view, ranges[0]), charset, wishLinks);
  } catch (error) {
    return partFailed(error);
  }
  const reads = await Promise.all(counted);
  if (reads.some((read) => read === null)) return null;
  const sizes = [own.entries.length, ...reads.map((read) => read!.count)];
  // A link the catalogue lists twice may be found in two parts: one answer each.
  const wishPrices = dropRepeatedLinks([
    ...own.wishPrices,
    ...reads.flatMap((read) => read!.wishPrices),
  ]);
  const total = sizes.reduce((sum, n) => sum + n, 0);
  // Each picked place as (part, index into what that part is asked for).
  const wanted: number[][] = sizes.map(() => []);
  const where = pickPlaces(total, Math.min(limit, total)).map((place) => {
    let k = 0;
    let rest = place;
    while (rest >= sizes[k]) rest -= sizes[k++];
    wanted[k].push(rest);
    return [k, wanted[k].length - 1] as const;
  });
  try {
    const picked = await Promise.all(
      used.map(async (helper, k) => {
        if (wanted[k + 1].length === 0) return [];
        const reply = await ask(helper, { kind: 'pick', places: wanted[k + 1] });
        return reply.kind === 'picked' ? reply.records : [];
      }),
    );
    const fromPart = [wanted[0].map((i) => readCatalogueEntry(own.entries[i])), ...picked];
    return { records: where.map(([k, i]) => fromPart[k][i]), wishPrices };
  } catch (error) {
    return partFailed(error);
  }
}

function dropRepeatedLinks(prices: WishPrice[]): WishPrice[] {
  const seen = new Set<string>();
  return prices.filter((price) => {
    if (seen.has(price.link)) return false;
    seen.add(price.link);
    return true;
  });
}

function partFailed(error: unknown): null {
  // Read whole instead, which reports a bad entry with its place in the whole list.
  log(`catalogue part failed, reading it whole: ${messageOf(error)}`);
  return null;
}
