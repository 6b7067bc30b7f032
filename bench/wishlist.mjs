import { makeEntries } from '../demo/generate_catalogue.mjs';
import { startServer } from '../demo/server.mjs';
import { launchBrowser, startWebServer } from '../e2e/helpers.mjs';
import {
  cataloguePort,
  chromiumWithBuild,
  distDir,
  figure,
  kRuns,
  kSeed,
  longestTaskMs,
  median,
  note,
  report,
} from './common.mjs';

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

export async function wishlistHeartBlock() {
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
