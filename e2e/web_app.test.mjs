import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  collectErrors,
  e2eConfig,
  kCard,
  screenshot,
  setupE2E,
  sixHotDeals,
  startCatalogueServer,
  startWebServer,
  visibleDifference,
} from './helpers.mjs';

// The web build as a site: the page before the app's JavaScript, install, offline, policy.
// Test ads stay away (?ads=fail); ads.test.mjs covers them.
const e2e = setupE2E();

const cardPicture = `${kCard} img, ${kCard} [role="img"]`;
const phone = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
};

async function sixCards(page) {
  await sixHotDeals(page);
  // A card is named by what it shows; its picture (or the error icon standing in for it) has the
  // item title as its alternative.
  return page
    .locator(cardPicture)
    .evaluateAll((els) => els.map((el) => el.getAttribute('alt') ?? el.getAttribute('aria-label')));
}

/** Resolves once a service worker is active for the page's scope; reports what it precached. */
async function serviceWorkerReady(page) {
  return page.evaluate(async () => {
    const worker = (await navigator.serviceWorker.ready).active;
    if (worker.state !== 'activated') {
      await new Promise((resolve) =>
        worker.addEventListener('statechange', () => worker.state === 'activated' && resolve()),
      );
    }
    const cached = await caches.match('/index.html', { ignoreSearch: true });
    return { state: worker.state, precachedIndex: cached !== undefined };
  });
}

function pngSize(buffer) {
  assert.equal(buffer.subarray(1, 4).toString('latin1'), 'PNG');
  return `${buffer.readUInt32BE(16)}x${buffer.readUInt32BE(20)}`;
}

describe('the page before the app', () => {
  test('shows the app bar and title with JavaScript disabled', async () => {
    const context = await e2e.browser.newContext({ ...phone, javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto(`${e2e.baseURL}/`);
    const title = page.locator('.shell-title');
    assert.equal(await title.textContent(), 'Velora Shop');
    const look = await page.evaluate(() => {
      const style = (selector) => getComputedStyle(document.querySelector(selector));
      return {
        bar: style('.shell-bar').backgroundColor,
        barHeight: document.querySelector('.shell-bar').getBoundingClientRect().height,
        page: style('body').backgroundColor,
        color: style('.shell-title').color,
        font: `${style('.shell-title').fontSize} ${style('.shell-title').fontFamily.split(',')[0]}`,
      };
    });
    assert.deepEqual(look, {
      bar: 'rgb(10, 147, 150)',
      barHeight: 56,
      page: 'rgb(249, 244, 240)',
      color: 'rgb(255, 255, 255)',
      font: '20px "Sora Shell"',
    });
    // The title's own face, cut down to its letters, is all the page asks for before the app.
    const faces = await page.evaluate(async () => {
      await document.fonts.ready;
      return [...document.fonts].filter((f) => f.status !== 'unloaded').map((f) => f.family);
    });
    assert.deepEqual(faces, ['Sora Shell']);
    assert.match(await page.locator('.shell-note').innerText(), /needs JavaScript/);
    await screenshot(page, 'shell-no-js-phone');
  });

  test('is replaced by the app without a visible change or a layout shift', async () => {
    // Left of the app bar's buttons: the title, as the page draws it and as the app does.
    const clip = { x: 0, y: 0, width: 290, height: 56 };
    const context = await e2e.browser.newContext({ ...phone, javaScriptEnabled: false });
    const shell = await context.newPage();
    await shell.goto(`${e2e.baseURL}/`);
    await shell.evaluate(() => document.fonts.ready);
    const before = await shell.screenshot({ clip });

    const page = await e2e.phone();
    await page.addInitScript(() => {
      window.__shifts = 0;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__shifts += entry.value;
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await page.goto('/?ads=fail');
    await sixCards(page);
    await page.evaluate(() => document.fonts.ready);
    const after = await page.screenshot({ clip });
    // The page draws its title from a face cut down to its letters, the app from the full face.
    const changed = await visibleDifference(e2e.browser, before, after);
    assert.ok(
      changed < 0.015,
      `the app bar title moved or changed when the app mounted (${changed})`,
    );
    assert.equal(await page.locator('#app-shell').count(), 0);
    assert.ok((await page.evaluate(() => window.__shifts)) < 0.01);
  });
});

describe('installable and found', () => {
  test('links a valid manifest whose icons exist, and the page carries its meta data', async () => {
    const page = await e2e.phone();
    await page.goto('/?ads=fail');
    const head = await page.evaluate(() => {
      const attr = (selector, name) => document.querySelector(selector)?.getAttribute(name);
      return {
        manifest: attr('link[rel="manifest"]', 'href'),
        appleTouchIcon: attr('link[rel="apple-touch-icon"]', 'href'),
        favicon: attr('link[rel="icon"]', 'href'),
        themeColor: attr('meta[name="theme-color"]', 'content'),
        description: attr('meta[name="description"]', 'content'),
        ogTitle: attr('meta[property="og:title"]', 'content'),
        ogDescription: attr('meta[property="og:description"]', 'content'),
        ogImage: attr('meta[property="og:image"]', 'content'),
      };
    });
    assert.equal(head.themeColor, '#0A9396');
    assert.equal(head.ogTitle, 'Velora Shop');
    assert.ok(head.description.length > 50 && head.description === head.ogDescription);

    const get = async (url) => {
      const response = await page.request.get(new URL(url, e2e.baseURL).href);
      assert.equal(response.status(), 200, url);
      return response;
    };
    const manifestResponse = await get(head.manifest);
    assert.match(manifestResponse.headers()['content-type'], /^application\/manifest\+json/);
    const manifest = await manifestResponse.json();
    assert.equal(manifest.name, 'Velora Shop');
    assert.ok(manifest.short_name.length > 0 && manifest.short_name.length <= 12);
    assert.equal(manifest.start_url, '/');
    assert.equal(manifest.display, 'standalone');
    assert.equal(manifest.theme_color, '#0A9396');
    assert.equal(manifest.background_color, '#F9F4F0');
    const sizes = [];
    for (const icon of manifest.icons) {
      const response = await get(icon.src);
      assert.equal(response.headers()['content-type'], icon.type);
      assert.equal(pngSize(await response.body()), icon.sizes, icon.src);
      sizes.push(icon.sizes);
    }
    assert.ok(sizes.includes('192x192') && sizes.includes('512x512'));
    assert.ok(manifest.icons.some((icon) => icon.purpose.split(' ').includes('maskable')));

    assert.equal(pngSize(await (await get(head.appleTouchIcon)).body()), '180x180');
    await get(head.favicon);
    assert.equal(pngSize(await (await get(head.ogImage)).body()), '1200x630');
    assert.match(await (await get('/robots.txt')).text(), /^User-agent: \*$/m);

    // Chromium's own verdict, once the service worker runs (test contexts are always private).
    await serviceWorkerReady(page);
    const cdp = await page.context().newCDPSession(page);
    assert.deepEqual((await cdp.send('Page.getAppManifest')).errors, []);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    assert.deepEqual(
      installabilityErrors.map((e) => e.errorId).filter((id) => id !== 'in-incognito'),
      [],
    );
  });

  test('the page language follows the app language', async () => {
    for (const [locale, lang, dir] of [
      ['de-DE', 'de', 'ltr'],
      ['ar-EG', 'ar', 'rtl'],
    ]) {
      const page = await e2e.phone({ locale });
      await page.goto('/?ads=fail');
      await sixCards(page);
      const root = await page.evaluate(() => [document.documentElement.lang, document.dir]);
      assert.deepEqual(root, [lang, dir], locale);
    }
  });
});

describe('the service worker', () => {
  test('installs, and a reload with the site and the catalogue host down shows the page and the error panel; retry works once they are back', async () => {
    const page = await e2e.phone();
    const errors = collectErrors(page);
    await page.goto('/?ads=fail');
    await sixCards(page);
    assert.deepEqual(await serviceWorkerReady(page), { state: 'activated', precachedIndex: true });

    const webPort = e2e.web.port;
    await e2e.web.close();
    await e2e.catalogue.close();
    try {
      await page.reload();
      await page.getByTestId('error-panel').waitFor();
      await page.getByText('Failed to fetch data.').waitFor();
      assert.equal(await page.getByText('Velora Shop').first().isVisible(), true);
      await screenshot(page, 'offline-error-phone');
      // The screens behind the home screen are files of their own, precached with the page.
      await page.getByTestId('home-fav-button').click();
      await page.getByTestId('wishlist-empty').waitFor();
      await page.goBack();
      await page.getByTestId('retry-button').waitFor();
    } finally {
      e2e.web = await startWebServer({ port: webPort });
      e2e.catalogue = await startCatalogueServer();
    }
    await page.getByTestId('retry-button').click();
    assert.equal((await sixCards(page)).length, 6);
    assert.deepEqual(
      errors.filter((e) => e.startsWith('pageerror')),
      [],
    );
  });

  test('never answers for the catalogue: the next visit shows a changed catalogue', async () => {
    const titles = (prefix) =>
      Array.from({ length: 6 }, (_, i) => ({
        app_sale_price: '5.00',
        original_price: '9.00',
        product_detail_url: `http://127.0.0.1:8787/item/${prefix}-${i}.html`,
        product_small_image_urls: { string: [] },
        product_title: `${prefix} offer ${i}`,
      }));
    e2e.catalogue.setCatalogue(titles('First'));
    const page = await e2e.phone();
    await page.goto('/?ads=fail');
    const first = await sixCards(page);
    assert.equal(first.length, 6);
    assert.ok(first.every((t) => t.startsWith('First')));
    assert.equal((await serviceWorkerReady(page)).state, 'activated');

    e2e.catalogue.setCatalogue(titles('Second'));
    const requests = e2e.catalogue.catalogueRequests;
    await page.reload();
    await page.waitForFunction(
      (selector) =>
        [...document.querySelectorAll(selector)].some((el) =>
          (el.getAttribute('alt') ?? el.getAttribute('aria-label'))?.startsWith('Second'),
        ),
      cardPicture,
    );
    assert.ok((await sixCards(page)).every((t) => t.startsWith('Second')));
    assert.equal(e2e.catalogue.catalogueRequests, requests + 1);
    assert.equal(
      await page.evaluate(() => navigator.serviceWorker.controller !== null),
      true,
      'the second visit was not served by the service worker',
    );
  });
});

describe('the content security policy', () => {
  test('lets the app work, and refuses an injected inline script', async () => {
    const page = await e2e.phone();
    await page.addInitScript(() => {
      window.__violations = [];
      document.addEventListener('securitypolicyviolation', (event) =>
        window.__violations.push(`${event.effectiveDirective} ${event.blockedURI}`),
      );
    });
    await page.goto('/?ads=fail');
    await sixCards(page);
    // The pictures come from the catalogue host, the headline's font from the site.
    await page.waitForFunction(
      (selector) =>
        [...document.querySelectorAll(`${selector} img`)].every(
          (img) => img.complete && img.naturalWidth > 0,
        ),
      kCard,
    );
    await page.waitForFunction(() => document.fonts.check('italic 700 26px Yantramanav'));
    const policy = await page.evaluate(() =>
      document.querySelector('meta[http-equiv="Content-Security-Policy"]').getAttribute('content'),
    );
    const catalogueOrigin = `http://127.0.0.1:${e2eConfig.cataloguePort}`;
    for (const directive of [
      "object-src 'none'",
      "base-uri 'self'",
      `connect-src 'self' ${catalogueOrigin}`,
      "worker-src 'self'",
    ]) {
      assert.ok(policy.includes(directive), `policy lacks ${directive}: ${policy}`);
    }
    assert.match(policy, /script-src 'self'( 'sha256-[A-Za-z0-9+/=]+')+;/);
    assert.deepEqual(await page.evaluate(() => window.__violations), []);

    const injected = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true;';
      // The browser reports the refusal as an event; a second at most where it would not.
      const refused = new Promise((resolve) => {
        document.addEventListener('securitypolicyviolation', resolve, { once: true });
        setTimeout(resolve, 1000);
      });
      document.head.append(script);
      await refused;
      return { ran: window.__injected === true, violations: window.__violations };
    });
    assert.deepEqual(injected, { ran: false, violations: ['script-src-elem inline'] });
  });

  test("another site cannot frame the shop under the deploy guide's headers", async () => {
    const page = await e2e.phone();
    // The catalogue host stands in for a foreign site.
    await page.goto(`${e2e.catalogue.origin}/catalogue.json`);
    await page.evaluate(async (site) => {
      const frame = document.createElement('iframe');
      frame.src = `${site}/?ads=fail`;
      document.body.append(frame);
      await new Promise((resolve) => frame.addEventListener('load', resolve, { once: true }));
    }, e2e.baseURL);
    const inner = page.frames().find((frame) => frame !== page.mainFrame());
    // A refused frame holds the browser's own error page instead of the shop's.
    assert.equal(await inner.evaluate(() => document.getElementById('root') !== null), false);
  });
});
