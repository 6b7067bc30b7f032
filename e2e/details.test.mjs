import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { collectErrors, expectNoSeriousAxeViolations, screenshot, setupE2E } from './helpers.mjs';

const e2e = setupE2E();

// Full-screen test ads stay away; the native ad fills after its usual latency.
function quietFullScreenAds(page) {
  return page.addInitScript(() => {
    window.__veloraAds = { interstitial: { fill: false }, appOpen: { fill: false } };
  });
}

async function openFirstHotDeal(page) {
  await page.goto('/');
  const card = page.getByTestId('hot-deal-card').first();
  await card.waitFor();
  await card.click();
  await page.getByTestId('picture-counter').waitFor();
  return page.getByTestId('picture-counter');
}

/** A finger dragged from right to left across the gallery, as touch events of the browser. */
async function swipeGalleryLeft(page) {
  const box = await page.getByTestId('details-gallery').boundingBox();
  const y = Math.round(box.y + box.height / 2);
  const from = Math.round(box.x + box.width * 0.8);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let step = 1; step <= 10; step++) {
    const x = Math.round(from - (box.width * 0.6 * step) / 10);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

// An item's path carries a key made from its product link.
const kItemPath = /\/item\/[0-9a-z]+$/;

/** The demo catalogue with every entry changed by `change`. */
async function changedCatalogue(change, count = Infinity) {
  const catalogue = JSON.parse(await (await fetch(e2e.catalogue.url)).text()).slice(0, count);
  catalogue.forEach(change);
  return JSON.stringify(catalogue);
}

const total = async (counter) => Number((await counter.textContent()).split(' / ')[1]);

describe('item details', () => {
  for (const size of ['phone', 'tablet']) {
    test(`a hot deal on a ${size}: gallery, test native ad, heart, axe, back`, async () => {
      const page = await e2e[size]();
      const errors = collectErrors(page);
      await quietFullScreenAds(page);
      const counter = await openFirstHotDeal(page);
      assert.match(page.url(), kItemPath);
      const pictures = await total(counter);
      assert.ok(pictures >= 2, `the demo item has ${pictures} pictures`);
      assert.equal(await counter.textContent(), `1 / ${pictures}`);

      await swipeGalleryLeft(page);
      await page.getByText(`2 / ${pictures}`).waitFor();
      if (size === 'tablet') {
        // Mouse and keyboard: the arrow buttons, then the arrow keys on the focused pager.
        await page.getByRole('button', { name: 'Previous picture' }).click();
        await page.getByText(`1 / ${pictures}`).waitFor();
        await page.getByRole('button', { name: 'Next picture' }).click();
        await page.getByText(`2 / ${pictures}`).waitFor();
        // The key comes once the pager is at rest, as a reader's would.
        await page.waitForFunction(() => {
          const pager = document.querySelector('[data-testid="details-gallery"]');
          return pager.scrollLeft === pager.clientWidth;
        });
        await page.getByTestId('details-gallery').focus();
        await page.keyboard.press('ArrowLeft');
        await page.getByText(`1 / ${pictures}`).waitFor();
      }

      const slot = page.getByTestId('ad-slot-native');
      await slot.getByTestId('test-native-ad').waitFor();
      await slot.getByText('Test ad: stand-in native ad').waitFor();
      // Nothing in the ad wears the shop button's colour.
      const shopColour = await page
        .getByTestId('shop-now')
        .evaluate((el) => getComputedStyle(el).backgroundColor);
      const adColours = await slot.evaluate((el) =>
        [el, ...el.querySelectorAll('*')].map((e) => getComputedStyle(e).backgroundColor),
      );
      assert.ok(!adColours.includes(shopColour), `the ad uses ${shopColour}`);
      const slotBox = await slot.boundingBox();
      const width = page.viewportSize().width;
      assert.equal(Math.round(slotBox.width), width);
      assert.equal(
        Math.round(slotBox.height),
        Math.round(Math.min(370, Math.max(320, (width * 370) / 355))),
      );

      await page.getByRole('button', { name: 'Add to Wishlist' }).click();
      await page.getByRole('button', { name: 'Remove from Wishlist' }).waitFor();
      assert.equal(await page.getByTestId('notice').count(), 0);
      await screenshot(page, `details-${size}`);
      await expectNoSeriousAxeViolations(page);

      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByTestId('hot-deal-card').first().waitFor();
      assert.equal(new URL(page.url()).pathname, '/');
      assert.deepEqual(
        errors.filter((e) => e.startsWith('pageerror')),
        [],
      );
    });
  }

  test('the shop button opens the promotion link in a new page', async () => {
    const page = await e2e.phone();
    await quietFullScreenAds(page);
    await openFirstHotDeal(page);
    const [shop] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByTestId('shop-now').click(),
    ]);
    await shop.waitForLoadState();
    assert.match(shop.url(), new RegExp(`^${e2e.catalogue.origin}/go/\\d+\\?aff=`));
    // The shop page cannot reach back into the app.
    assert.equal(await shop.evaluate(() => window.opener), null);
    assert.match(page.url(), kItemPath);
  });

  test('a catalogue link of another scheme is not opened', async () => {
    const catalogue = JSON.parse(await (await fetch(e2e.catalogue.url)).text());
    for (const entry of catalogue) entry.promotion_link = 'javascript:alert(document.domain)';
    e2e.catalogue.setCatalogue(JSON.stringify(catalogue));
    const page = await e2e.phone();
    const lines = [];
    page.on('console', (m) => lines.push(m.text()));
    await quietFullScreenAds(page);
    await openFirstHotDeal(page);
    let opened = 0;
    page.context().on('page', () => (opened += 1));
    await page.getByTestId('shop-now').click();
    await page.waitForTimeout(300);
    assert.equal(opened, 0);
    assert.ok(
      lines.includes("couldn't launch it javascript:alert(document.domain)"),
      lines.join('\n'),
    );
  });

  test('share uses the browser share where it exists, with text and subject', async () => {
    const page = await e2e.phone();
    await quietFullScreenAds(page);
    await page.addInitScript(() => {
      window.__shared = [];
      navigator.share = async (data) => {
        window.__shared.push(data);
      };
    });
    await openFirstHotDeal(page);
    await page.getByRole('button', { name: 'Share' }).click();
    await page.waitForFunction(() => window.__shared.length === 1);
    const [data] = await page.evaluate(() => window.__shared);
    assert.equal(data.title, 'Check out this Item');
    assert.match(
      data.text,
      /^Check out what i found in the App Velora Zizivo Zovuvuvo \S+ : http:\/\/127\.0\.0\.1:\d+\/item\/\d+\.html$/,
    );
    assert.equal(await page.getByTestId('share-copied').count(), 0);
  });

  test('without a browser share the text is copied and a short note says so', async () => {
    const page = await e2e.phone({ locale: 'de-DE' });
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await quietFullScreenAds(page);
    await page.addInitScript(() => {
      delete Navigator.prototype.share;
    });
    await openFirstHotDeal(page);
    await page.getByRole('button', { name: 'Teilen' }).click();
    await page.getByText('In die Zwischenablage kopiert').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.match(
      copied,
      /^Schau dir an, was ich in der App Velora Zizivo Zovuvuvo gefunden habe \S+ : http/,
    );
    await page.getByTestId('share-copied').waitFor({ state: 'detached', timeout: 4000 });
  });

  test('an item address opened anew shows that item, with home below it', async () => {
    const page = await e2e.phone();
    await quietFullScreenAds(page);
    await openFirstHotDeal(page);
    const address = page.url();
    assert.match(address, kItemPath);
    const title = await page.getByTestId('details-title').textContent();

    await page.reload();
    await page.getByText(title, { exact: true }).waitFor();
    assert.equal(page.url(), address);

    // A copied address in another browser: the same key, the same item; back leads home.
    const other = await e2e.tablet();
    await quietFullScreenAds(other);
    await other.goto(new URL(address).pathname);
    await other.getByText(title, { exact: true }).waitFor();
    await other.getByRole('button', { name: 'Back' }).click();
    await other.getByTestId('hot-deal-card').first().waitFor();
    assert.equal(new URL(other.url()).pathname, '/');
  });

  test('an item address the catalogue no longer has goes home', async () => {
    const page = await e2e.phone();
    await quietFullScreenAds(page);
    await page.goto('/item/nosuchitem');
    await page.getByTestId('hot-deal-card').first().waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
  });

  test('with no ad to fill, the shop button of a one-line item is in view at once', async () => {
    e2e.catalogue.setCatalogue(await changedCatalogue((e) => (e.product_title = 'USB Hub')));
    const page = await e2e.phone();
    await page.goto('/?ads=fail');
    await page.getByTestId('hot-deal-card').first().click();
    const shop = page.getByTestId('shop-now');
    await shop.waitFor();
    await page.getByTestId('ad-slot-native').waitFor({ state: 'detached' });
    const box = await shop.boundingBox();
    assert.ok(box.y + box.height <= 844, `OPEN ends at y = ${box.y + box.height}`);
    await screenshot(page, 'details-no-ad-phone');
  });

  test('a gallery of 10,000 pictures mounts only the pages near the one shown', async () => {
    e2e.catalogue.setCatalogue(
      // The six hot deals alone: the whole catalogue so would pass the test build's size limit.
      await changedCatalogue((e) => {
        const first = e.product_small_image_urls.string[0];
        e.product_small_image_urls.string = Array.from({ length: 10_000 }, () => first);
      }, 6),
    );
    const page = await e2e.tablet();
    await quietFullScreenAds(page);
    await page.goto('/');
    await page.getByTestId('hot-deal-card').first().waitFor();
    const started = Date.now();
    await page.getByTestId('hot-deal-card').first().click();
    await page.getByText('1 / 10000').waitFor();
    console.log(`# a 10,000-picture item opened in ${Date.now() - started} ms`);
    const pictures = () => page.getByTestId('details-gallery').locator('img').count();
    assert.ok((await pictures()) <= 5, `${await pictures()} pictures mounted`);
    await page.getByRole('button', { name: 'Next picture' }).click();
    await page.getByText('2 / 10000').waitFor();
    assert.ok((await pictures()) <= 5);
  });

  test('an item without pictures, title or prices still opens', async () => {
    e2e.catalogue.setCatalogue(
      JSON.stringify([
        {
          product_detail_url: 'http://127.0.0.1:8787/item/1.html',
          product_small_image_urls: { string: [] },
          app_sale_price: '0',
          original_price: '0',
          discount: '0%',
        },
      ]),
    );
    const page = await e2e.phone();
    const errors = collectErrors(page);
    await quietFullScreenAds(page);
    const counter = await openFirstHotDeal(page);
    assert.equal(await counter.textContent(), '0 / 0');
    await page.getByTestId('shop-now').click();
    assert.deepEqual(
      errors.filter((e) => e.startsWith('pageerror')),
      [],
    );
  });
});
