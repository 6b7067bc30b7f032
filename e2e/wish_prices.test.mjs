import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  collectErrors,
  demoEntries,
  kTile,
  screenshot,
  seriousAxeViolations,
  setPageVisible,
  setupE2E,
  sixHotDeals,
} from './helpers.mjs';

const e2e = setupE2E();

const demo = demoEntries(12);

const stored = (page) => page.evaluate(() => window.localStorage.getItem('SaveItemList'));
const tileOf = (page, title) => page.locator(kTile).filter({ hasText: title });

// Each appearance of the cheaper-items notice, however briefly it stays, and those while a test
// ad is on screen.
const kCountNotices = () => {
  window.__cheaperNotices = 0;
  window.__cheaperNoticesUnderAd = 0;
  new MutationObserver((changes) => {
    for (const change of changes) {
      for (const node of change.addedNodes) {
        if (node.nodeType !== 1) continue;
        const notice = node.matches('[data-testid="notice"]')
          ? node
          : node.querySelector('[data-testid="notice"]');
        if (!notice || !/cheaper now/.test(notice.textContent)) continue;
        window.__cheaperNotices++;
        if (document.querySelector('[data-testid="test-ad"]')) window.__cheaperNoticesUnderAd++;
      }
    }
  }).observe(document, { childList: true, subtree: true });
};

/**
 * Saves the first `count` items of all items with their hearts, and stores them by hiding the
 * page; answers their catalogue entries.
 */
async function saveFromAllItems(page, count) {
  await page.goto('/items?ads=fail');
  await page
    .locator(kTile)
    .nth(count - 1)
    .waitFor();
  const saved = [];
  for (let n = 0; n < count; n++) {
    const text = await page.locator(kTile).nth(n).innerText();
    saved.push(demo.find((e) => text.includes(e.product_title)));
    await page.locator(kTile).nth(n).getByTestId('fav-toggle').click();
  }
  await setPageVisible(page, false);
  await page.waitForFunction(
    (length) => JSON.parse(window.localStorage.getItem('SaveItemList') ?? '[]').length === length,
    count,
  );
  return saved;
}

/** Today's catalogue: `entry` a fifth cheaper than its sale price, `gone` left out. */
function cheaperToday(entry, gone = null) {
  const was = Number(entry.app_sale_price);
  const now = Math.round(was * 80) / 100;
  const today = demo
    .filter((e) => e !== gone)
    .map((e) => (e === entry ? { ...e, app_sale_price: now.toFixed(2) } : e));
  return { was, now, today };
}

describe("the wish list against today's catalogue", () => {
  for (const [size, open] of [
    ['phone', () => e2e.phone()],
    ['tablet', () => e2e.tablet()],
  ]) {
    test(`labels a cheaper and a gone item, tells once, and stores nothing new on a ${size}`, async () => {
      e2e.catalogue.setCatalogue(demo);
      const page = await open();
      const errors = collectErrors(page);
      await page.addInitScript(kCountNotices);

      // Save two items from the list of all items; hiding the page stores them.
      const [cheaper, gone] = await saveFromAllItems(page, 2);
      const before = await stored(page);
      // Every demo entry is on sale: today one costs a fifth less, the other is no longer offered.
      const { was, now, today } = cheaperToday(cheaper, gone);
      const percent = Math.round(((was - now) / was) * 100);
      e2e.catalogue.setCatalogue(today);
      await page.goto('/?ads=fail');
      await sixHotDeals(page);
      const notice = page.getByTestId('notice');
      await notice.waitFor();
      assert.match(await notice.innerText(), /^1 item on your wish list is cheaper now/);
      await screenshot(page, `wish-prices-notice-${size}`);

      await notice.getByTestId('notice-view-wishlist').click();
      await page.waitForURL(/\/wishlist$/);
      await tileOf(page, gone.product_title).waitFor();
      const drop = tileOf(page, cheaper.product_title);
      assert.equal(
        await drop.getByTestId('price-dropped').innerText(),
        `price dropped \u2066-${percent}%\u2069`,
      );
      assert.equal(await drop.getByTestId('original-price').innerText(), `$${was.toFixed(2)}`);
      assert.equal(await drop.getByTestId('sale-price').innerText(), `$${now.toFixed(2)}`);
      assert.equal(
        await drop.getByRole('group').getAttribute('aria-label'),
        `saved price $${was.toFixed(2)}, today's price $${now.toFixed(2)}`,
      );
      const away = tileOf(page, gone.product_title);
      assert.equal(await away.getByTestId('no-longer-offered').innerText(), 'no longer offered');
      assert.equal(await away.getByTestId('price-dropped').count(), 0);
      assert.deepEqual(await seriousAxeViolations(page), []);
      await screenshot(page, `wish-prices-wishlist-${size}`);

      // The item gone still opens from what was saved, shop button included.
      await away.getByRole('button').first().click();
      await page.getByTestId('shop-now').waitFor();
      await page.getByTestId('details-back').click();
      await page.getByRole('button', { name: 'Back' }).click();
      await sixHotDeals(page, { state: 'visible' });

      // Once per run: the home screen shown again tells nothing new. Leaving stores the list
      // as it was, saved prices and all.
      await page.waitForTimeout(2500);
      assert.equal(await page.evaluate(() => window.__cheaperNotices), 1);
      await setPageVisible(page, false);
      await page.waitForTimeout(300);
      assert.equal(await stored(page), before);
      assert.deepEqual(errors, []);
    });
  }

  test('the notice waits under the start-up ad, then shows for its full time', async () => {
    e2e.catalogue.setCatalogue(demo);
    const page = await e2e.phone();
    await page.addInitScript(kCountNotices);
    const [cheaper] = await saveFromAllItems(page, 1);
    e2e.catalogue.setCatalogue(cheaperToday(cheaper).today);

    // The start-up ad comes up at once and covers the home screen while its download ends.
    await page.goto('/?ads=fill&adsLatency=0');
    await page.getByTestId('test-ad').waitFor();
    await sixHotDeals(page, { state: 'attached' });
    await page.waitForTimeout(3000);
    await page.getByTestId('test-ad-close').click();
    const notice = page.getByTestId('notice');
    await notice.waitFor();
    assert.match(await notice.innerText(), /^1 item on your wish list is cheaper now/);
    await screenshot(page, 'wish-prices-notice-after-ad');
    // Still there well into its two seconds, which began only when the ad went.
    await page.waitForTimeout(1500);
    assert.ok(await notice.isVisible(), 'the notice ran out early');
    assert.equal(await page.evaluate(() => window.__cheaperNoticesUnderAd), 0);
  });
});
