import { catalogueRecords, charsetOf, decodeCatalogue } from './catalogue_decode';
import type { ItemRecord } from './item_record';
import { decodeBodyText } from './text_decode';

import { abortError, unlessAborted } from './abort';
import { kDefaultDownloadLimits, type CatalogueDownloadLimits } from './types';
import { startWishLookup, type WishPrice } from './wish_prices';

export type CatalogueBody = { bytes: ArrayBuffer; charset: string | null };

/** What the download reads of a response; the web's and `expo/fetch`'s both have it. */
export type DownloadResponse = {
  url: string;
  headers: { get(name: string): string | null };
  body?: ReadableStream<Uint8Array> | null;
  arrayBuffer(): Promise<ArrayBuffer>;
};

/** Sends the one GET; it must honour the signal. */
export type DownloadRequest = (url: string, signal: AbortSignal) => Promise<DownloadResponse>;

// A browser's own cache would answer a host's max-age with yesterday's prices.
const webRequest: DownloadRequest = (url, signal) => fetch(url, { signal, cache: 'no-store' });

export type DownloadOptions = {
  signal?: AbortSignal;
  limits?: CatalogueDownloadLimits;
  /** Sees the response before its body has arrived. */
  onHeaders?: (headers: DownloadResponse['headers']) => void;
  /**
   * Sees the body's bytes so far after each chunk, while they fill one buffer (a body of declared
   * length read in chunks); the view is only good until the next chunk.
   */
  onBytes?: (soFar: Uint8Array) => void;
  request?: DownloadRequest;
  /**
   * Reads a body of declared length with `arrayBuffer()` instead of chunk by chunk: where that
   * runs natively, the bytes never pass through JavaScript, but its progress is unseen, so past
   * the headers only the total time and the final size are checked. A body without a length is
   * still read in chunks, since only they show an endless or stalled one in time.
   */
  whole?: boolean;
};

function downloadError(message: string): Error {
  const error = new Error(message);
  error.name = 'CatalogueDownloadError';
  return error;
}

const megabytes = (bytes: number) => `${Math.round((bytes / 1024 / 1024) * 10) / 10} MB`;
const tooLarge = (limit: number) =>
  downloadError(`The catalogue is larger than ${megabytes(limit)}`);

/** "scheme://host:port" of an absolute http(s) address, lower case, without a default port. */
export function originOf(url: string): string | null {
  // Parsed by hand: React Native's URL class reads no host.
  const match = /^(https?):\/\/([^/?#]*)/i.exec(url.trim());
  if (match === null) return null;
  const scheme = match[1].toLowerCase();
  const hostPort = match[2].slice(match[2].lastIndexOf('@') + 1).toLowerCase();
  const defaultPort = scheme === 'https' ? ':443' : ':80';
  const host = hostPort.endsWith(defaultPort) ? hostPort.slice(0, -defaultPort.length) : hostPort;
  return host === '' ? null : `${scheme}://${host}`;
}

/**
 * The time limits of one download: aborting `signal` with the reason when no byte came for
 * `stallMs`, or the whole took `totalMs`; an abort of `outer` passes through.
 */
class DownloadWatch {
  private readonly controller = new AbortController();
  private stallTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly totalTimer: ReturnType<typeof setTimeout>;
  private readonly onOuterAbort = () => this.abort(abortError(this.outer!));
  readonly signal = this.controller.signal;

  constructor(
    private readonly limits: CatalogueDownloadLimits,
    private readonly outer: AbortSignal | undefined,
  ) {
    this.totalTimer = setTimeout(
      () =>
        this.abort(
          downloadError(`The catalogue download took longer than ${limits.totalMs / 1000} s`),
        ),
      limits.totalMs,
    );
    this.progress();
    if (outer?.aborted) this.onOuterAbort();
    else outer?.addEventListener('abort', this.onOuterAbort, { once: true });
  }

  /** A byte arrived: the stall wait starts again. */
  progress(): void {
    clearTimeout(this.stallTimer);
    this.stallTimer = setTimeout(
      () =>
        this.abort(downloadError(`No catalogue byte arrived for ${this.limits.stallMs / 1000} s`)),
      this.limits.stallMs,
    );
  }

  /** From here on progress is unseen: only the total limit holds. */
  unwatchStalls(): void {
    clearTimeout(this.stallTimer);
  }

  abort(reason: unknown): void {
    if (!this.signal.aborted) this.controller.abort(reason);
    this.stop();
  }

  /** The abort's reason once aborted (a limit's message rather than the host's AbortError). */
  reasonFor(error: unknown): unknown {
    return this.signal.aborted ? this.signal.reason : error;
  }

  stop(): void {
    clearTimeout(this.stallTimer);
    clearTimeout(this.totalTimer);
    this.outer?.removeEventListener('abort', this.onOuterAbort);
  }
}

/** Collects the body's chunks; with a declared length it fills one buffer, copied once. */
class ByteSink {
  private buffer: Uint8Array | null;
  private chunks: Uint8Array[] = [];
  length = 0;

  constructor(declared: number | null) {
    this.buffer = declared !== null && declared > 0 ? new Uint8Array(declared) : null;
  }

  push(chunk: Uint8Array): void {
    // A compressed body can decode to more than its declared length: collect the rest apart.
    if (this.buffer !== null && this.length + chunk.byteLength <= this.buffer.byteLength) {
      this.buffer.set(chunk, this.length);
    } else {
      if (this.buffer !== null) {
        this.chunks.push(this.buffer.subarray(0, this.length));
        this.buffer = null;
      }
      this.chunks.push(chunk);
    }
    this.length += chunk.byteLength;
  }

  /** The bytes so far, while they are in one buffer. */
  soFar(): Uint8Array | null {
    return this.buffer === null ? null : this.buffer.subarray(0, this.length);
  }

  bytes(): ArrayBuffer {
    if (this.buffer !== null) {
      const full = this.buffer.buffer as ArrayBuffer;
      return this.length === full.byteLength ? full : full.slice(0, this.length);
    }
    const out = new Uint8Array(this.length);
    let at = 0;
    for (const chunk of this.chunks) {
      out.set(chunk, at);
      at += chunk.byteLength;
    }
    return out.buffer;
  }
}

function declaredLength(headers: DownloadResponse['headers']): number | null {
  const text = headers.get('content-length');
  if (text === null || !/^\s*\d+\s*$/.test(text)) return null;
  return Number(text);
}

/**
 * One GET, never answered from a cache; any response body goes on, whatever its status. Fails
 * when the response comes from another origin than `url`'s (after a redirect), when the body is
 * larger than the limit by its declared length or by the bytes so far, and when no byte came
 * for the stall time or the whole took longer than the total time.
 */
export async function fetchCatalogueBody(
  url: string,
  options: DownloadOptions = {},
): Promise<CatalogueBody> {
  const limits = options.limits ?? kDefaultDownloadLimits;
  const watch = new DownloadWatch(limits, options.signal);
  const { signal } = watch;
  try {
    const response = await unlessAborted((options.request ?? webRequest)(url, signal), signal);
    watch.progress();
    // A host's redirect must not hand the app another site's catalogue.
    const wanted = originOf(url);
    const final = response.url || url;
    if (wanted === null || originOf(final) !== wanted) {
      throw downloadError(`The catalogue came from another origin: ${originOf(final) ?? final}`);
    }
    const declared = declaredLength(response.headers);
    if (declared !== null && declared > limits.maxBytes) throw tooLarge(limits.maxBytes);
    options.onHeaders?.(response.headers);
    const bytes =
      (options.whole && declared !== null) || !response.body
        ? await readWhole(response, watch, limits.maxBytes)
        : await readChunks(response.body, watch, limits.maxBytes, declared, options.onBytes);
    return { bytes, charset: charsetOf(response.headers.get('content-type')) };
  } catch (error) {
    const reason = watch.reasonFor(error);
    // Stops the request and whatever of the body is still coming.
    watch.abort(reason);
    throw reason;
  } finally {
    watch.stop();
  }
}

async function readWhole(
  response: DownloadResponse,
  watch: DownloadWatch,
  maxBytes: number,
): Promise<ArrayBuffer> {
  watch.unwatchStalls();
  const bytes = await unlessAborted(response.arrayBuffer(), watch.signal);
  if (bytes.byteLength > maxBytes) throw tooLarge(maxBytes);
  return bytes;
}

async function readChunks(
  body: ReadableStream<Uint8Array>,
  watch: DownloadWatch,
  maxBytes: number,
  declared: number | null,
  onBytes: DownloadOptions['onBytes'],
): Promise<ArrayBuffer> {
  const reader = body.getReader();
  const sink = new ByteSink(declared);
  try {
    for (;;) {
      const { done, value } = await unlessAborted(reader.read(), watch.signal);
      if (done) return sink.bytes();
      if (sink.length + value.byteLength > maxBytes) throw tooLarge(maxBytes);
      sink.push(value);
      // A native stream may open with an empty chunk, which is no sign of life.
      if (value.byteLength > 0) watch.progress();
      const soFar = onBytes && sink.soFar();
      if (soFar) onBytes(soFar);
    }
  } catch (error) {
    reader.cancel().catch(() => undefined);
    throw error;
  }
}

/** Body bytes to shuffled records, the first `limit` of them when given. */
export function decodeCatalogueBody(
  bytes: ArrayBuffer,
  charset: string | null,
  limit?: number,
): ItemRecord[] {
  'worklet';
  return decodeCatalogue(decodeBodyText(new Uint8Array(bytes), charset), limit);
}

export type DecodedWithWishPrices = { records: ItemRecord[]; wishPrices: WishPrice[] };

/** As `decodeCatalogueBody`, and today's prices of the wish list's `links` from the same pass. */
export function decodeCatalogueBodyWithWishPrices(
  bytes: ArrayBuffer,
  charset: string | null,
  limit: number | undefined,
  links: readonly string[],
): DecodedWithWishPrices {
  'worklet';
  const doc: unknown = JSON.parse(decodeBodyText(new Uint8Array(bytes), charset));
  const wish = startWishLookup(links);
  const records = catalogueRecords(doc, limit, wish);
  return { records, wishPrices: wish === null ? [] : wish.found };
}
