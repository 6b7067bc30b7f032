import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  animationsEnded,
  applyFilterExpectingCheapestFirst,
  collectErrors,
  kCard,
  priceRangeText,
  readTexts,
  screenshot,
  setPageVisible,
  setupE2E,
  setUpper,
  sixHotDeals,
  tiles,
  visible,
} from './helpers.mjs';

// The typical road of a user, from the first start to the stored wish list, at phone and tablet
// size and in three languages; then the same road while the stand-in ad network and consent
// service fail at every step.
const e2e = setupE2E();

const consentForm = '[data-testid="test-consent-form"]';
const stored = (page, key) => page.evaluate((k) => window.localStorage.getItem(k), key);
const storedTitles = async (page) =>
  JSON.parse((await stored(page, 'SaveItemList')) ?? '[]').map((s) => JSON.parse(s).productTitle);

const kLanguages = {
  English: { locale: 'en-US', file: 'en', dir: 'ltr' },
  German: { locale: 'de-DE', file: 'de', dir: 'ltr' },
  Arabic: { locale: 'ar-EG', file: 'ar', dir: 'rtl' },
};

/**
 * How the stand-ins answer in a run: `query` steers them (see src/platform/ads/web_config.ts and
 * the consent outcomes in the README); `fills` whether ads come, `shows` whether a full-screen ad
 * can come up, `form` whether the consent form can, `recorded` the consent outcome stored. Ads
 * are requested only once consent allows them, so a consent that never settles means no ads.
 */
const kHealthy = {
  query: 'consent=requiredOnce&adsLatency=150',
  fills: true,
  shows: true,
  form: true,
  recorded: '1',
};
const kFaults = [
  {
    name: 'every ad load and the consent update fail',
    query: 'consent=updateFails&ads=fail',
    fills: false,
    shows: false,
    form: false,
    recorded: null,
  },
  {
    name: 'every full-screen show fails and the consent service has no form',
    query: 'consent=noForm&adsShow=fail&adsLatency=150',
    fills: true,
    shows: false,
    form: false,
    recorded: '0',
  },
];

/** Closes the labelled full-screen test ads that come up within `ms`; returns their kinds. */
async function closeTestAds(page, ms = 700) {
  const kinds = [];
  const ad = page.getByTestId('test-ad');
  for (;;) {
    try {
      await ad.waitFor({ timeout: ms });
    } catch {
      // None came up in time: the page is the app's own again.
      return kinds;
    }
    kinds.push((await ad.innerText()).split('\n')[1].split(' · ')[0]);
    await page.getByTestId('test-ad-close').click();
    await ad.waitFor({ state: 'detached' });
  }
}

/** A tile's item, named by its picture's text. */
const tileTitle = (tile) => tile.locator('img').first().getAttribute('alt');

/** Nothing on screen beyond the app's own texts: no error message, no leaked value. */
async function assertNoStrayText(page, where) {
  const text = await page.evaluate(() => document.body.innerText);
  assert.doesNotMatch(text, /error|fail|undefined|NaN|null|\[object/i, where);
}

/**
 * The road: first start with consent, the hot deals, all items, filter and sort, details and the
 * shop, a heart and its notice, the wish list, leaving and returning, the fifth counted
 * navigation, and a second run that asks nothing and reads the wish list back.
 */
async function walkRoad(page, { language, size, run }) {
  const texts = readTexts(kLanguages[language].file);
  const tag = `${size}-${language.toLowerCase()}${run === kHealthy ? '' : '-faults'}`;
  const errors = collectErrors(page);
  const lines = [];
  page.on('console', (m) => lines.push(m.text()));
  const counted = () => lines.filter((l) => l.startsWith('ads counter not ready yet ')).length;
  const unready = () =>
    lines.filter((l) => l === 'Warning: attempt to show interstitial before loaded.').length;
  const outsidePages = [];
  page.context().on('page', (p) => outsidePages.push(p));

  // 1. Start. The first run: the consent screen takes the start screen's place and shows the
  //    form; no ad is requested before it is closed.
  await page.goto(`/?${run.query}`);
  await page.waitForURL('**/consent');
  if (run.form) {
    await page.locator(consentForm).waitFor();
    await screenshot(page, `road-consent-${tag}`);
    assert.deepEqual(await closeTestAds(page, 300), []);
    await page.getByTestId('test-consent-accept').click();
    await page.locator(consentForm).waitFor({ state: 'detached' });
  }
  // 2. The consent screen took the splash away, and the start-up interstitial shows only over
  //    the splash: none comes up over the app now.
  assert.deepEqual(await closeTestAds(page, 2000), []);

  // 3. Six hot deals and the home banner, with the texts of the language.
  await sixHotDeals(page);
  assert.equal(await page.locator(kCard).count(), 6);
  assert.equal(await page.evaluate(() => document.documentElement.dir), kLanguages[language].dir);
  assert.equal(await stored(page, 'IABTCF_gdprApplies'), run.recorded);
  assert.equal(await visible(page, 'show-all-items').innerText(), texts.showAllItems.toUpperCase());
  await page.getByText(texts.deals).first().waitFor();
  const banner = page.getByTestId('ad-slot-home-banner').getByTestId('test-banner');
  if (run.fills) await banner.waitFor();
  else assert.equal(await banner.count(), 0);
  await screenshot(page, `road-home-${tag}`);
  if (run !== kHealthy) await assertNoStrayText(page, 'home screen');

  // 4. Show all: the hook counts (once an interstitial is loaded), then all items.
  await visible(page, 'show-all-items').click();
  await tiles(page).nth(3).waitFor();
  assert.equal(new URL(page.url()).pathname, '/items');

  // 5. Filter 0–40 with "Price Lowest": only items up to 40, cheapest first.
  await visible(page, 'category-filter').click();
  await page.getByTestId('filter-panel').waitFor();
  await animationsEnded(page);
  await page.getByTestId('sort-button').click();
  await page.getByTestId('sort-option-PriceLow').click();
  await page.getByTestId('sort-dialog').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('sort-button').textContent(), texts.priceLowest);
  await setUpper(page, 40);
  assert.equal(await priceRangeText(page), '$ 0  -  $ 40');
  await screenshot(page, `road-filter-${tag}`);
  await applyFilterExpectingCheapestFirst(page, 40);
  await screenshot(page, `road-category-${tag}`);

  // 6. A card opens the details (the hook counts again) with the native ad.
  const first = tiles(page).first();
  const title = await tileTitle(first);
  await first.click();
  await page.waitForURL(/\/item\/[0-9a-z]+$/);
  const nativeAd = visible(page, 'ad-slot-native').getByTestId('test-native-ad');
  if (run.fills) await nativeAd.waitFor();
  else assert.equal(await nativeAd.count(), 0);
  const shop = visible(page, 'shop-now');
  assert.equal((await shop.innerText()).toUpperCase(), texts.shopNow.toUpperCase());
  await screenshot(page, `road-details-${tag}`);
  if (run !== kHealthy) await assertNoStrayText(page, 'details screen');

  // 7. The shop button opens the promotion link in a page of its own.
  await Promise.all([page.waitForEvent('popup'), shop.click()]);
  assert.equal(outsidePages.length, 1);
  await outsidePages[0].waitForLoadState();
  assert.match(outsidePages[0].url(), new RegExp(`^${e2e.catalogue.origin}/go/\\d+\\?aff=`));
  await outsidePages[0].close();
  assert.match(page.url(), /\/item\/[0-9a-z]+$/);

  // 8. Back on the card, the heart: the notice, and "View my Wishlist" (counted) opens the list.
  await visible(page, 'details-back').click();
  await page.waitForURL(/\/items$/);
  await tiles(page).first().getByTestId('fav-toggle').click();
  const notice = page.getByTestId('notice');
  await notice.getByText(texts.flushbar_item_added).waitFor();
  await screenshot(page, `road-notice-${tag}`);
  assert.equal(
    await notice.getByTestId('notice-view-wishlist').innerText(),
    texts.flushbar_view_wishlist,
  );
  await notice.getByTestId('notice-view-wishlist').click();
  await page.waitForURL(/\/wishlist$/);
  await page.getByText(texts.favScreenTitle).first().waitFor();
  assert.equal(await tiles(page).count(), 1);
  assert.equal(await tileTitle(tiles(page).first()), title);

  // 9. Leave and return: hidden, the page stores the wish list; shown, it reads it back (and
  //    the app-open ad of each start screen of this run may come up).
  await setPageVisible(page, false);
  await page.waitForFunction(() => window.localStorage.getItem('SaveItemList') !== null);
  assert.deepEqual(await storedTitles(page), [title]);
  await setPageVisible(page, true);
  const appOpen = await closeTestAds(page);
  if (run.shows) assert.ok(appOpen.length >= 1 && appOpen.every((k) => k === 'App open'));
  else assert.deepEqual(appOpen, []);
  assert.equal(await tiles(page).count(), 1);

  // The fifth counted navigation: the item from the wish list (4), then a card on the home
  // screen (5), which brings up the labelled interstitial.
  await tiles(page).first().click();
  await page.waitForURL(/\/item\/[0-9a-z]+$/);
  await visible(page, 'details-back').click();
  await page.waitForURL(/\/wishlist$/);
  await page.goBack();
  await page.waitForURL(/\/items$/);
  await visible(page, 'category-back').click();
  await page.waitForURL((url) => url.pathname === '/');
  assert.deepEqual(await closeTestAds(page, 300), []);
  await page.locator(`${kCard}:visible`).first().click();
  await page.waitForURL(/\/item\/[0-9a-z]+$/);
  if (run.shows) {
    assert.equal(counted(), 4);
    await screenshot(page, `road-interstitial-${tag}`);
    assert.deepEqual(await closeTestAds(page), ['Interstitial']);
  } else {
    // Without a loaded ad the hook only warns, and never counts.
    assert.deepEqual(await closeTestAds(page), []);
    assert.equal(counted(), run.fills ? 4 : 0);
    if (!run.fills) assert.equal(unready(), 5);
  }
  if (run !== kHealthy) await assertNoStrayText(page, 'details after the fifth navigation');

  // The second run: no consent form, the start-up interstitial within its 5 s (when it can
  // show), and the wish list read back from storage.
  await page.goto(`/?${run.query}`);
  await sixHotDeals(page);
  if (run.shows) assert.deepEqual(await closeTestAds(page, 2000), ['Interstitial']);
  assert.equal(new URL(page.url()).pathname, '/');
  assert.equal(await page.locator(consentForm).count(), 0);
  await visible(page, 'home-fav-button').click();
  await page.waitForURL(/\/wishlist$/);
  await tiles(page).first().waitFor();
  assert.equal(await tileTitle(tiles(page).first()), title);
  if (run !== kHealthy) await assertNoStrayText(page, 'wish list of the second run');

  assert.deepEqual(
    errors.filter((e) => e.startsWith('pageerror')),
    [],
  );
}

describe('the typical road', () => {
  for (const size of ['phone', 'tablet']) {
    for (const language of Object.keys(kLanguages)) {
      test(`in ${language} on a ${size}`, async () => {
        const page = await e2e[size]({ firstRun: true, locale: kLanguages[language].locale });
        await walkRoad(page, { language, size, run: kHealthy });
      });
    }
  }
});

describe('the typical road while the stand-ins fail', () => {
  for (const [run, size] of [
    [kFaults[0], 'phone'],
    [kFaults[1], 'tablet'],
  ]) {
    test(`${run.name} (${size})`, async () => {
      const page = await e2e[size]({ firstRun: true });
      await walkRoad(page, { language: 'English', size, run });
    });
  }
});
