import assert from 'node:assert/strict';
import { test } from 'node:test';

import { kTile, setupE2E, sixHotDeals } from './helpers.mjs';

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

const kAdded = 'Item added to Wishlist';
const kNotSaved = 'Your Wishlist could not be saved on this device';

/** Stores `value` as the wish list before the app first starts in this page's session. */
const seed = (page, value) =>
  page.addInitScript((v) => {
    if (!window.sessionStorage.getItem('seeded')) {
      window.sessionStorage.setItem('seeded', '1');
      window.localStorage.setItem('SaveItemList', v);
    }
  }, value);

async function openItems(page) {
  await page.goto('/items?ads=fail');
  await page.locator(kTile).nth(3).waitFor();
}

/** Hearts the n-th tile and waits for the app's notice; returns the tile's text and the notice. */
async function heart(page, n) {
  const card = page.locator(kTile).nth(n);
  const text = await card.innerText();
  await card.getByTestId('fav-toggle').click();
  const notice = page.getByTestId('notice').filter({ hasText: /Wishlist/ });
  await notice.first().waitFor();
  const said = (await notice.first().innerText()).split('\n')[0];
  // The next notice must be told from this one.
  await notice.first().waitFor({ state: 'detached', timeout: 5000 });
  return { text, said };
}

/** In a new page of the context: the titles the wish list screen shows. */
async function wishListIn(context) {
  const page = await context.newPage();
  await page.goto('/wishlist?ads=fail');
  await page.waitForFunction(
    (sel) =>
      document.querySelector(sel) || document.querySelector('[data-testid="wishlist-empty"]'),
    kTile,
  );
  await page.waitForTimeout(300);
  const titles = (await read(page, 'SaveItemList')) ?? '[]';
  const shown = await page.locator(kTile).allInnerTexts();
  return { page, shown, stored: JSON.parse(titles).map((s) => JSON.parse(s).productTitle) };
}

/** Every heart the app confirmed as added is on the wish list screen and in storage. */
function assertKept(hearts, { shown, stored }) {
  for (const { text, said } of hearts) {
    if (said.startsWith(kAdded)) {
      assert.ok(shown.includes(text), `"${text}" is missing from the wish list: ${shown}`);
      assert.ok(
        stored.some((title) => text.includes(title)),
        `"${text}" is not stored: ${stored}`,
      );
    }
  }
}

test('counts every start in the browser storage', async () => {
  const page = await e2e.phone();
  await page.goto('/?ads=fail');
  await sixHotDeals(page);
  await page.waitForFunction(() => window.localStorage.getItem('appOpenCounter') === '1');
  assert.equal(await read(page, 'appReviewCounter'), '1');
  await page.reload();
  await page.waitForFunction(() => window.localStorage.getItem('appOpenCounter') === '2');
  assert.equal(await read(page, 'appReviewCounter'), '2');
});

test('keeps an unreadable entry where it is when the list around it changes', async () => {
  const page = await e2e.phone();
  const list = [stored('Café Mug', 1), '{not json', stored('Größe Shirt', 2)];
  await seed(page, JSON.stringify(list));
  await page.goto('/wishlist?ads=fail');
  await page.locator(kTile).nth(1).waitFor();
  assert.equal(await page.locator(kTile).count(), 2);
  await page.locator(kTile).first().getByTestId('fav-toggle').click();
  await page.waitForFunction(() => JSON.parse(localStorage.getItem('SaveItemList')).length === 2);
  assert.deepEqual(JSON.parse(await read(page, 'SaveItemList')), list.slice(1));
});

test('a long list with letters beyond Latin-1 is stored in Latin-1 text and reads back the same', async () => {
  const page = await e2e.phone();
  // Past the length from which the list is written a slice at a time.
  const list = Array.from({ length: 300 }, (_, i) =>
    stored(`Źródło ${i} – lampa ciepła, 😀 ${'long title '.repeat(12)}`, 1000 + i),
  );
  await seed(page, JSON.stringify(list));
  await openItems(page);
  await page.locator(kTile).first().getByTestId('fav-toggle').click();
  await page.waitForFunction(() => JSON.parse(localStorage.getItem('SaveItemList')).length === 301);
  const text = await read(page, 'SaveItemList');
  assert.ok(!/[^\u0000-\u00ff]/.test(text), 'the stored text has characters above U+00FF');
  assert.deepEqual(JSON.parse(text).slice(0, 300), list);
  await page.goto('/wishlist?ads=fail');
  assert.match(await page.locator(kTile).first().innerText(), /Źródło 0 – lampa ciepła, 😀/);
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
    await sixHotDeals(page);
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

test('two tabs that heart an item each and close at the same moment both keep it', async () => {
  const first = await e2e.phone();
  const context = first.context();
  const second = await context.newPage();
  await Promise.all([openItems(first), openItems(second)]);
  const hearts = await Promise.all([heart(first, 0), heart(second, 1)]);
  assert.deepEqual(
    hearts.map((h) => h.said),
    [kAdded, kAdded],
  );
  await Promise.all([first.close(), second.close()]);
  const seen = await wishListIn(context);
  assert.equal(seen.shown.length, 2);
  assertKept(hearts, seen);
});

test('a heart survives a crash of the page right after it', async () => {
  const page = await e2e.phone();
  const context = page.context();
  await openItems(page);
  const hearts = [await heart(page, 2)];
  const cdp = await context.newCDPSession(page);
  // No unload handler runs, and the call never answers.
  void cdp.send('Page.crash').catch(() => undefined);
  await page.waitForEvent('crash');
  const seen = await wishListIn(context);
  assert.equal(seen.shown.length, 1);
  assertKept(hearts, seen);
});

test('with storage full a heart says it was not saved, and is stored once there is room', async () => {
  const page = await e2e.phone();
  await openItems(page);
  const hearts = [await heart(page, 0)];
  await page.evaluate(() => {
    // Fills what the site may store, down to the last few characters.
    let chunk = 'x'.repeat(1 << 20);
    for (let i = 0; chunk.length > 0; i++) {
      try {
        localStorage.setItem(`filler${i}`, chunk);
      } catch {
        chunk = chunk.slice(0, chunk.length >> 1);
      }
    }
  });
  const refused = await heart(page, 1);
  assert.equal(refused.said, kNotSaved);
  // Kept in memory: the heart still shows it.
  assert.equal(
    await page.locator(kTile).nth(1).getByTestId('fav-toggle').getAttribute('aria-label'),
    'Remove from Wishlist',
  );
  const full = await wishListIn(page.context());
  assert.equal(full.shown.length, 1);
  assertKept(hearts, full);
  await full.page.close();

  await page.evaluate(() => {
    for (const key of Object.keys(localStorage))
      if (key.startsWith('filler')) localStorage.removeItem(key);
  });
  hearts.push(await heart(page, 2));
  const seen = await wishListIn(page.context());
  // The refused heart went in with the next one.
  assert.equal(seen.shown.length, 3);
  assertKept([...hearts, { ...refused, said: kAdded }], seen);
});

test('an unreadable stored wish list is kept aside and hearts are stored again', async () => {
  const page = await e2e.phone();
  await seed(page, 'garbage{');
  await openItems(page);
  const hearts = [await heart(page, 0)];
  assert.equal(hearts[0].said, kAdded);
  assert.equal(await read(page, 'SaveItemList.unreadable'), 'garbage{');
  await page.reload();
  await page.locator(kTile).nth(3).waitFor();
  const seen = await wishListIn(page.context());
  assert.equal(seen.shown.length, 1);
  assertKept(hearts, seen);
});
