// The catalogue request and the catalogue worker the page's first script starts (see
// scripts/finish_web_export.mjs), so the first screen's download and the worker's script arrive
// while the app's own scripts still do.

type EarlyRequest = {
  url: string;
  at: number;
  response: Promise<Response | null>;
  // Marked by the page's script when the worker fails to start.
  worker?: Worker | 'failed' | null;
};

const kGlobalName = '__earlyCatalogue';
// A response asked for longer ago than this is dropped for a new request: the app took that long
// to want it (a first-run question), and prices move.
const kFreshForMs = 60_000;

/** The response the page's first script asked for, once, when it is for `url` and recent. */
export function takeEarlyResponse(url: string, now = Date.now()): Promise<Response | null> | null {
  const holder = globalThis as { [kGlobalName]?: EarlyRequest };
  const early = holder[kGlobalName];
  if (early === undefined) return null;
  delete holder[kGlobalName];
  if (early.url === url && now - early.at <= kFreshForMs) return early.response;
  void early.response.then((response) => response?.body?.cancel()).catch(() => undefined);
  return null;
}

/**
 * The catalogue worker the page's first script started, once: the worker, 'failed' when its script
 * did not load or run, or null when the page started none.
 */
export function takeEarlyWorker(): Worker | 'failed' | null {
  const early = (globalThis as { [kGlobalName]?: EarlyRequest })[kGlobalName];
  const worker = early?.worker ?? null;
  if (early !== undefined) early.worker = null;
  return worker;
}
