// Figures of the web build on a mid-range phone: 412×823 with touch, the page's CPU slowed 4× over
// CDP. Each app figure is set beside a page without the app, driven the same way in the same run.
//
//   fling_blank_max_pct_4x   three touch flings down the category grid (10,000 items), each let go
//                            at 12,000 px/s: the largest share of the grid's height that shows no
//                            card in any frame the browser drew (runs of the page colour taller
//                            than the gap between two rows), worst of three runs
//   fling_dropped_ratio_4x   frames the page's main thread missed per second of that fling, the app
//                            over a static page of the same cards (every row in the page, no
//                            script), worst of three runs
//   details_open_inp_ms_4x_100000
//                            a tap on the first hot deal with a 100,000-entry catalogue loaded: the
//                            longest event duration of the interactions it makes (Event Timing, as
//                            Interaction to Next Paint reads it), worst of three runs
//
// CDP's CPU throttling slows the page's main thread only: a dedicated worker runs at full speed.
// These figures time nothing in a worker; what a worker hands back is counted where the main thread
// takes it (its message task, slowed like the rest of the main thread).
import fs from 'node:fs';
import path from 'node:path';

import { makeEntries } from '../demo/generate_catalogue.mjs';
import { startServer } from '../demo/server.mjs';
import { launchBrowser, startWebServer } from '../e2e/helpers.mjs';

export const kPhone = {
  viewport: { width: 412, height: 823 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 1,
};
const kCpuSlowdown = 4;
const kFlingSpeed = 12_000;
const kSwipes = 3;
// BENCH_FLING_RUNS sets fewer runs while trying a change.
const kRuns = Number(process.env.BENCH_FLING_RUNS ?? 3);
// The page colour behind the grid, and how far a JPEG frame's pixels may stray from it.
const kPageColour = [0xf9, 0xf4, 0xf0];
const kColourTolerance = 14;

const kAnswered = `if (localStorage.getItem('IABTCF_gdprApplies') === null) {
  localStorage.setItem('IABTCF_gdprApplies', '0');
}`;

// Counts the main thread's frames while `window.__frames.on`.
const kFrameClock = `(() => {
  const clock = { on: false, times: [] };
  window.__frames = clock;
  const tick = (t) => {
    if (clock.on) clock.times.push(t);
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

/** Missed frames per second and the longest gap, from the times of the frames drawn. */
export function missedFrames(times, frameMs = 1000 / 60) {
  let missed = 0;
  let longest = 0;
  for (let i = 1; i < times.length; i++) {
    const gap = times[i] - times[i - 1];
    longest = Math.max(longest, gap);
    missed += Math.max(0, Math.round(gap / frameMs) - 1);
  }
  const seconds = times.length > 1 ? (times[times.length - 1] - times[0]) / 1000 : 0;
  return { perSecond: seconds > 0 ? missed / seconds : 0, longest };
}

/**
 * Runs in an unthrottled page: the largest blank share of the box `rect` over the JPEG frames.
 * A pixel row is blank when every sampled pixel in it is the page colour; runs of blank rows no
 * taller than `gap` are the spaces between rows of cards and count as drawn.
 */
async function blankShares({ frames, rect, colour, tolerance, gap }) {
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  const near = (data, i) =>
    Math.abs(data[i] - colour[0]) <= tolerance &&
    Math.abs(data[i + 1] - colour[1]) <= tolerance &&
    Math.abs(data[i + 2] - colour[2]) <= tolerance;
  const shares = [];
  for (const frame of frames) {
    const image = new Image();
    image.src = `data:image/jpeg;base64,${frame.data}`;
    await image.decode();
    canvas.width = image.width;
    canvas.height = image.height;
    context.drawImage(image, 0, 0);
    // The frame may be scaled from the page's size.
    const scale = image.width / frame.deviceWidth;
    const top = Math.round((rect.y + frame.offsetTop) * scale);
    const height = Math.round(rect.height * scale);
    const left = Math.round(rect.x * scale);
    const width = Math.round(rect.width * scale);
    const { data } = context.getImageData(left, top, width, height);
    let blank = 0;
    let run = 0;
    const flush = () => {
      if (run > gap * scale) blank += run;
      run = 0;
    };
    for (let y = 0; y < height; y++) {
      let all = true;
      for (let x = 0; x < width && all; x += 3) all = near(data, (y * width + x) * 4);
      if (all) run += 1;
      else flush();
    }
    flush();
    shares.push(height > 0 ? blank / height : 0);
  }
  return shares;
}

/** The category grid's scrolling element and its box. */
function gridBox() {
  const list = document.querySelector('[data-testid="category-grid"]');
  if (!list) throw new Error('no category grid');
  const { x, y, width, height } = list.getBoundingClientRect();
  return { x, y, width, height };
}

/**
 * The page as it stands, made static: every row of cards the fling passes is in the page, drawn as
 * the app draws its mounted rows (their own elements and style rules, their pictures), and no
 * script.
 */
function staticCopy(rows) {
  const content = document.querySelector('[data-testid="category-grid-content"]');
  const mounted = [...content.children].sort(
    (a, b) => parseFloat(a.style.top) - parseFloat(b.style.top),
  );
  const pitch = parseFloat(mounted[1].style.top) - parseFloat(mounted[0].style.top);
  const firstTop = parseFloat(mounted[0].style.top) % pitch;
  const templates = mounted;
  const pictures = [...content.querySelectorAll('img')].map((img) => img.src);
  const rules = [...document.styleSheets]
    .flatMap((sheet) => {
      try {
        return [...sheet.cssRules].map((rule) => rule.cssText);
      } catch {
        return [];
      }
    })
    .join('\n');
  const copy = document.documentElement.cloneNode(true);
  for (const node of copy.querySelectorAll(
    'script, link[rel="modulepreload"], link[as="script"]',
  )) {
    node.remove();
  }
  const copyContent = copy.querySelector('[data-testid="category-grid-content"]');
  copyContent.replaceChildren();
  let picture = 0;
  for (let r = 0; r < rows; r++) {
    const row = templates[r % templates.length].cloneNode(true);
    row.style.top = `${firstTop + r * pitch}px`;
    for (const img of row.querySelectorAll('img')) {
      img.src = pictures[picture++ % pictures.length];
      img.style.visibility = 'visible';
    }
    // No spinners: every card as drawn once its picture is there.
    for (const spinner of row.querySelectorAll('[role="progressbar"]')) spinner.remove();
    copyContent.appendChild(row);
  }
  const style = document.createElement('style');
  style.textContent = rules;
  copy.querySelector('head').appendChild(style);
  return `<!DOCTYPE html>${copy.outerHTML}`;
}

/**
 * Flings down the page's grid, throttled; resolves to the frames the browser drew (a screenshot
 * of each) and the main thread's missed frames.
 */
async function fling(page) {
  const cdp = await page.context().newCDPSession(page);
  const rect = await page.evaluate(gridBox);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: kCpuSlowdown });
  const frames = [];
  cdp.on('Page.screencastFrame', ({ data, metadata, sessionId }) => {
    frames.push({ data, offsetTop: metadata.offsetTop, deviceWidth: metadata.deviceWidth });
    cdp.send('Page.screencastFrameAck', { sessionId }).catch(() => {});
  });
  await cdp.send('Page.startScreencast', { format: 'jpeg', quality: 70, everyNthFrame: 1 });
  await page.evaluate(() => {
    window.__frames.times = [];
    window.__frames.on = true;
  });
  // A finger's swipe up the grid at the fling's speed, one move a frame, let go at full speed;
  // then the browser's own fling runs out. Three in a row, each after the last has stopped.
  const x = Math.round(rect.x + rect.width / 3);
  const from = Math.round(rect.y + rect.height * 0.9);
  const step = kFlingSpeed / 60;
  const moves = Math.floor((rect.height * 0.8) / step);
  const list = () => document.querySelector('[data-testid="category-grid"]').scrollTop;
  for (let swipe = 0; swipe < kSwipes; swipe++) {
    let time = Date.now() / 1000;
    const touch = (type, y) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: y === null ? [] : [{ x, y }],
        timestamp: time,
      });
    await touch('touchStart', from);
    for (let i = 1; i <= moves; i++) {
      time += 1 / 60;
      await touch('touchMove', from - i * step);
    }
    await touch('touchEnd', null);
    let last = await page.evaluate(list);
    for (let still = 0, waited = 0; still < 3 && waited < 8000; waited += 100) {
      await page.waitForTimeout(100);
      const now = await page.evaluate(list);
      still = now === last ? still + 1 : 0;
      last = now;
    }
  }
  const times = await page.evaluate(() => {
    window.__frames.on = false;
    return window.__frames.times;
  });
  await cdp.send('Page.stopScreencast');
  const scrolled = await page.evaluate(
    () => document.querySelector('[data-testid="category-grid"]').scrollTop,
  );
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.detach();
  return { rect, frames, missed: missedFrames(times), scrolled };
}

/**
 * The catalogue of `entries`, the site and a Chromium, for `run({ web, browser })`. With `host`,
 * both servers answer as the README asks a host to: compressed, hashed files kept.
 */
async function withSite({ distDir, chromiumPath, cataloguePort }, entries, run, host = false) {
  const catalogue = await startServer({ port: cataloguePort, catalogue: entries, compress: host });
  const web = await startWebServer({ root: distDir, host });
  const browser = await launchBrowser({ executablePath: chromiumPath });
  try {
    return await run({ web, browser });
  } finally {
    await browser.close();
    await web.close();
    await catalogue.close();
  }
}

/** A fresh phone context that has answered the consent question, without a service worker. */
async function phoneContext(browser, ...initScripts) {
  // No service worker: it would answer a page of the bench's own with the app.
  const context = await browser.newContext({ ...kPhone, serviceWorkers: 'block' });
  for (const script of [kAnswered, ...initScripts]) await context.addInitScript(script);
  return context;
}

export async function flingFigures(site) {
  const { distDir, cataloguePort, note, report } = site;
  const entries = makeEntries(10_000, 7, { origin: `http://127.0.0.1:${cataloguePort}` });
  return withSite(site, entries, async ({ web, browser }) => {
    const judge = await browser.newPage();
    const measure = (run) =>
      judge.evaluate(blankShares, {
        frames: run.frames,
        rect: run.rect,
        colour: kPageColour,
        tolerance: kColourTolerance,
        gap: 24,
      });
    const blanks = [];
    const ratios = [];
    for (let i = 0; i < kRuns; i++) {
      const context = await phoneContext(browser, kFrameClock);
      const page = await context.newPage();
      await page.goto(`${web.url}/items?ads=fail`);
      await page
        .waitForFunction(() => document.querySelectorAll('[data-testid="item-tile"]').length >= 4)
        .catch(() => {
          throw new Error('the category screen showed no tiles');
        });
      await page.waitForTimeout(1000);
      const app = await fling(page);
      const appBlank = Math.max(0, ...(await measure(app)));

      const html = await page.evaluate(staticCopy, Math.ceil(app.scrolled / 200) + 20);
      await page.close();
      const still = await context.newPage();
      // A file of the site's own, so it is served as the app's page is.
      const staticFile = path.join(distDir, 'bench-static-cards.html');
      fs.writeFileSync(staticFile, html);
      await still.goto(`${web.url}/bench-static-cards.html`);
      await still.waitForTimeout(1000);
      const bare = await fling(still);
      fs.rmSync(staticFile);
      const bareBlank = Math.max(0, ...(await measure(bare)));
      await context.close();

      note(
        `fling ${i + 1}: app scrolled ${Math.round(app.scrolled)} px, ${app.frames.length} ` +
          `frames shot, blank at most ${(appBlank * 100).toFixed(1)} %, ` +
          `${app.missed.perSecond.toFixed(1)} missed frames/s, longest gap ` +
          `${app.missed.longest.toFixed(0)} ms; static page scrolled ${Math.round(bare.scrolled)} ` +
          `px, blank ${(bareBlank * 100).toFixed(1)} %, ${bare.missed.perSecond.toFixed(1)} ` +
          `missed frames/s, longest gap ${bare.missed.longest.toFixed(0)} ms`,
      );
      blanks.push(appBlank * 100);
      // A static page that misses no frame at all counts as missing one a second.
      ratios.push(app.missed.perSecond / Math.max(1, bare.missed.perSecond));
    }
    report('fling_blank_max_pct_4x', Math.max(...blanks).toFixed(1));
    report('fling_dropped_ratio_4x', Math.max(...ratios).toFixed(2));
  });
}

// Keeps the longest interaction's event duration, as Interaction to Next Paint reads it.
const kInteractionClock = `(() => {
  const clock = { longest: 0 };
  window.__interactions = clock;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.interactionId) clock.longest = Math.max(clock.longest, entry.duration);
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
})();`;

export async function detailsOpenInp(site) {
  const { cataloguePort, note, report } = site;
  const entries = makeEntries(100_000, 7, { origin: `http://127.0.0.1:${cataloguePort}` });
  return withSite(site, entries, async ({ web, browser }) => {
    const times = [];
    for (let i = 0; i < kRuns; i++) {
      const context = await phoneContext(browser, kInteractionClock);
      const page = await context.newPage();
      await page.goto(`${web.url}/?ads=fail`);
      const card = page.getByTestId('hot-deal-card').first();
      await card.waitFor({ timeout: 120_000 });
      // The catalogue's load and the first pictures have settled.
      await page.waitForTimeout(2000);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: kCpuSlowdown });
      await page.evaluate(() => {
        window.__interactions.longest = 0;
      });
      await card.tap();
      await page.getByTestId('picture-counter').locator('visible=true').waitFor();
      // Event Timing reports an interaction once its next frame is painted.
      await page.waitForTimeout(1000);
      const longest = await page.evaluate(() => window.__interactions.longest);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await context.close();
      times.push(longest);
    }
    note(`details open, longest interaction: ${times.join(', ')} ms`);
    report('details_open_inp_ms_4x_100000', Math.max(...times));
  });
}

// The time from the navigation to the first frame that shows four tiles of the category grid.
const kFirstTilesClock = `(() => {
  const look = () => {
    const tiles = document.querySelectorAll('[data-testid="category-grid"] [data-testid="item-tile"]');
    if (tiles.length >= 4) window.__firstTilesAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
})();`;

// A bare page: the same catalogue fetched and parsed in a worker, its end told to the page.
const bareFetchPage = (url) => `<!DOCTYPE html><meta charset="utf-8"><body><script>
const code = 'fetch(' + JSON.stringify(${JSON.stringify(url)}) + ', { cache: "no-store" })' +
  '.then((r) => r.text()).then((t) => postMessage(JSON.parse(t).length));';
const worker = new Worker(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })));
worker.onmessage = () => { window.__firstTilesAt = performance.now(); };
</script></body>`;

/**
 * `/items` opened directly in a fresh context, unthrottled, with a 100,000-entry catalogue: the
 * time to the first tiles over a bare page's fetch and parse of the same catalogue in a worker.
 */
export async function itemsColdStart(site) {
  const { distDir, cataloguePort, note, report } = site;
  const entries = makeEntries(100_000, 7, { origin: `http://127.0.0.1:${cataloguePort}` });
  return withSite(site, entries, async ({ web, browser }) => {
    const bareFile = path.join(distDir, 'bench-bare-fetch.html');
    fs.writeFileSync(bareFile, bareFetchPage(`http://127.0.0.1:${cataloguePort}/catalogue.json`));
    const firstTiles = async (address) => {
      const context = await phoneContext(browser, kFirstTilesClock);
      const page = await context.newPage();
      await page.goto(address);
      const at = await page
        .waitForFunction(() => window.__firstTilesAt, null, { timeout: 120_000 })
        .then((handle) => handle.jsonValue());
      await context.close();
      return at;
    };
    try {
      const ratios = [];
      for (let i = 0; i < kRuns; i++) {
        const app = await firstTiles(`${web.url}/items?ads=fail`);
        const bare = await firstTiles(`${web.url}/bench-bare-fetch.html`);
        note(
          `items cold ${i + 1}: first tiles after ${app.toFixed(0)} ms, bare fetch and parse ` +
            `${bare.toFixed(0)} ms`,
        );
        ratios.push(app / bare);
      }
      report('items_cold_first_tiles_ratio_100000', Math.max(...ratios).toFixed(3));
    } finally {
      fs.rmSync(bareFile, { force: true });
    }
  });
}

// Lighthouse's mobile conditions, applied over CDP: a round trip per request and a slow link.
const kSlowLink = {
  offline: false,
  latency: 562.5,
  downloadThroughput: (1474.56 * 1024) / 8,
  uploadThroughput: (675 * 1024) / 8,
};

// Keeps the page's latest largest-contentful-paint entry: its time and, for a picture, its address.
const kLcpClock = `(() => {
  window.__lcp = null;
  new PerformanceObserver((list) => {
    const entries = list.getEntries();
    const last = entries[entries.length - 1];
    window.__lcp = { at: last.startTime, url: last.url || null };
  }).observe({ type: 'largest-contentful-paint', buffered: true });
})();`;

const pictureOnlyPage = (url) =>
  `<!DOCTYPE html><meta charset="utf-8"><meta name="viewport" content="width=device-width">` +
  `<body style="margin:0"><img src="${url}" alt="" style="width:100%;height:auto"></body>`;

/**
 * A first visit to the home page on the demo catalogue, CPU 4× slower and the network as slow as
 * Lighthouse's mobile run, served as a host serves it, without a service worker: its largest
 * contentful paint over that of a minimal page showing only the same picture, worst of three.
 */
export async function firstVisitLcp(site) {
  const { distDir, note, report } = site;
  return withSite(
    site,
    undefined,
    async ({ web, browser }) => {
      const pictureFile = path.join(distDir, 'bench-picture-only.html');
      const lcpOf = async (address, ready) => {
        const context = await phoneContext(browser, kLcpClock);
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', kSlowLink);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: kCpuSlowdown });
        await page.goto(address, { timeout: 120_000 });
        await ready(page);
        // Largest contentful paint is final once nothing larger comes for a while.
        await page.waitForTimeout(3000);
        const lcp = await page.evaluate(() => window.__lcp);
        await context.close();
        if (lcp === null) throw new Error(`${address} reported no largest contentful paint`);
        return lcp;
      };
      try {
        const ratios = [];
        for (let i = 0; i < kRuns; i++) {
          const app = await lcpOf(`${web.url}/?ads=fail`, (page) =>
            page.locator('[data-testid="hot-deal-card"] img').nth(5).waitFor({ timeout: 120_000 }),
          );
          if (app.url === null) throw new Error("the home page's largest paint was no picture");
          const picture = app.url;
          fs.writeFileSync(pictureFile, pictureOnlyPage(picture));
          const bare = await lcpOf(`${web.url}/bench-picture-only.html`, (page) =>
            page.locator('img').waitFor(),
          );
          note(
            `first visit ${i + 1}: app LCP ${app.at.toFixed(0)} ms (${picture}), the picture ` +
              `alone ${bare.at.toFixed(0)} ms`,
          );
          ratios.push(app.at / bare.at);
        }
        report('first_visit_lcp_ratio_4x', Math.max(...ratios).toFixed(3));
      } finally {
        fs.rmSync(pictureFile, { force: true });
      }
    },
    true,
  );
}

// Runs in the page: taps the apply button and waits for the first frame whose grid shows other
// tiles; resolves to the time from the tap.
function applyAndSee() {
  const grid = () =>
    [...document.querySelectorAll('[data-testid="category-grid"] [data-testid="item-tile"]')]
      .map((tile) => tile.textContent)
      .join('\n');
  const before = grid();
  return new Promise((resolve) => {
    const started = performance.now();
    document.querySelector('[data-testid="apply-filter"]').click();
    const look = () => {
      if (grid() !== before && grid() !== '') resolve(performance.now() - started);
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
}

/**
 * `/items` with 100,000 entries: an order picked in the filter panel, then, with the CPU 4× slower,
 * the time from the tap on apply to the first frame of the grid in its new order; worst of three
 * orders, each from the last.
 */
export async function sortApplySeen(site) {
  const { cataloguePort, note, report } = site;
  const entries = makeEntries(100_000, 7, { origin: `http://127.0.0.1:${cataloguePort}` });
  return withSite(site, entries, async ({ web, browser }) => {
    const context = await phoneContext(browser);
    const page = await context.newPage();
    await page.goto(`${web.url}/items?ads=fail`);
    await page
      .locator('[data-testid="category-grid"] [data-testid="item-tile"]')
      .nth(3)
      .waitFor({ timeout: 120_000 });
    await page.waitForTimeout(1000);
    const cdp = await context.newCDPSession(page);
    const times = [];
    for (const member of ['PriceLow', 'PriceHigh', 'DiscountHigh']) {
      await page.locator('[data-testid="category-filter"]:visible').click();
      await page.getByTestId('filter-panel').waitFor();
      await page.getByTestId('sort-button').click();
      await page.getByTestId(`sort-option-${member}`).click();
      await page.getByTestId('sort-dialog').waitFor({ state: 'detached' });
      await page.waitForTimeout(400);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: kCpuSlowdown });
      times.push(await page.evaluate(applyAndSee));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.getByTestId('filter-panel').waitFor({ state: 'detached' });
      await page.waitForTimeout(500);
    }
    await context.close();
    note(`sort applied and seen: ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
    report('sort_apply_seen_ms_4x_100000', Math.max(...times).toFixed(0));
  });
}
