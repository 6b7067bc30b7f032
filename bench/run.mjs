// npm run bench: prints one figure a line as `name value` on stdout; progress, skips and failures
// go to stderr. Arguments pick figures by name: npm run bench -- parse_ratio
//
// A figure whose app code does not exist yet is reported as `<name> skipped: <reason>`; a figure
// that fails (export error, app never shows its cards) as `<name> failed: <reason>` and exit 1.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import zlib from 'node:zlib';

import { makeEntries } from '../demo/generate_catalogue.mjs';
import { startServer } from '../demo/server.mjs';
import { findChromium, launchBrowser, startWebServer } from '../e2e/helpers.mjs';
import { finishWebExport } from '../scripts/finish_web_export.mjs';
import {
  detailsOpenInp,
  firstVisitLcp,
  flingFigures,
  itemsColdStart,
  sortApplySeen,
} from './perf_mobile.mjs';
import { transpileTree } from './transpile.mjs';
import { firstScreenJsGzipBytes, lighthouseChromium, lighthouseMobile } from './web_app.mjs';

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// BENCH_SRC_DIR points the app-code figures at another source tree (to try a variant).
const srcDir = process.env.BENCH_SRC_DIR ?? path.join(repoRoot, 'src');
const outDir = path.join(repoRoot, 'bench', 'out');
const distDir = path.join(repoRoot, 'dist-bench');
const plainDistDir = path.join(repoRoot, 'dist-bench-plain');
const cataloguePort = Number(process.env.BENCH_CATALOGUE_PORT ?? 8789);
const catalogueUrl = `http://127.0.0.1:${cataloguePort}/catalogue.json`;
const kSeed = 7;

class Skip extends Error {}
let failed = false;

function report(name, value) {
  console.log(`${name} ${value}`);
}

function note(text) {
  console.error(`bench: ${text}`);
}

async function figure(names, produce) {
  const wanted = process.argv.slice(2);
  if (wanted.length > 0 && !names.some((n) => wanted.some((w) => n.includes(w)))) return;
  try {
    await produce();
  } catch (error) {
    const skipped = error instanceof Skip;
    if (!skipped) failed = true;
    for (const name of names) {
      console.error(`${name} ${skipped ? 'skipped' : 'failed'}: ${error.message}`);
    }
  }
}

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Transpiles an app file (path under src/) and imports it; Skip while it does not exist. */
async function loadAppModule(relPath, exportName) {
  const file = path.join(srcDir, relPath);
  if (!fs.existsSync(file)) throw new Skip(`src/${relPath} does not exist yet`);
  let module;
  let outFile;
  try {
    outFile = transpileTree(file, { srcDir, outDir });
    module = await import(pathToFileURL(outFile).href);
  } catch (error) {
    throw new Error(`loading src/${relPath} under node failed: ${error.message}`);
  }
  if (typeof module[exportName] !== 'function') {
    throw new Skip(`src/${relPath} does not export a function ${exportName}`);
  }
  return { fn: module[exportName], outFile };
}

// --- web_js_gzip_bytes ------------------------------------------------------------------------

// Two finished exports: dist-bench with the test ads on, the page the browser figures drive, and
// dist-bench-plain as a site deploys it, for the first-screen and Lighthouse figures.
const kWebBuilds = {
  test: { dir: distDir, env: { EXPO_PUBLIC_WEB_TEST_ADS: '1' } },
  plain: { dir: plainDistDir, env: {} },
};
const webBuilds = new Map(); // kind -> {ok: true, dir} once it holds a fresh export, else {reason}

async function exportWebBuild(kind = 'test') {
  if (webBuilds.has(kind)) return webBuilds.get(kind);
  const { dir, env } = kWebBuilds[kind];
  const name = path.basename(dir);
  fs.rmSync(dir, { recursive: true, force: true });
  note(`exporting the web build to ${name} ...`);
  const started = Date.now();
  // A test-ads setting of the caller's must not reach the plain build.
  const inherited = { ...process.env };
  delete inherited.EXPO_PUBLIC_WEB_TEST_ADS;
  const run = spawnSync(
    'npx',
    // --clear: Metro's cache keeps EXPO_PUBLIC_* values inlined by an earlier build.
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', name],
    {
      cwd: repoRoot,
      env: { ...inherited, CI: '1', EXPO_PUBLIC_CATALOGUE_URL: catalogueUrl, ...env },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  let build;
  if (run.status === 0) {
    note(`web export done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    // Finished as a site deploys it: security policy, service worker.
    try {
      await finishWebExport(dir, { catalogueUrl });
      build = { ok: true, dir };
    } catch (error) {
      build = { ok: false, reason: `finishing the web export failed: ${error.message}` };
    }
  } else {
    const output = `${run.stdout ?? ''}${run.stderr ?? ''}`.trim().split('\n');
    console.error(output.slice(-40).join('\n'));
    build = {
      ok: false,
      reason: `web export failed (exit ${run.status ?? run.signal}), output above`,
    };
  }
  webBuilds.set(kind, build);
  return build;
}

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const full = path.join(dir, d.name);
    return d.isDirectory() ? filesUnder(full) : [full];
  });
}

async function webJsGzipBytes() {
  const build = await exportWebBuild('plain');
  if (!build.ok) throw new Error(build.reason);
  // Every file of the app's code, whether the first page loads it or a later screen; the service
  // worker beside them is not part of the app.
  const files = filesUnder(path.join(build.dir, '_expo')).filter((f) => f.endsWith('.js'));
  if (files.length === 0) throw new Error('the export holds no .js files');
  const bytes = files.reduce(
    (sum, f) => sum + zlib.gzipSync(fs.readFileSync(f), { level: 9 }).length,
    0,
  );
  report('web_js_gzip_bytes', bytes);
}

// --- Hook: parse_ratio_<n> --------------------------------------------------------------------
// Needs src/utils/helper_functions.ts exporting parseCatalogueItems(text): Item[], the load's own
// steps from text on: records, shuffle, items.

async function parseRatios() {
  const { fn: parseCatalogueItems } = await loadAppModule(
    'utils/helper_functions.ts',
    'parseCatalogueItems',
  );
  for (const [n, runs] of [
    [1000, 41],
    [10000, 31],
    [100000, 11],
  ]) {
    const text = JSON.stringify(makeEntries(n, kSeed));
    const check = parseCatalogueItems(text);
    if (!Array.isArray(check) || check.length !== n) {
      throw new Error(`parseCatalogueItems gave ${check?.length} items for ${n} entries`);
    }
    const ratio = timedRatio(
      () => parseCatalogueItems(text),
      () => JSON.parse(text),
      runs,
    );
    report(`parse_ratio_${n}`, ratio.toFixed(3));
  }
}

// --- Hook: decode_ratio_<n> -------------------------------------------------------------------
// What a load runs from the response bytes on: text, records and shuffle (the worker's share),
// then items (the page's share), against bytes → TextDecoder → JSON.parse.

async function decodeRatios() {
  const { fn: decodeCatalogueBody } = await loadAppModule(
    'platform/catalogue_worker/download.ts',
    'decodeCatalogueBody',
  );
  const { fn: itemsFromRecords } = await loadAppModule(
    'utils/helper_functions.ts',
    'itemsFromRecords',
  );
  for (const [n, runs] of [
    [10000, 31],
    [100000, 11],
  ]) {
    const bytes = new TextEncoder().encode(JSON.stringify(makeEntries(n, kSeed)));
    // The demo server names no charset, as many static hosts do.
    const load = () => itemsFromRecords(decodeCatalogueBody(bytes.buffer, null));
    const check = load();
    if (check.length !== n) throw new Error(`the decode gave ${check.length} items for ${n}`);
    const ratio = timedRatio(load, () => JSON.parse(new TextDecoder().decode(bytes)), runs);
    report(`decode_ratio_${n}`, ratio.toFixed(3));
  }
}

// --- Hook: price_lookup_ratio_100000 ----------------------------------------------------------
// The home screen's load (six records) of a 100,000-entry catalogue asked for today's prices of
// 500 wish-list links, over the same load asked for none.

async function priceLookupRatio() {
  const { fn: decode } = await loadAppModule(
    'platform/catalogue_worker/download.ts',
    'decodeCatalogueBodyWithWishPrices',
  );
  const entries = makeEntries(100000, kSeed);
  const links = wishListEntries(entries).map((entry) => entry.product_detail_url);
  const bytes = new TextEncoder().encode(JSON.stringify(entries));
  const check = decode(bytes.buffer, null, 6, links);
  if (check.records.length !== 6 || check.wishPrices.length !== links.length) {
    throw new Error(`the load answered ${check.wishPrices.length} of ${links.length} links`);
  }
  // Many pairs: the lookup is a few percent of the load at most, so the figure's spread must be
  // well under that.
  const ratio = timedRatio(
    () => decode(bytes.buffer, null, 6, links),
    () => decode(bytes.buffer, null, 6, []),
    31,
  );
  report('price_lookup_ratio_100000', ratio.toFixed(3));
}

/** 500 entries spread over the catalogue, as a long wish list would hold them. */
function wishListEntries(entries, count = 500) {
  const step = Math.floor(entries.length / count);
  return Array.from({ length: count }, (_, i) => entries[i * step]);
}

/**
 * The stored wish list of those entries, saved when they cost 5% more, so today's load finds
 * them all cheaper: every tile and the notice have their work to do.
 */
function storedWishList(entries) {
  const dearer = (text) => Math.round(Number(text) * 105) / 100;
  return JSON.stringify(
    wishListEntries(entries).map((entry) =>
      JSON.stringify({
        appSalePrice: dearer(entry.app_sale_price),
        originalPrice: dearer(entry.original_price),
        productDetailUrl: entry.product_detail_url,
        productSmallImageUrls: entry.product_small_image_urls.string,
        discount: null,
        productMainImageUrl: entry.product_main_image_url,
        productVideoUrl: entry.product_video_url ?? '',
        promotionLink: entry.promotion_link,
        productTitle: entry.product_title,
        originalPriceCurrency: entry.original_price_currency,
      }),
    ),
  );
}

/**
 * The median over `runs` pairs of `app`'s time over `bare`'s, each pair timed back to back, the two
 * taking turns to go first. Other work on the machine that comes and goes during a figure slows
 * both runs of a pair alike, where two separate medians would each catch it at other times.
 */
function timedRatio(app, bare, runs) {
  bare();
  app();
  const ratios = [];
  for (let i = 0; i < runs; i++) {
    // Alternating the order evens out warm caches and collector pauses between the two.
    if (i % 2) {
      const appTime = time(app);
      ratios.push(appTime / time(bare));
    } else {
      const bareTime = time(bare);
      ratios.push(time(app) / bareTime);
    }
  }
  return median(ratios);
}

function time(fn) {
  // Each timed run starts on a collected heap, so one run's garbage is not billed to the next
  // (npm run bench starts node with --expose-gc).
  globalThis.gc?.();
  const started = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - started) / 1e6;
}

// --- Hook: main_thread_* and home_* -----------------------------------------------------------
// Need the web build (its home screen shows six `hot-deal-card`s). The baselines are the same
// build with Worker taken away, so the app decodes on the page's own thread.
//
// From the first catalogue request (fetch or XHR, or the worker that makes it) on, so the
// bundle's own start-up is not part of the figures, the page records the largest gap between
// 10-ms heartbeats and the blocking time of long tasks (their time beyond 50 ms). It also notes
// when the sixth hot-deal card appears, counted from the navigation.
const kHeartbeat = `(() => {
  const hb = { since: null, max: 0, last: performance.now(), longTasks: [], sixAt: null };
  window.__heartbeat = hb;
  setInterval(() => {
    const now = performance.now();
    if (hb.since !== null) hb.max = Math.max(hb.max, now - Math.max(hb.last, hb.since));
    hb.last = now;
  }, 10);
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) hb.longTasks.push([task.startTime, task.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver(() => {
    if (hb.sixAt === null && document.querySelectorAll('[data-testid="hot-deal-card"]').length >= 6) {
      hb.sixAt = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
  const mark = (url) => {
    if (hb.since === null && String(url).includes('/catalogue.json')) hb.since = performance.now();
  };
  const fetch0 = window.fetch;
  window.fetch = function (input, init) {
    mark(input && input.url ? input.url : input);
    return fetch0.call(this, input, init);
  };
  // The web build downloads inside a worker; its creation marks the start of the load.
  const Worker0 = window.Worker;
  window.Worker = function (url, options) {
    if (hb.since === null) hb.since = performance.now();
    return new Worker0(url, options);
  };
  const open0 = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    mark(url);
    return open0.call(this, method, url, ...rest);
  };
})();`;

const kReadHeartbeat = () => {
  const hb = window.__heartbeat;
  if (hb.since === null) return null;
  const gap = Math.max(hb.max, performance.now() - Math.max(hb.last, hb.since));
  // A task that began before the load counts only from the load's start.
  let tbt = 0;
  for (const [start, duration] of hb.longTasks) {
    const counted = start + duration - Math.max(start, hb.since);
    if (counted > 50) tbt += counted - 50;
  }
  return { gap, tbt, sixAt: hb.sixAt };
};

const kRuns = 7;

/** One load of the home screen in a fresh context: what the page saw. */
async function measureOnce(browser, url, { noWorker = false, heap = false, wishList } = {}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(kHeartbeat);
    if (wishList) {
      await page.addInitScript(
        (list) => window.localStorage.setItem('SaveItemList', list),
        wishList,
      );
    }
    if (noWorker) await page.addInitScript(kNoWorker);
    await page.goto(url);
    await sixCards(page);
    // Lets a heartbeat fire after the last long task, so that task's gap is counted.
    await page.waitForTimeout(50);
    const seen = await page.evaluate(kReadHeartbeat);
    if (seen === null) throw new Error('the page never requested the catalogue');
    if (heap) seen.heapMb = await jsHeapMb(context, page);
    return seen;
  } finally {
    await context.close();
  }
}

/**
 * kRuns rounds, each loading the home screen once per setup in turn, so that a machine busy for
 * a while weighs on every setup alike; the medians per setup. A setup names the catalogue body
 * to serve, and optionally noWorker, heap and the stored wishList.
 */
async function measureInBrowser(browser, url, catalogue, setups) {
  const runs = setups.map(() => []);
  let served = null;
  for (let i = 0; i < kRuns; i++) {
    for (const [k, setup] of setups.entries()) {
      if (setup.body !== served) {
        catalogue.setCatalogue(setup.body);
        // The server prepares a new body on its first request: not the app's.
        await (await fetch(catalogueUrl)).arrayBuffer();
        served = setup.body;
      }
      runs[k].push(await measureOnce(browser, url, setup));
    }
  }
  return runs.map((seen) => {
    const of = (key) => median(seen.map((r) => r[key]));
    return { gap: of('gap'), tbt: of('tbt'), sixAt: of('sixAt'), heapMb: of('heapMb') };
  });
}

/** What the page's JS heap holds once the home screen is up: collected first, so no garbage. */
async function jsHeapMb(context, page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('Performance.enable');
  const { metrics } = await cdp.send('Performance.getMetrics');
  const used = metrics.find((m) => m.name === 'JSHeapUsedSize');
  if (!used) throw new Error('Performance.getMetrics gave no JSHeapUsedSize');
  return used.value / 1e6;
}

const kNoWorker = `delete window.Worker; window.Worker = undefined;`;

const sixCards = (page) =>
  page
    .waitForFunction(
      () => document.querySelectorAll('[data-testid="hot-deal-card"]').length >= 6,
      null,
      { timeout: 60_000 },
    )
    .catch(() => {
      throw new Error('the home screen did not show 6 hot-deal cards within 60 s');
    });

/**
 * The Chromium `find` names and the web build of `kind`, exported; Skip without a Chromium.
 * Returns { chromiumPath, distDir }.
 */
async function browserAndBuild(find, kind) {
  let chromiumPath;
  try {
    chromiumPath = find();
  } catch (error) {
    throw new Skip(error.message);
  }
  const build = await exportWebBuild(kind);
  if (!build.ok) throw new Error(build.reason);
  return { chromiumPath, distDir: build.dir };
}

/** The Chromium to drive, once the test-ads build is exported. */
async function chromiumWithBuild() {
  return (await browserAndBuild(findChromium, 'test')).chromiumPath;
}

const kBrowserFigures = [
  'main_thread_block_ms_10000',
  'main_thread_block_baseline_ms_10000',
  'main_thread_block_ms_100000',
  'main_thread_block_baseline_ms_100000',
  'main_thread_tbt_ms_100000',
  'main_thread_tbt_baseline_ms_100000',
  'home_six_cards_ratio_100000',
  'home_heap_mb_100000',
];

async function browserFigures() {
  const chromiumPath = await chromiumWithBuild();

  const catalogue = await startServer({ port: cataloguePort });
  const web = await startWebServer({ root: distDir });
  const browser = await launchBrowser({ executablePath: chromiumPath });
  const home = `${web.url}/`;
  // Entries with the server's own links, which it then serves unchanged.
  const body = (n) =>
    Buffer.from(
      JSON.stringify(makeEntries(n, kSeed, { origin: `http://127.0.0.1:${cataloguePort}` })),
    );
  try {
    await figure(
      ['main_thread_block_ms_10000', 'main_thread_block_baseline_ms_10000'],
      async () => {
        const catalogue10k = body(10000);
        const [worker, baseline] = await measureInBrowser(browser, home, catalogue, [
          { body: catalogue10k },
          { body: catalogue10k, noWorker: true },
        ]);
        report('main_thread_block_ms_10000', worker.gap.toFixed(1));
        report('main_thread_block_baseline_ms_10000', baseline.gap.toFixed(1));
      },
    );

    const catalogue100k = body(100000);
    // 500 saved items, all cheaper today, in every setup of these figures.
    const wishList = storedWishList(JSON.parse(catalogue100k.toString('utf8')));
    const [small, large, baseline] = await measureInBrowser(browser, home, catalogue, [
      { body: body(1000), wishList },
      { body: catalogue100k, heap: true, wishList },
      { body: catalogue100k, noWorker: true, wishList },
    ]);
    report('main_thread_block_ms_100000', large.gap.toFixed(1));
    report('main_thread_block_baseline_ms_100000', baseline.gap.toFixed(1));
    report('main_thread_tbt_ms_100000', large.tbt.toFixed(1));
    report('main_thread_tbt_baseline_ms_100000', baseline.tbt.toFixed(1));
    note(
      `six cards after ${small.sixAt.toFixed(0)} ms at 1,000, ${large.sixAt.toFixed(0)} ms at 100,000`,
    );
    report('home_six_cards_ratio_100000', (large.sixAt / small.sixAt).toFixed(3));
    report('home_heap_mb_100000', large.heapMb.toFixed(2));
  } finally {
    await browser.close();
    await web.close();
    await catalogue.close();
  }
}

// --- Hook: filter_sort_ratio_<Member>_100000 / search_ratio_100000 --------------------------
// Needs src/screen/category_list.ts (_filterList, _sortList) and src/screen/search_match.ts
// (_getItemsFound, searchText), run on the items the app decodes from a 100,000-entry catalogue.

const kOrders = [
  ['PriceRandom', null],
  ['PriceLow', 'originalPrice', 1],
  ['PriceHigh', 'originalPrice', -1],
  ['SaleLow', 'appSalePrice', 1],
  ['SaleHigh', 'appSalePrice', -1],
  ['DiscountLow', 'discount', 1],
  ['DiscountHigh', 'discount', -1],
];

let benchItems = null;

async function itemsOf100000() {
  if (benchItems) return benchItems;
  const { fn: parseCatalogueItems } = await loadAppModule(
    'utils/helper_functions.ts',
    'parseCatalogueItems',
  );
  benchItems = parseCatalogueItems(JSON.stringify(makeEntries(100000, kSeed)));
  return benchItems;
}

/** Median ratio of app to bare over `runs` alternating runs, after a few untimed ones. */
function ratioOf(app, bare, runs) {
  // Both sides reach the optimising compiler before the timed runs.
  for (let i = 0; i < 5; i++) {
    app();
    bare();
  }
  const appTimes = [];
  const bareTimes = [];
  for (let i = 0; i < runs; i++) {
    const steps = [() => appTimes.push(time(app)), () => bareTimes.push(time(bare))];
    if (i % 2) steps.reverse();
    for (const step of steps) step();
  }
  note(`app ${median(appTimes).toFixed(2)} ms, bare ${median(bareTimes).toFixed(2)} ms`);
  return (median(appTimes) / median(bareTimes)).toFixed(3);
}

async function filterSortRatios() {
  const { fn: _filterList } = await loadAppModule('screen/category_list.ts', '_filterList');
  const { fn: _sortList } = await loadAppModule('screen/category_list.ts', '_sortList');
  const items = await itemsOf100000();
  // The full range: every item passes the filter, so every one is sorted.
  const [min, max] = [0, 10000];
  for (const [member, key, direction] of kOrders) {
    const bare = () => {
      const kept = items.filter((i) => i.originalPrice >= min && i.originalPrice <= max);
      if (key === null) {
        for (let i = kept.length - 1; i > 0; i--) {
          const j = Math.floor(Math.random() * (i + 1));
          [kept[i], kept[j]] = [kept[j], kept[i]];
        }
      } else {
        kept.sort((a, b) => direction * (a[key] - b[key]));
      }
      return kept;
    };
    const app = () => _sortList(_filterList(max, items, min), member);
    if (app().length !== bare().length) throw new Error(`${member}: app and bare differ in size`);
    // A shuffle takes a few milliseconds: more runs keep its median steady.
    report(`filter_sort_ratio_${member}_100000`, ratioOf(app, bare, key === null ? 61 : 15));
  }
}

async function searchRatio() {
  const { fn: _getItemsFound } = await loadAppModule('screen/search_match.ts', '_getItemsFound');
  const { fn: searchText } = await loadAppModule('screen/search_match.ts', 'searchText');
  const items = await itemsOf100000();
  const query = 'phone case';
  const words = query.split(' ');
  const bare = () => {
    const found = [];
    for (const item of items) {
      const title = item.productTitle.toLowerCase();
      if (title.includes(words[0]) && title.includes(words[1])) found.push(item);
    }
    return found;
  };
  const app = () => _getItemsFound(searchText(query), items);
  if (app().length !== bare().length) throw new Error('app and bare find different items');
  report('search_ratio_100000', ratioOf(app, bare, 21));
}

// --- Hook: category_mounted_tiles_100000 / category_scroll_block_ms_100000 -------------------
// Needs the web build's category screen (/items, `item-tile` cards). At phone size, the page's
// own list is scrolled from top to bottom, a few screens per frame; the figures are the most
// tiles mounted at once over the tiles that fit in one screen, and the largest gap between 10-ms
// heartbeats on the main thread during the scroll.

const kScrollHeartbeat = `(() => {
  const hb = { on: false, max: 0, last: performance.now() };
  window.__scrollHeartbeat = hb;
  setInterval(() => {
    const now = performance.now();
    if (hb.on) hb.max = Math.max(hb.max, now - hb.last);
    hb.last = now;
  }, 10);
  if (localStorage.getItem('IABTCF_gdprApplies') === null) {
    localStorage.setItem('IABTCF_gdprApplies', '0');
  }
})();`;

// Runs in the page: scrolls the list to its end and reports what it saw.
async function scrollCategoryToBottom(screensPerStep) {
  const tiles = () => document.querySelectorAll('[data-testid="item-tile"]');
  const first = tiles()[0];
  let list = first.parentElement;
  while (
    list &&
    !(
      list.scrollHeight > list.clientHeight + 1 &&
      /auto|scroll/.test(getComputedStyle(list).overflowY)
    )
  ) {
    list = list.parentElement;
  }
  if (!list) throw new Error('no scrolling list around the tiles');
  const tops = [...tiles()].map((t) => t.getBoundingClientRect().top).sort((a, b) => a - b);
  const firstTop = tops[0];
  const secondRow = tops.find((t) => t > firstTop + 1);
  const columns = tops.filter((t) => Math.abs(t - firstTop) < 1).length;
  const fit = (list.clientHeight / (secondRow - firstTop)) * columns;
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  const hb = window.__scrollHeartbeat;
  let most = tiles().length;
  let steps = 0;
  hb.last = performance.now();
  hb.max = 0;
  hb.on = true;
  while (list.scrollTop + list.clientHeight < list.scrollHeight - 1) {
    list.scrollTop += list.clientHeight * screensPerStep;
    await frame();
    await frame();
    most = Math.max(most, tiles().length);
    steps += 1;
  }
  // The last screen settles, and a heartbeat after the last long task is counted.
  for (let i = 0; i < 5; i++) await frame();
  most = Math.max(most, tiles().length);
  hb.on = false;
  const lastTile = [...tiles()].some(
    (t) => t.getBoundingClientRect().top < list.clientHeight + list.getBoundingClientRect().top,
  );
  return { most, fit, steps, blockMs: hb.max, reachedEnd: lastTile };
}

async function categoryScroll() {
  const chromiumPath = await chromiumWithBuild();
  const catalogue = await startServer({
    port: cataloguePort,
    catalogue: makeEntries(100000, kSeed),
  });
  const web = await startWebServer({ root: distDir });
  const browser = await launchBrowser({ executablePath: chromiumPath });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript(kScrollHeartbeat);
    await page.goto(`${web.url}/items?ads=fail`);
    await page
      .waitForFunction(
        () => document.querySelectorAll('[data-testid="item-tile"]').length >= 4,
        null,
        {
          timeout: 120_000,
        },
      )
      .catch(() => {
        throw new Error('the category screen showed no tiles within 120 s');
      });
    // Lets the first screen's pictures and layout settle before the scroll starts.
    await page.waitForTimeout(1000);
    const seen = await page.evaluate(scrollCategoryToBottom, 8);
    note(
      `category scroll: ${seen.steps} steps, at most ${seen.most} tiles, ${seen.fit.toFixed(1)} fit`,
    );
    if (!seen.reachedEnd) throw new Error('the scroll did not reach the end of the list');
    report('category_mounted_tiles_100000', (seen.most / seen.fit).toFixed(2));
    report('category_scroll_block_ms_100000', seen.blockMs.toFixed(1));
    await context.close();
  } finally {
    await browser.close();
    await web.close();
    await catalogue.close();
  }
}

// --- details_open_ms_10000: from the tap on a hot deal to its details with 10,000 pictures ------

async function detailsOpen() {
  const chromiumPath = await chromiumWithBuild();
  const entries = makeEntries(6, kSeed);
  for (const entry of entries) {
    const first = entry.product_small_image_urls.string[0];
    entry.product_small_image_urls.string = Array.from({ length: 10_000 }, () => first);
  }
  const catalogue = await startServer({ port: cataloguePort, catalogue: entries });
  const web = await startWebServer({ root: distDir });
  const browser = await launchBrowser({ executablePath: chromiumPath });
  try {
    const times = [];
    for (let run = 0; run < 5; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript(() => localStorage.setItem('IABTCF_gdprApplies', '0'));
      const page = await context.newPage();
      await page.goto(`${web.url}/?ads=fail`);
      const card = page.getByTestId('hot-deal-card').first();
      await card.waitFor({ timeout: 60_000 });
      // Timed in the page: from the tap to the first frame that shows the counter.
      const ms = await page.evaluate(
        () =>
          new Promise((resolve) => {
            const started = performance.now();
            document.querySelector('[data-testid="hot-deal-card"]').click();
            const look = () => {
              const counter = [...document.querySelectorAll('[data-testid="picture-counter"]')];
              if (counter.some((c) => c.checkVisibility() && c.textContent === '1 / 10000')) {
                requestAnimationFrame(() => resolve(performance.now() - started));
              } else requestAnimationFrame(look);
            };
            look();
          }),
      );
      times.push(ms);
      await context.close();
    }
    note(`details open: ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
    report('details_open_ms_10000', median(times).toFixed(1));
  } finally {
    await browser.close();
    await web.close();
    await catalogue.close();
  }
}

// --- Hook: wishlist_heart_block_ms_<n> ------------------------------------------------------
// Needs the web build's category screen (/items, `item-tile` cards with `fav-toggle`). With n
// favourites stored (none of them in the catalogue), the first tile's heart is tapped (held for
// kTapHoldMs, as a finger does); the figure is the longest task on the page's main thread from the
// tap until the task that wrote the wish list to localStorage has ended, read from a Chromium
// trace (timers and heartbeats would merge the input events' tasks, which the browser runs
// first). Median of kRuns fresh pages.

// Marks the trace where the page writes its wish list.
const kMarkWishListWrite = `(() => {
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    setItem.call(this, key, value);
    if (key !== 'SaveItemList') return;
    console.timeStamp('wish-list-written');
    window.__wishListWritten = true;
  };
})();`;

/** The longest main-thread task from the `from` stamp to the end of the task at the `to` stamp. */
function longestTaskMs(traceEvents, from = 'wish-list-tap', to = 'wish-list-written') {
  const stamp = (message) =>
    traceEvents.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === message);
  const tap = stamp(from);
  const written = stamp(to);
  if (!tap || !written) throw new Error(`the trace holds no ${from} or no ${to} stamp`);
  const tasks = traceEvents.filter(
    (e) =>
      e.ph === 'X' &&
      (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask') &&
      e.pid === tap.pid &&
      e.tid === tap.tid &&
      e.ts + e.dur >= tap.ts &&
      e.ts <= written.ts,
  );
  return Math.max(0, ...tasks.map((e) => e.dur)) / 1000;
}

/** n favourites in their stored form, with links the catalogue does not have. */
function foreignWishList(n) {
  return JSON.stringify(
    makeEntries(n, kSeed + 1, { origin: `http://127.0.0.1:${cataloguePort}` }).map((e, i) =>
      JSON.stringify({
        appSalePrice: Number(e.app_sale_price),
        originalPrice: Number(e.original_price),
        productDetailUrl: `${e.product_detail_url}?wish=${i}`,
        productSmallImageUrls: e.product_small_image_urls.string,
        discount: parseInt(e.discount, 10) || 0,
        productMainImageUrl: e.product_main_image_url,
        productVideoUrl: '',
        promotionLink: e.promotion_link,
        productTitle: e.product_title,
        originalPriceCurrency: e.original_price_currency,
      }),
    ),
  );
}

const kTapHoldMs = 80;

async function heartBlockOnce(browser, webUrl, list, n) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(kMarkWishListWrite);
    await page.goto(`${webUrl}/robots.txt`);
    await page.evaluate((value) => {
      localStorage.setItem('IABTCF_gdprApplies', '0');
      localStorage.setItem('SaveItemList', value);
    }, list);
    await page.goto(`${webUrl}/items?ads=fail`);
    const toggle = page.locator('[data-testid="item-tile"]').first().getByTestId('fav-toggle');
    await toggle.waitFor({ timeout: 60_000 });
    // Start-up, the catalogue and the stored list's read are over before the tap.
    await page.waitForTimeout(1500);
    // Playwright sets up its page-side helper on its first wait for a function: a long task of
    // its own, which must not land among the heart's.
    await page.waitForFunction(() => true);
    await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] });
    await page.evaluate(() => console.timeStamp('wish-list-tap'));
    // A finger rests on the heart for a moment; Playwright's click() sends the press and the
    // release back to back, which the browser runs as one task no real tap makes.
    const box = await toggle.boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(kTapHoldMs);
    await page.mouse.up();
    await page.waitForFunction(() => window.__wishListWritten === true, null, {
      polling: 100,
      timeout: 30_000,
    });
    // Lets the writing task end inside the trace.
    await page.waitForTimeout(100);
    const trace = JSON.parse((await browser.stopTracing()).toString());
    const blockMs = longestTaskMs(trace.traceEvents);
    const stored = await page.evaluate(
      () => JSON.parse(localStorage.getItem('SaveItemList')).length,
    );
    if (stored !== n + 1) throw new Error(`the wish list holds ${stored} items, not ${n + 1}`);
    return blockMs;
  } finally {
    await context.close();
  }
}

async function wishlistHeartBlock() {
  const chromiumPath = await chromiumWithBuild();
  const catalogue = await startServer({ port: cataloguePort, catalogue: makeEntries(500, kSeed) });
  const web = await startWebServer({ root: distDir });
  const browser = await launchBrowser({ executablePath: chromiumPath });
  try {
    for (const n of [100, 5000]) {
      await figure([`wishlist_heart_block_ms_${n}`], async () => {
        const list = foreignWishList(n);
        const runs = [];
        for (let i = 0; i < kRuns; i++) runs.push(await heartBlockOnce(browser, web.url, list, n));
        note(`heart with ${n} stored: ${runs.map((r) => r.toFixed(1)).join(' ')} ms`);
        report(`wishlist_heart_block_ms_${n}`, median(runs).toFixed(1));
      });
    }
  } finally {
    await browser.close();
    await web.close();
    await catalogue.close();
  }
}

// --- Hook: category_{sort,filter,search}_{block_,}ms_<n> / category_reach_end_300000 ----------
// Needs the web build's category screen. At phone size, with 100,000 and 300,000 items: each of
// the seven orders applied through the filter panel, the price filter (up to 40, then 30, then
// 40, sorted by "Price Highest") and the search "a b". The block figures are the longest
// main-thread task from the apply (or the search key) to the redrawn grid, the worst over the
// runs, read from a Chromium trace of each run (the largest gap between 10-ms heartbeats, which
// merges tasks that run back to back, is noted beside it). The plain figures time
// the apply to the redrawn grid, the worst too. Then, at 300,000, the list sorted by "Price
// Highest" is scrolled to its end, which must show its cheapest item: 1 when it does, else 0.
// BENCH_CATEGORY_SIZES (e.g. 100000) picks the sizes.

const kLongTasks = `(() => {
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const task of list.getEntries()) window.__longTasks.push([task.startTime, task.duration]);
  }).observe({ type: 'longtask', buffered: true });
})();`;

const kLastTitle = 'Zz Cheapest Of All';

/** `n` entries and one more, the cheapest, with a title of its own. */
function entriesWithCheapest(n) {
  const entries = makeEntries(n - 1, kSeed);
  entries.push({
    ...entries[0],
    product_title: kLastTitle,
    original_price: '0.01',
    app_sale_price: '0',
    discount: '0%',
  });
  return entries;
}

// Runs in the page: arms the heartbeat and notes what the grid's tiles show, so the redrawn
// grid can be told apart (each run here shows other items first than the one before).
function armRedraw(gridSelector) {
  const tiles = [...document.querySelectorAll(`${gridSelector} [data-testid="item-tile"]`)];
  const hb = window.__scrollHeartbeat;
  window.__redraw = {
    before: tiles.length === 0 ? null : tiles.map((tile) => tile.textContent).join('\n'),
    armed: performance.now(),
    shownAt: null,
  };
  hb.last = performance.now();
  hb.max = 0;
  hb.on = true;
}

function redrawn(gridSelector) {
  const r = window.__redraw;
  const tiles = [...document.querySelectorAll(`${gridSelector} [data-testid="item-tile"]`)];
  if (tiles.length === 0 || tiles.map((tile) => tile.textContent).join('\n') === r.before) {
    return false;
  }
  r.shownAt ??= performance.now();
  return true;
}

async function settleAndRead() {
  // A heartbeat after the last long task, so its gap is counted.
  for (let i = 0; i < 3; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  await new Promise((resolve) => setTimeout(resolve, 60));
  const hb = window.__scrollHeartbeat;
  hb.on = false;
  const { armed, shownAt } = window.__redraw;
  const longest = Math.max(
    0,
    ...window.__longTasks
      .filter(([start, duration]) => start + duration > armed && start < shownAt)
      .map(([, duration]) => duration),
  );
  return { blockMs: longest > 0 ? longest : hb.max, gapMs: hb.max, ms: shownAt - armed };
}

// The browser of the page whose redraws are traced: the longest task is read from a Chromium
// trace, since heartbeats merge the tasks that run back to back into one gap.
let redrawTracer = null;

async function timedRedraw(page, gridSelector, act) {
  await page.evaluate(armRedraw, gridSelector);
  await redrawTracer.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] });
  await page.evaluate(() => console.timeStamp('redraw-armed'));
  await act();
  await page.waitForFunction(redrawn, gridSelector, { polling: 'raf', timeout: 60_000 });
  await page.evaluate(() => console.timeStamp('redraw-shown'));
  const seen = await page.evaluate(settleAndRead);
  const trace = JSON.parse((await redrawTracer.stopTracing()).toString());
  return { ...seen, blockMs: longestTaskMs(trace.traceEvents, 'redraw-armed', 'redraw-shown') };
}

async function openFilterPanel(page) {
  await page.locator('[data-testid="category-filter"]:visible').click();
  await page.getByTestId('filter-panel').waitFor();
  await page.waitForTimeout(400);
}

async function applyOrder(page, member) {
  await openFilterPanel(page);
  await page.getByTestId('sort-button').click();
  await page.getByTestId('sort-dialog').waitFor();
  await page.getByTestId(`sort-option-${member}`).click();
  await page.getByTestId('sort-dialog').waitFor({ state: 'detached' });
  // Timed from the apply, once the dialog's closing is over.
  await page.waitForTimeout(300);
  return timedRedraw(page, '[data-testid="category-grid"]', () =>
    page.getByTestId('apply-filter').click(),
  );
}

async function applyPriceFilter(page, upper) {
  await openFilterPanel(page);
  await page.getByTestId('sort-button').click();
  await page.getByTestId('sort-dialog').waitFor();
  await page.getByTestId('sort-option-PriceHigh').click();
  await page.getByTestId('sort-dialog').waitFor({ state: 'detached' });
  const handle = page.getByTestId('range-slider').getByLabel('max', { exact: true });
  await handle.focus();
  for (let i = 100; i > upper; i--) await page.keyboard.press('ArrowLeft');
  return timedRedraw(page, '[data-testid="category-grid"]', () =>
    page.getByTestId('apply-filter').click(),
  );
}

async function searchOnce(page, query) {
  await page.locator('[data-testid="category-search"]:visible').click();
  await page.getByTestId('search-input').fill(query);
  const seen = await timedRedraw(page, '[data-testid="search-results"]', () =>
    page.keyboard.press('Enter'),
  );
  await page.goBack();
  await page.locator('[data-testid="category-grid"]:visible').waitFor();
  return seen;
}

// Runs in the page: scrolls the category grid to its very end, however often its content moves.
async function scrollGridToEnd(lastTitle) {
  const list = document.querySelector('[data-testid="category-grid"]');
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  const atEnd = () => list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
  for (let i = 0; i < 200; i++) {
    const before = list.scrollTop;
    list.scrollTop = list.scrollHeight;
    for (let f = 0; f < 4; f++) await frame();
    if (!atEnd() || Math.abs(list.scrollTop - before) >= 1) continue;
    // At the end unless the grid still moves its content (a busy page answers late).
    await new Promise((resolve) => setTimeout(resolve, 500));
    if (atEnd()) break;
  }
  for (let f = 0; f < 10; f++) await frame();
  const box = list.getBoundingClientRect();
  const shown = [...list.querySelectorAll('[data-testid="item-tile"]')].filter((tile) => {
    const r = tile.getBoundingClientRect();
    return r.bottom > box.top && r.top < box.bottom;
  });
  return {
    reached: shown.some((tile) => tile.textContent.includes(lastTitle)),
    lastShown: shown.at(-1)?.textContent ?? null,
    scrollTop: list.scrollTop,
    scrollHeight: list.scrollHeight,
    tops: [...list.querySelectorAll('[data-testid="item-tile"]')].map((t) =>
      Math.round(t.getBoundingClientRect().top),
    ),
  };
}

const kCategoryListSizes = (process.env.BENCH_CATEGORY_SIZES ?? '100000,300000')
  .split(',')
  .map(Number);
const kCategoryListFigures = [
  ...kCategoryListSizes.flatMap((n) =>
    ['sort', 'filter', 'search'].flatMap((kind) => [
      `category_${kind}_block_ms_${n}`,
      `category_${kind}_ms_${n}`,
    ]),
  ),
  'category_reach_end_300000',
];

async function categoryLists() {
  const chromiumPath = await chromiumWithBuild();
  const catalogue = await startServer({ port: cataloguePort });
  const web = await startWebServer({ root: distDir });
  const browser = await launchBrowser({ executablePath: chromiumPath });
  redrawTracer = browser;
  const worst = (runs, key) => Math.max(...runs.map((r) => r[key]));
  try {
    for (const n of kCategoryListSizes) {
      catalogue.setCatalogue(entriesWithCheapest(n));
      // The server prepares a new body on its first request: not the app's.
      await (await fetch(catalogueUrl)).arrayBuffer();
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      try {
        const page = await context.newPage();
        await page.addInitScript(kScrollHeartbeat);
        await page.addInitScript(kLongTasks);
        await page.goto(`${web.url}/items?ads=fail`);
        await page
          .locator('[data-testid="category-grid"] [data-testid="item-tile"]')
          .first()
          .waitFor({ timeout: 180_000 });
        await page.waitForTimeout(1000);
        const sorts = [];
        for (const [member] of kOrders) sorts.push(await applyOrder(page, member));
        const filters = [];
        // Each shows other items first than the one before: the most expensive up to 40, then 30.
        for (const upper of [40, 30, 40]) filters.push(await applyPriceFilter(page, upper));
        const searches = [];
        for (let i = 0; i < 3; i++) searches.push(await searchOnce(page, 'a b'));
        for (const [kind, runs] of [
          ['sort', sorts],
          ['filter', filters],
          ['search', searches],
        ]) {
          const each = runs
            .map((r) => `${r.blockMs.toFixed(0)}/${r.gapMs.toFixed(0)}/${r.ms.toFixed(0)}`)
            .join(' ');
          note(`category ${kind} at ${n}, task/gap/ms per run: ${each}`);
          report(`category_${kind}_block_ms_${n}`, worst(runs, 'blockMs').toFixed(1));
          report(`category_${kind}_ms_${n}`, worst(runs, 'ms').toFixed(1));
        }
        if (n === 300000) {
          await applyOrder(page, 'PriceHigh');
          const end = await page.evaluate(scrollGridToEnd, kLastTitle);
          if (!end.reached) note(`category grid end: ${JSON.stringify(end)}`);
          report('category_reach_end_300000', end.reached ? 1 : 0);
        }
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
    await web.close();
    await catalogue.close();
  }
}

// --- The web build as a site: web_first_screen_js_gzip_bytes, lighthouse_*_mobile ------------
// bench/web_app.mjs measures; the export is the finished dist-bench-plain, served compressed.

async function webAppBuild() {
  return { ...(await browserAndBuild(lighthouseChromium, 'plain')), cataloguePort };
}

async function webFirstScreenJs() {
  report(
    'web_first_screen_js_gzip_bytes',
    await firstScreenJsGzipBytes({ ...(await webAppBuild()), note }),
  );
}

async function lighthouseFigures() {
  const figures = await lighthouseMobile({ ...(await webAppBuild()), note });
  for (const [name, value] of Object.entries(figures)) report(name, value);
}

fs.mkdirSync(outDir, { recursive: true });
await figure(['parse_ratio_1000', 'parse_ratio_10000', 'parse_ratio_100000'], parseRatios);
await figure(['decode_ratio_10000', 'decode_ratio_100000'], decodeRatios);
await figure(['price_lookup_ratio_100000'], priceLookupRatio);
await figure(['web_js_gzip_bytes'], webJsGzipBytes);
await figure(kBrowserFigures, browserFigures);
await figure(
  kOrders.map(([member]) => `filter_sort_ratio_${member}_100000`),
  filterSortRatios,
);
await figure(['search_ratio_100000'], searchRatio);
await figure(['category_mounted_tiles_100000', 'category_scroll_block_ms_100000'], categoryScroll);
await figure(['details_open_ms_10000'], detailsOpen);
await figure(['wishlist_heart_block_ms_100', 'wishlist_heart_block_ms_5000'], wishlistHeartBlock);
await figure(kCategoryListFigures, categoryLists);
await figure(['web_first_screen_js_gzip_bytes'], webFirstScreenJs);
await figure(['fling_blank_max_pct_4x', 'fling_dropped_ratio_4x'], async () =>
  flingFigures({ distDir, chromiumPath: await chromiumWithBuild(), cataloguePort, note, report }),
);
await figure(['items_cold_catalogue_requests', 'items_cold_first_tiles_ratio_100000'], async () =>
  itemsColdStart({ distDir, chromiumPath: await chromiumWithBuild(), cataloguePort, note, report }),
);
await figure(['first_visit_lcp_ratio_4x'], async () =>
  firstVisitLcp({ distDir, chromiumPath: await chromiumWithBuild(), cataloguePort, note, report }),
);
await figure(['sort_apply_seen_ms_4x_100000'], async () =>
  sortApplySeen({ distDir, chromiumPath: await chromiumWithBuild(), cataloguePort, note, report }),
);
await figure(['details_open_inp_ms_4x_100000'], async () =>
  detailsOpenInp({ distDir, chromiumPath: await chromiumWithBuild(), cataloguePort, note, report }),
);
await figure(
  [
    'lighthouse_performance_mobile',
    'lighthouse_lcp_ms_mobile',
    'lighthouse_tbt_ms_mobile',
    'lighthouse_cls_mobile',
    'lighthouse_seo_mobile',
  ],
  lighthouseFigures,
);
process.exit(failed ? 1 : 0);
