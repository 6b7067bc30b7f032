import { makeEntries } from '../demo/generate_catalogue.mjs';
import { startServer } from '../demo/server.mjs';
import { launchBrowser, startWebServer } from '../e2e/helpers.mjs';
import {
  catalogueUrl,
  cataloguePort,
  chromiumWithBuild,
  distDir,
  kSeed,
  longestTaskMs,
  note,
  report,
} from './common.mjs';
import { kOrders } from './lists.mjs';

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

export async function categoryScroll() {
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
export const kCategoryListFigures = [
  ...kCategoryListSizes.flatMap((n) =>
    ['sort', 'filter', 'search'].flatMap((kind) => [
      `category_${kind}_block_ms_${n}`,
      `category_${kind}_ms_${n}`,
    ]),
  ),
  'category_reach_end_300000',
];

export async function categoryLists() {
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
