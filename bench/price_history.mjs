// The saved items' price history: what the stored history of a long wish list looks like, and
// price_history_write_ms_500, the longest main-thread task of the record after a home load: from
// its first read of the stored history to the end of the task that writes it back (all 500 saved
// items gain a point). The saved items cost less when saved than today, so no cheaper-items
// notice loads its code in between.
import { makeEntries } from '../demo/generate_catalogue.mjs';
import { startServer } from '../demo/server.mjs';
import { launchBrowser, startWebServer } from '../e2e/helpers.mjs';
import {
  cataloguePort,
  chromiumWithBuild,
  distDir,
  kRuns,
  kSeed,
  longestTaskMs,
  note,
  report,
} from './common.mjs';
import { storedWishList } from './home_load.mjs';

const kPoints = 60;
const kDay = 24 * 60 * 60 * 1000;

/**
 * The stored history of each favourite in `wishList` (its stored JSON text): `points` prices a day
 * apart, from the saved price on, none of them today's, so the next home load adds a point to
 * every one and drops its oldest after the saved price.
 */
export function storedPriceHistory(wishList, points = kPoints) {
  const start = Date.now() - (points + 1) * kDay;
  return JSON.stringify(
    JSON.parse(wishList).map((text) => {
      const fav = JSON.parse(text);
      const saved = fav.appSalePrice || fav.originalPrice;
      return JSON.stringify({
        link: fav.productDetailUrl,
        currency: fav.originalPriceCurrency,
        points: Array.from({ length: points }, (_, i) => [
          start + i * kDay,
          // Wandering above and below the saved price; never a whole-cent match for today's.
          i === 0 ? saved : Math.round(saved * (1.02 + 0.01 * Math.sin(i)) * 1000) / 1000,
        ]),
      });
    }),
  );
}

// Stamps the trace when the history is first read (nothing on the home screen reads it but the
// record) and when it is written, whichever store is underneath (localStorage, or IndexedDB
// with the key as the record's key).
const kMarks = `(() => {
  const read = () => {
    if (window.__priceHistoryRead) return;
    window.__priceHistoryRead = true;
    console.timeStamp('price-history-read');
  };
  const written = () => {
    console.timeStamp('price-history-written');
    window.__priceHistoryWritten = true;
  };
  const getItem = Storage.prototype.getItem;
  Storage.prototype.getItem = function (key) {
    if (key === 'PriceHistory') read();
    return getItem.call(this, key);
  };
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (key, value) {
    setItem.call(this, key, value);
    if (key === 'PriceHistory') written();
  };
  if (typeof IDBObjectStore !== 'undefined') {
    const get = IDBObjectStore.prototype.get;
    IDBObjectStore.prototype.get = function (key) {
      if (key === 'PriceHistory') read();
      return get.apply(this, arguments);
    };
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (value, key) {
      const request = put.apply(this, arguments);
      if (key === 'PriceHistory' || (value && value.key === 'PriceHistory')) {
        request.addEventListener('success', written);
      }
      return request;
    };
  }
})();`;

async function writeOnce(browser, webUrl, stored) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(kMarks);
    await page.goto(`${webUrl}/robots.txt`);
    await page.evaluate((values) => {
      for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
    }, stored);
    // Playwright's page-side helper starts on its first wait for a function: not in the trace.
    await page.waitForFunction(() => true);
    await browser.startTracing(page, { categories: ['toplevel', 'devtools.timeline'] });
    await page.goto(`${webUrl}/?ads=fail`);
    await page.waitForFunction(() => window.__priceHistoryWritten === true, null, {
      polling: 100,
      timeout: 60_000,
    });
    // Lets the writing task end inside the trace.
    await page.waitForTimeout(100);
    const trace = JSON.parse((await browser.stopTracing()).toString());
    return longestTaskMs(trace.traceEvents, 'price-history-read', 'price-history-written');
  } finally {
    await context.close();
  }
}

/** The median over `runs` fresh pages of the record's longest task, in ms. */
export async function priceHistoryWriteMs({ browser, webUrl, wishList, runs, note }) {
  const stored = {
    IABTCF_gdprApplies: '0',
    SaveItemList: wishList,
    PriceHistory: storedPriceHistory(wishList),
  };
  const times = [];
  for (let i = 0; i < runs; i++) times.push(await writeOnce(browser, webUrl, stored));
  note(`price history write: ${times.map((t) => t.toFixed(1)).join(' ')} ms`);
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}

export async function priceHistoryWrite() {
  const chromiumPath = await chromiumWithBuild();
  const entries = makeEntries(10000, kSeed, { origin: `http://127.0.0.1:${cataloguePort}` });
  const catalogue = await startServer({ port: cataloguePort, catalogue: entries });
  const web = await startWebServer({ root: distDir });
  const browser = await launchBrowser({ executablePath: chromiumPath });
  try {
    const wishList = storedWishList(entries, 0.95);
    const ms = await priceHistoryWriteMs({ browser, webUrl: web.url, wishList, runs: kRuns, note });
    report('price_history_write_ms_500', ms.toFixed(1));
  } finally {
    await browser.close();
    await web.close();
    await catalogue.close();
  }
}
