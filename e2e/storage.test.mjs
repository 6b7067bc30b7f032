import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  kTile,
  readStored,
  setupE2E,
  sixHotDeals,
  storedTitles,
  waitForStored,
} from './helpers.mjs';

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

const readOld = (page, key) => page.evaluate((k) => window.localStorage.getItem(k), key);

const kAdded = 'Item added to Wishlist';
const kNotSaved = 'Your Wishlist could not be saved on this device';

/**
 * Stores `value` as the wish list where earlier versions kept it (localStorage), before the app
 * first starts in this page's session.
 */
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
  const shown = await page.locator(kTile).allInnerTexts();
  return { page, shown, stored: await storedTitles(page) };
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
  await waitForStored(page, 'appReviewCounter', (text) => text === '1');
  assert.equal(await readStored(page, 'appOpenCounter'), '1');
  await page.reload();
  await waitForStored(page, 'appReviewCounter', (text) => text === '2');
  assert.equal(await readStored(page, 'appOpenCounter'), '2');
});

test('keeps an unreadable entry where it is when the list around it changes', async () => {
  const page = await e2e.phone();
  const list = [stored('Café Mug', 1), '{not json', stored('Größe Shirt', 2)];
  await seed(page, JSON.stringify(list));
  await page.goto('/wishlist?ads=fail');
  await page.locator(kTile).nth(1).waitFor();
  assert.equal(await page.locator(kTile).count(), 2);
  await page.locator(kTile).first().getByTestId('fav-toggle').click();
  const text = await waitForStored(page, 'SaveItemList', (t) => JSON.parse(t).length === 2);
  assert.deepEqual(JSON.parse(text), list.slice(1));
});

test('takes an old localStorage wish list and the counters over at first start, losing nothing', async () => {
  const page = await e2e.phone();
  // Long enough that the list's first change is a large write.
  const list = Array.from({ length: 300 }, (_, i) =>
    stored(`Źródło ${i} – lampa ciepła, 😀 ${'long title '.repeat(12)}`, 1000 + i),
  );
  await page.addInitScript((value) => {
    if (!window.sessionStorage.getItem('seeded')) {
      window.sessionStorage.setItem('seeded', '1');
      window.localStorage.setItem('SaveItemList', value);
      window.localStorage.setItem('appOpenCounter', '41');
      window.localStorage.setItem('appReviewCounter', '3');
    }
  }, JSON.stringify(list));
  await openItems(page);
  await waitForStored(page, 'appOpenCounter', (text) => text === '42');
  assert.equal(await readStored(page, 'appReviewCounter'), '4');
  await page.locator(kTile).first().getByTestId('fav-toggle').click();
  const text = await waitForStored(
    page,
    'SaveItemList',
    (t) => JSON.parse(t ?? '[]').length === 301,
  );
  assert.deepEqual(JSON.parse(text).slice(0, 300), list);
  for (const key of ['SaveItemList', 'appOpenCounter', 'appReviewCounter']) {
    assert.equal(await readOld(page, key), null, `${key} is still in localStorage`);
  }
  await page.goto('/wishlist?ads=fail');
  assert.match(await page.locator(kTile).first().innerText(), /Źródło 0 – lampa ciepła, 😀/);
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

test('with storage full a heart says it was not saved, and is stored with the next one', async () => {
  const page = await e2e.phone();
  await openItems(page);
  const hearts = [await heart(page, 0)];
  // What a full disk answers to every write.
  await page.evaluate(() => {
    window.__put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
  });
  const refused = await heart(page, 1);
  assert.equal(refused.said, kNotSaved);
  // Kept in memory: the heart still shows it.
  assert.equal(
    await page.locator(kTile).nth(1).getByTestId('fav-toggle').getAttribute('aria-label'),
    'Remove from Wishlist',
  );
  assert.equal((await storedTitles(page)).length, 1);

  await page.evaluate(() => {
    IDBObjectStore.prototype.put = window.__put;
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
  assert.equal(JSON.parse(await readStored(page, 'SaveItemList.unreadable')), 'garbage{');
  await page.reload();
  await page.locator(kTile).nth(3).waitFor();
  const seen = await wishListIn(page.context());
  assert.equal(seen.shown.length, 1);
  assertKept(hearts, seen);
});

test('without IndexedDB the app keeps its hearts in localStorage, and says so once', async () => {
  const page = await e2e.phone();
  const lines = [];
  page.on('console', (m) => lines.push(m.text()));
  await page.addInitScript(() => {
    Object.defineProperty(window, 'indexedDB', { value: undefined });
  });
  await openItems(page);
  const hearts = [await heart(page, 0)];
  assert.equal(hearts[0].said, kAdded);
  const titles = JSON.parse(await readOld(page, 'SaveItemList')).map(
    (s) => JSON.parse(s).productTitle,
  );
  assert.ok(hearts[0].text.includes(titles[0]));
  assert.equal(lines.filter((l) => l.startsWith('IndexedDB unavailable')).length, 1);
});
