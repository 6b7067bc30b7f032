import assert from 'node:assert/strict';
import { test } from 'node:test';

import { setupE2E } from './helpers.mjs';

const e2e = setupE2E();

const stored = (title, i) =>
  JSON.stringify({
    appSalePrice: 5.0,
    originalPrice: 9.5,
    productDetailUrl: `http://127.0.0.1:8787/item/${i}.html`,
    productSmallImageUrls: [],
    discount: 10,
    productMainImageUrl: null,
    productVideoUrl: '',
    promotionLink: null,
    productTitle: title,
    originalPriceCurrency: 'USD',
  });

const read = (page, key) => page.evaluate((k) => window.localStorage.getItem(k), key);

test('counts every start in the browser storage', async () => {
  const page = await e2e.phone();
  await page.goto('/?ads=fail');
  await page.locator('[data-testid="hot-deal-card"]').nth(5).waitFor();
  await page.waitForFunction(() => window.localStorage.getItem('appOpenCounter') === '1');
  assert.equal(await read(page, 'appReviewCounter'), '1');
  await page.reload();
  await page.waitForFunction(() => window.localStorage.getItem('appOpenCounter') === '2');
  assert.equal(await read(page, 'appReviewCounter'), '2');
});

test('keeps the stored wish list in order when the page goes, skipping an unreadable entry', async () => {
  const page = await e2e.phone();
  const list = [stored('Café Mug', 1), '{not json', stored('Größe Shirt', 2)];
  await page.addInitScript((value) => {
    if (!window.sessionStorage.getItem('seeded')) {
      window.sessionStorage.setItem('seeded', '1');
      window.localStorage.setItem('SaveItemList', value);
    }
  }, JSON.stringify(list));
  await page.goto('/?ads=fail');
  await page.locator('[data-testid="hot-deal-card"]').nth(5).waitFor();
  await page.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pagehide')));
  const saved = JSON.parse(await read(page, 'SaveItemList')).map((s) => JSON.parse(s).productTitle);
  assert.deepEqual(saved, ['Café Mug', 'Größe Shirt']);
});

test("a tab's save keeps what another tab stored meanwhile", async () => {
  const first = await e2e.phone();
  const context = first.context();
  await context.addInitScript(
    (value) => {
      if (window.localStorage.getItem('SaveItemList') === null) {
        window.localStorage.setItem('SaveItemList', value);
      }
    },
    JSON.stringify([stored('Café Mug', 1)]),
  );
  const second = await context.newPage();
  for (const page of [first, second]) {
    await page.goto('/?ads=fail');
    await page.locator('[data-testid="hot-deal-card"]').nth(5).waitFor();
  }
  // The first tab stores a longer list; the second, which read the short one, then leaves.
  await first.evaluate(
    (value) => window.localStorage.setItem('SaveItemList', value),
    JSON.stringify([stored('Café Mug', 1), stored('Größe Shirt', 2)]),
  );
  await second.waitForTimeout(200);
  await second.evaluate(() => window.dispatchEvent(new PageTransitionEvent('pagehide')));
  await second.waitForTimeout(200);
  const saved = JSON.parse(await read(second, 'SaveItemList')).map(
    (s) => JSON.parse(s).productTitle,
  );
  assert.deepEqual(saved, ['Café Mug', 'Größe Shirt']);
});
