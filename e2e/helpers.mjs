// Shared pieces of the browser tests: servers for the exported build and the catalogue, Chromium,
// phone and tablet pages, screenshots, the axe-core check. e2e/run.mjs sets the E2E_* variables;
// the defaults let a test file also run on its own once dist-e2e exists:
// node --test e2e/smoke.test.mjs
import assert from 'node:assert/strict';
import fs from 'node:fs';
import http from 'node:http';
import { createRequire } from 'node:module';
import path from 'node:path';
import { after, afterEach, before } from 'node:test';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { createStaticHandler, startServer } from '../demo/server.mjs';

export const kRepoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const kArtifactsDir = path.join(kRepoRoot, 'e2e', 'artifacts');

export const e2eConfig = {
  distDir: process.env.E2E_DIST_DIR ?? path.join(kRepoRoot, 'dist-e2e'),
  // The exported build has this port baked into its catalogue URL.
  cataloguePort: Number(process.env.E2E_CATALOGUE_PORT ?? 8788),
  chromiumPath: process.env.E2E_CHROMIUM_PATH,
};

const kBrowserNames = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

function isExecutable(file) {
  try {
    fs.accessSync(file, fs.constants.X_OK);
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else the first Chromium or Chrome on PATH; throws a clear error if none. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (isExecutable(fromEnv)) return fromEnv;
    throw new Error(`CHROMIUM_PATH is set to ${fromEnv}, which is not an executable file`);
  }
  const dirs = (process.env.PATH ?? '').split(path.delimiter).filter(Boolean);
  for (const name of kBrowserNames) {
    for (const dir of dirs) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    `No Chromium found: set CHROMIUM_PATH or put one of ${kBrowserNames.join(', ')} on PATH ` +
      '(on Debian: apt-get install chromium).',
  );
}

function listen(server, port) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      const url = `http://127.0.0.1:${server.address().port}`;
      resolve({
        url,
        port: server.address().port,
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

// What the deploy guide has a host send with every file; a test's own `headers` replace these.
export const kHostHeaders = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Content-Type-Options': 'nosniff',
};

/**
 * Serves the exported web build at the site root, with unknown paths answered by index.html
 * because the app keeps its screens in the URL path. Port 0 picks a free port. `host: true`
 * serves it as a static host would: compressed, hashed files cached for a year. `onRequest`
 * sees every requested path; `headers` go out with every file, over the host headers above.
 * Resolves to {url, port, close}.
 */
export function startWebServer({
  root = e2eConfig.distDir,
  port = 0,
  host = false,
  onRequest = null,
  headers = {},
} = {}) {
  if (!fs.existsSync(path.join(root, 'index.html'))) {
    throw new Error(`${root}/index.html is missing: export the web build first (npm run test:e2e)`);
  }
  const site = createStaticHandler(root, {
    spaFallback: true,
    compress: host,
    immutable: host,
    headers: { ...kHostHeaders, ...headers },
  });
  const server = http.createServer((req, res) => {
    const { pathname } = new URL(req.url ?? '/', 'http://127.0.0.1');
    onRequest?.(pathname);
    if (!site(req, res, pathname)) {
      res.writeHead(405, { 'Content-Type': 'text/plain' });
      res.end('method not allowed\n');
    }
  });
  return listen(server, port);
}

/** The demo catalogue server on the port the build expects; options as demo/server.mjs startServer. */
export function startCatalogueServer(options = {}) {
  return startServer({ port: e2eConfig.cataloguePort, ...options });
}

export const kChromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // Names other than the loopback never resolve, so a stray request fails fast and stays local.
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost',
];

export function launchBrowser({ executablePath = e2eConfig.chromiumPath ?? findChromium() } = {}) {
  return chromium.launch({ executablePath, headless: true, args: kChromiumArgs });
}

/**
 * Pages start as a returning user who has answered the consent question already, so the
 * first-run consent screen does not replace the start screen under a test that is not about it.
 * `firstRun: true` starts with nothing stored, as a fresh installation.
 */
async function newPage(
  browser,
  defaults,
  { locale = 'en-US', baseURL, firstRun = false, ...contextOptions } = {},
) {
  const context = await browser.newContext({ ...defaults, locale, baseURL, ...contextOptions });
  if (!firstRun) {
    await context.addInitScript(() => {
      if (window.localStorage.getItem('IABTCF_gdprApplies') === null) {
        window.localStorage.setItem('IABTCF_gdprApplies', '0');
      }
    });
  }
  return context.newPage();
}

/** A page in a fresh context sized like a phone (390×844, touch). Close it with page.context().close(). */
export function newPhonePage(browser, options) {
  return newPage(
    browser,
    { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 },
    options,
  );
}

/** A page in a fresh context sized like a tablet (820×1180). */
export function newTabletPage(browser, options) {
  return newPage(browser, { viewport: { width: 820, height: 1180 }, hasTouch: true }, options);
}

/** Saves a full-page PNG as e2e/artifacts/<name>.png and returns its path. */
export async function screenshot(page, name) {
  fs.mkdirSync(kArtifactsDir, { recursive: true });
  const file = path.join(kArtifactsDir, `${name.replace(/[^\w.-]+/g, '_')}.png`);
  await page.screenshot({ path: file, fullPage: true });
  return file;
}

/** Uncaught page errors and console errors, collected from now on (an array that fills up). */
/**
 * The share of pixels that differ visibly (by more than a quarter of the range in some channel)
 * between two screenshots of the same size, counted in a blank page of `browser`. Text drawn from
 * two files of one face may differ in its anti-aliasing only.
 */
export async function visibleDifference(browser, pngA, pngB) {
  const page = await browser.newPage();
  try {
    return await page.evaluate(
      async ([a, b]) => {
        const pixels = async (base64) => {
          const image = await createImageBitmap(
            await (await fetch(`data:image/png;base64,${base64}`)).blob(),
          );
          const canvas = new OffscreenCanvas(image.width, image.height);
          const context = canvas.getContext('2d');
          context.drawImage(image, 0, 0);
          return context.getImageData(0, 0, image.width, image.height).data;
        };
        const [x, y] = await Promise.all([pixels(a), pixels(b)]);
        if (x.length !== y.length) return 1;
        let differing = 0;
        for (let i = 0; i < x.length; i += 4) {
          const most = Math.max(
            Math.abs(x[i] - y[i]),
            Math.abs(x[i + 1] - y[i + 1]),
            Math.abs(x[i + 2] - y[i + 2]),
          );
          if (most > 64) differing++;
        }
        return differing / (x.length / 4);
      },
      [pngA.toString('base64'), pngB.toString('base64')],
    );
  } finally {
    await page.close();
  }
}

export function collectErrors(page) {
  const errors = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console: ${message.text()}`);
  });
  return errors;
}

/**
 * Registers node:test hooks for a test file: before all, the web server (of dist-e2e, or of the
 * export in `root`), the catalogue server and Chromium; after each test, every browser context is
 * closed and the catalogue server is reset to the demo catalogue without a fault. Returns an
 * object that fills in before the first test:
 * { browser, web, catalogue, baseURL, phone(options), tablet(options) }.
 */
export function setupE2E({ catalogue, root } = {}) {
  const ctx = {
    browser: null,
    web: null,
    catalogue: null,
    baseURL: null,
    phone: (options) => newPhonePage(ctx.browser, { baseURL: ctx.baseURL, ...options }),
    tablet: (options) => newTabletPage(ctx.browser, { baseURL: ctx.baseURL, ...options }),
  };
  before(async () => {
    ctx.web = await startWebServer({ root });
    ctx.baseURL = ctx.web.url;
    ctx.catalogue = await startCatalogueServer({ catalogue });
    ctx.browser = await launchBrowser();
  });
  afterEach(async () => {
    await Promise.all(ctx.browser?.contexts().map((c) => c.close()) ?? []);
    ctx.catalogue?.setFault(null);
    ctx.catalogue?.setCatalogue(catalogue ?? null);
  });
  after(async () => {
    await ctx.browser?.close();
    await ctx.web?.close();
    await ctx.catalogue?.close();
  });
  return ctx;
}

const kAxeSource = fs.readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

/**
 * Runs axe-core on the page as it is now and returns its serious and critical violations, one
 * line each ("rule-id (impact): help — selectors"). Colour contrast is left out: the fixed palette
 * decides it. The check that a control's name contains its visible text is experimental in axe,
 * so it is switched on here.
 */
export async function seriousAxeViolations(page, { skipRules = ['color-contrast'] } = {}) {
  // Evaluated by the test driver, not added as a script tag: the page's security policy refuses
  // inline scripts.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(kAxeSource);
  const violations = await page.evaluate(async (skip) => {
    const rules = { 'label-content-name-mismatch': { enabled: true } };
    for (const id of skip) rules[id] = { enabled: false };
    const result = await window.axe.run(document, { rules, resultTypes: ['violations'] });
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      targets: v.nodes.map((n) => n.target.join(' ')),
    }));
  }, skipRules);
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.help} — ${v.targets.slice(0, 5).join(', ')}`);
}

/** Fails on every serious or critical violation that `seriousAxeViolations` finds. */
export async function expectNoSeriousAxeViolations(page) {
  assert.deepEqual(
    await seriousAxeViolations(page),
    [],
    'axe-core found serious or critical violations',
  );
}

/** Hides or shows the page as a switch to another app would, through its visibility. */
export function setPageVisible(page, visible) {
  return page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (shown ? 'visible' : 'hidden'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

/**
 * The texts of one language file (src/utils/localisation/<file>.ts) by key: the plain quoted
 * ones, which are all the screens' texts; those built from settings are left out.
 */
export function readTexts(file) {
  const source = fs.readFileSync(
    path.join(kRepoRoot, 'src', 'utils', 'localisation', `${file}.ts`),
    'utf8',
  );
  const texts = {};
  for (const [, key, quoted] of source.matchAll(/^\s+(\w+):\s*('(?:[^'\\]|\\.)*')/gm)) {
    texts[key] = JSON.parse(`"${quoted.slice(1, -1).replace(/\\'/g, "'").replace(/"/g, '\\"')}"`);
  }
  return texts;
}

// ---- What the tests look for ----

/** The first `n` entries of the bundled demo catalogue. */
export const demoEntries = (n) =>
  JSON.parse(
    fs.readFileSync(path.join(kRepoRoot, 'demo', 'public', 'catalogue.json'), 'utf8'),
  ).slice(0, n);

export const kCard = '[data-testid="hot-deal-card"]';
export const kTile = '[data-testid="item-tile"]';

/**
 * Waits until every finite animation on the page has ended: an opening sheet or dialog fades in
 * first and answers the keyboard only then. Spinners run for ever and are not waited for.
 */
export const animationsEnded = (page) =>
  page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );

/** Waits until the home screen shows its six hot deals. */
export const sixHotDeals = (page, options) => page.locator(kCard).nth(5).waitFor(options);

// ---- The category screen ----

// Several screens stay in the page under the one on top; only the top one is visible.
export const visible = (page, testID) => page.getByTestId(testID).locator('visible=true');
export const tiles = (page) => page.locator(`${kTile}:visible`);

/** Original prices of the visible tiles, in their order on the screen. */
export const tilePrices = (page) =>
  tiles(page)
    .locator('[data-testid="original-price"]')
    .evaluateAll((els) => els.map((el) => Number(el.textContent.replace(/[^\d.]/g, ''))));

/**
 * Sets the filter panel's upper handle with the keyboard: one step per press of the down arrow,
 * which lowers a value in either reading direction.
 */
export async function setUpper(page, upper) {
  const handle = page.getByTestId('range-slider').getByLabel('max', { exact: true });
  await handle.focus();
  for (let i = 100; i > upper; i--) await page.keyboard.press('ArrowDown');
}

/** The filter panel's range text without the marks that order it in right-to-left text. */
export async function priceRangeText(page) {
  const text = await page.getByTestId('price-range-text').textContent();
  return text.replace(/[\u200f\u2066-\u2069]/g, '');
}

/**
 * Applies the open filter panel, checks that only items up to `upper` show, cheapest first, and
 * returns their prices.
 */
export async function applyFilterExpectingCheapestFirst(page, upper) {
  await page.getByTestId('apply-filter').click();
  await page.getByTestId('filter-panel').waitFor({ state: 'detached' });
  await page.waitForFunction(
    (limit) =>
      [...document.querySelectorAll('[data-testid="item-tile"] [data-testid="original-price"]')]
        .filter((el) => el.checkVisibility())
        .every((el) => Number(el.textContent.replace(/[^\d.]/g, '')) <= limit),
    upper,
  );
  const prices = await tilePrices(page);
  assert.ok(prices.length > 0);
  assert.deepEqual(
    prices,
    [...prices].sort((a, b) => a - b),
  );
  return prices;
}
