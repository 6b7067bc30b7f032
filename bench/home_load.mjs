import { makeEntries } from '../demo/generate_catalogue.mjs';
import { startServer } from '../demo/server.mjs';
import { launchBrowser, startWebServer } from '../e2e/helpers.mjs';
import { storedPriceHistory } from './price_history.mjs';
import {
  catalogueUrl,
  cataloguePort,
  chromiumWithBuild,
  distDir,
  figure,
  kRuns,
  kSeed,
  median,
  note,
  report,
  wishListEntries,
} from './common.mjs';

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

/** One load of the home screen in a fresh context: what the page saw. */
async function measureOnce(
  browser,
  url,
  { noWorker = false, heap = false, wishList, priceHistory } = {},
) {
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
    if (priceHistory) {
      await page.addInitScript(
        (history) => window.localStorage.setItem('PriceHistory', history),
        priceHistory,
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
 * The stored wish list of those entries, saved when they cost 5% more (or `factor` times today's
 * price), so today's load finds them all cheaper: every tile and the notice have their work to do.
 */
export function storedWishList(entries, factor = 1.05) {
  const dearer = (text) => Math.round(Number(text) * factor * 100) / 100;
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

export const kBrowserFigures = [
  'main_thread_block_ms_10000',
  'main_thread_block_baseline_ms_10000',
  'main_thread_block_ms_100000',
  'main_thread_block_baseline_ms_100000',
  'main_thread_tbt_ms_100000',
  'main_thread_tbt_baseline_ms_100000',
  'home_six_cards_ratio_100000',
  'home_heap_mb_100000',
];

export async function browserFigures() {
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
    // 500 saved items, all cheaper today and each with 60 recorded prices, in every setup of
    // these figures.
    const wishList = storedWishList(JSON.parse(catalogue100k.toString('utf8')));
    const priceHistory = storedPriceHistory(wishList);
    const [small, large, baseline] = await measureInBrowser(browser, home, catalogue, [
      { body: body(1000), wishList, priceHistory },
      { body: catalogue100k, heap: true, wishList, priceHistory },
      { body: catalogue100k, noWorker: true, wishList, priceHistory },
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
