import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  collectErrors,
  demoEntries,
  e2eConfig,
  kTile,
  screenshot,
  seriousAxeViolations,
  setPageVisible,
  setupE2E,
  sixHotDeals,
} from './helpers.mjs';

// Test ads stay away here (?ads=fail); ads.test.mjs covers them.
const e2e = setupE2E();

const origin = `http://127.0.0.1:${e2eConfig.cataloguePort}`;

// Four demo entries in their stored form; the third has a picture address that must not load.
const demo = demoEntries(4);
const local = (url) => url.replace('http://127.0.0.1:8787', origin);
const favourites = demo.map((entry, i) => ({
  appSalePrice: Number(entry.app_sale_price),
  originalPrice: Number(entry.original_price),
  productDetailUrl: local(entry.product_detail_url),
  productSmallImageUrls: entry.product_small_image_urls.string.map(local),
  discount: 10 * i,
  productMainImageUrl: i === 2 ? 'javascript:alert(1)' : local(entry.product_main_image_url),
  productVideoUrl: '',
  promotionLink: local(entry.promotion_link),
  productTitle: entry.product_title,
  originalPriceCurrency: 'USD',
}));
const titles = favourites.map((f) => f.productTitle);

/** Puts the favourites into the browser storage before the app first starts in this context. */
async function seedWishList(page, list = favourites) {
  await page.addInitScript(
    (value) => {
      if (!window.sessionStorage.getItem('seeded')) {
        window.sessionStorage.setItem('seeded', '1');
        window.localStorage.setItem('SaveItemList', value);
      }
    },
    JSON.stringify(list.map((f) => JSON.stringify(f))),
  );
}

const shownTitles = (page) =>
  page
    .locator(kTile)
    .evaluateAll((els, all) => els.map((el) => all.find((t) => el.innerText.includes(t))), titles);

const storedTitles = async (page) =>
  JSON.parse(await page.evaluate(() => window.localStorage.getItem('SaveItemList'))).map(
    (s) => JSON.parse(s).productTitle,
  );

/** Cards fill the grid row by row in even columns, however often cells were reused. */
async function assertGridLayout(page, columns, { padding, gap }) {
  const rects = await page
    .locator(kTile)
    .evaluateAll((els) => els.map((el) => el.getBoundingClientRect().toJSON()));
  const width = page.viewportSize().width;
  rects.forEach((r, i) => {
    const column = i % columns;
    const expected = padding + column * (r.width + gap);
    assert.ok(Math.abs(r.left - expected) < 1.5, `card ${i} at ${r.left}, not ${expected}`);
    assert.ok(Math.abs(r.width - rects[0].width) < 1, `card ${i} is ${r.width} wide`);
    if (i >= columns) assert.ok(r.top > rects[i - columns].bottom, `card ${i} overlaps`);
  });
  const rightEdge = padding + columns * rects[0].width + (columns - 1) * gap;
  assert.ok(Math.abs(width - padding - rightEdge) < 1.5, `grid ends at ${rightEdge}`);
}

async function openWishList(page) {
  await page.goto('/?ads=fail');
  await sixHotDeals(page);
  await page.getByTestId('home-fav-button').click();
  await page.waitForURL(/\/wishlist$/);
}

describe('wish list', () => {
  for (const [size, open, columns, spacing] of [
    ['phone', () => e2e.phone(), 2, { padding: 8, gap: 8 }],
    ['tablet', () => e2e.tablet(), 4, { padding: 12, gap: 15 }],
  ]) {
    test(`keeps its favourites in order through hearts, hiding and a reload on a ${size}`, async () => {
      const page = await open();
      const errors = collectErrors(page);
      const pictureRequests = [];
      page.on('request', (r) => r.url().startsWith('javascript:') && pictureRequests.push(r.url()));
      await seedWishList(page);
      await openWishList(page);

      await page.locator(kTile).nth(3).waitFor();
      assert.deepEqual(await shownTitles(page), titles);
      await assertGridLayout(page, columns, spacing);
      const labels = await page.getByTestId('discount-label').allInnerTexts();
      assert.deepEqual(labels, ['0%', '-10%', '-20%', '-30%']);
      // The unsafe picture address shows the error icon, labelled with the title.
      const third = page.locator(kTile).nth(2);
      assert.equal(await third.locator('img').count(), 0);
      assert.equal(await third.getByRole('img').getAttribute('aria-label'), titles[2]);
      await screenshot(page, `wishlist-${size}`);

      // A heart on the wish list removes the item at once; its notice offers only Undo.
      await page.locator(kTile).nth(1).getByTestId('fav-toggle').click();
      await page.waitForFunction((sel) => document.querySelectorAll(sel).length === 3, kTile);
      const kept = [titles[0], titles[2], titles[3]];
      assert.deepEqual(await shownTitles(page), kept);
      await page.getByTestId('notice-undo').waitFor();
      assert.equal(await page.getByTestId('notice-view-wishlist').count(), 0);
      await assertGridLayout(page, columns, spacing);

      // Hidden, the page stores the list; shown again, it reads it back.
      await setPageVisible(page, false);
      await page.waitForFunction(
        (n) => JSON.parse(window.localStorage.getItem('SaveItemList') ?? '[]').length === n,
        3,
      );
      assert.deepEqual(await storedTitles(page), kept);
      await setPageVisible(page, true);
      await page.waitForTimeout(300);
      assert.deepEqual(await shownTitles(page), kept);

      await page.reload();
      await page.locator(kTile).nth(2).waitFor();
      assert.deepEqual(await shownTitles(page), kept);

      await page.getByRole('button', { name: 'Back' }).click();
      await sixHotDeals(page, { state: 'visible' });
      assert.equal(new URL(page.url()).pathname, '/');
      assert.deepEqual(pictureRequests, []);
      assert.deepEqual(
        errors.filter((e) => e.startsWith('pageerror')),
        [],
      );
    });
  }

  test('removing the last favourite shows the empty notice with its picture', async () => {
    const page = await e2e.phone();
    await seedWishList(page, favourites.slice(0, 1));
    await openWishList(page);
    await page.getByTestId('fav-toggle').click();
    const empty = page.getByTestId('wishlist-empty');
    await empty.waitFor();
    await empty.getByText('Your Wishlist is empty').waitFor();
    const box = await empty.locator('img').boundingBox();
    assert.deepEqual([Math.round(box.width), Math.round(box.height)], [100, 100]);
    assert.ok(await empty.locator('img').evaluate((img) => img.complete && img.naturalWidth > 0));
    await page.getByTestId('notice-undo').waitFor();
  });

  test('mounts only the cards near the screen for a wish list of thousands', async () => {
    const many = Array.from({ length: 3000 }, (_, i) => ({
      ...favourites[i % favourites.length],
      productDetailUrl: `${origin}/item/many-${i}.html`,
      productTitle: `Favourite number ${i}`,
    }));
    const page = await e2e.phone();
    await seedWishList(page, many);
    await openWishList(page);
    await page.getByText('Favourite number 0', { exact: true }).waitFor();
    assert.ok((await page.locator(kTile).count()) < 100);
    // Scrolled far down, the cards there are drawn, and still only a window of them.
    await page.mouse.move(195, 500);
    for (let i = 0; i < 20; i++) await page.mouse.wheel(0, 4000);
    await page.waitForFunction(
      (sel) =>
        [...document.querySelectorAll(sel)].some((el) => /number [1-9]\d{2,}/.test(el.innerText)),
      kTile,
    );
    assert.ok((await page.locator(kTile).count()) < 100);
  });

  test('shows the empty notice and the back label in German', async () => {
    const page = await e2e.phone({ locale: 'de-DE' });
    await openWishList(page);
    await page.getByText('Deine Wunschliste ist leer').waitFor();
    await page.getByRole('button', { name: 'Zurück' }).waitFor();
  });
});

describe('accessibility at phone size', () => {
  test('the home screen has no serious or critical violation', async () => {
    const page = await e2e.phone();
    await page.goto('/?ads=fail');
    await sixHotDeals(page);
    // Every picture has loaded (or failed) before the check.
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    assert.deepEqual(await seriousAxeViolations(page), []);
  });

  test('the wish list, full and empty, has no serious or critical violation', async () => {
    const page = await e2e.phone();
    await seedWishList(page, favourites.slice(0, 2));
    await openWishList(page);
    await page.locator(kTile).nth(1).waitFor();
    await page.waitForFunction(() => [...document.images].every((img) => img.complete));
    assert.deepEqual(await seriousAxeViolations(page), []);
    // The heart and the back arrow are named in the user's language.
    await page.getByRole('button', { name: 'Remove from Wishlist' }).first().click();
    await page.getByRole('button', { name: 'Remove from Wishlist' }).click();
    await page.getByTestId('wishlist-empty').waitFor();
    assert.deepEqual(await seriousAxeViolations(page), []);
  });
});
