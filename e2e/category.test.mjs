import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  animationsEnded,
  applyFilterExpectingCheapestFirst,
  collectErrors,
  expectNoSeriousAxeViolations,
  screenshot,
  setupE2E,
  setUpper,
  tilePrices,
  tiles,
  visible,
} from './helpers.mjs';

// The road from the home screen through all items, the filter and sort, the search and the menu.
const e2e = setupE2E();

/** Records what the app hands to the browser to open or share, instead of leaving the page. */
function recordOutsideCalls(page) {
  return page.addInitScript(() => {
    window.__outside = [];
    window.open = (url) => {
      window.__outside.push(String(url));
      return null;
    };
    navigator.share = async (data) => {
      window.__outside.push(`share:${data.text}`);
    };
    // Mail links are followed from the page itself.
    document.addEventListener(
      'click',
      (event) => {
        const link = event.target.closest?.('a[href^="mailto:"]');
        if (link) {
          window.__outside.push(link.href);
          event.preventDefault();
        }
      },
      true,
    );
  });
}

/**
 * Texts and prices of every search result, scrolled through to the end: the grid mounts only the
 * tiles near the screen, and results come in the catalogue's random order.
 */
async function allResults(page) {
  const seen = new Map();
  const box = await page.getByTestId('search-results').boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let step = 0; step < 40; step++) {
    const shown = await tiles(page).evaluateAll((els) =>
      els.map((el) => [
        el.textContent,
        Number(
          el.querySelector('[data-testid="original-price"]').textContent.replace(/[^\d.]/g, ''),
        ),
      ]),
    );
    const before = seen.size;
    for (const [text, price] of shown) seen.set(text, price);
    if (step > 0 && seen.size === before) break;
    await page.mouse.wheel(0, box.height * 0.8);
    await page.waitForTimeout(200);
  }
  return [...seen];
}

async function columns(page) {
  const tops = await tiles(page).evaluateAll((els) =>
    els.map((el) => Math.round(el.getBoundingClientRect().top)),
  );
  return tops.filter((t) => t === tops[0]).length;
}

async function openPanel(page) {
  await visible(page, 'category-filter').click();
  await page.getByTestId('filter-panel').waitFor();
  await animationsEnded(page);
}

/** All items opened from home, so the browser's history holds the way back there. */
async function allItemsFromHome() {
  const page = await e2e.phone();
  await page.goto('/?ads=fail');
  await page.getByTestId('show-all-items').click();
  await tiles(page).first().waitFor();
  return page;
}

describe('finding items', () => {
  for (const [size, open, expectedColumns] of [
    ['phone', () => e2e.phone(), 2],
    ['tablet', () => e2e.tablet(), 4],
  ]) {
    test(`home to all items, filter and sort, search and the menu on a ${size}`, async () => {
      const page = await open();
      const errors = collectErrors(page);
      await recordOutsideCalls(page);
      await page.goto('/?ads=fail');

      // 1. Show all items.
      await page.getByTestId('show-all-items').click();
      await tiles(page).first().waitFor();
      assert.equal(new URL(page.url()).pathname, '/items');
      assert.equal(await columns(page), expectedColumns);
      await screenshot(page, `category-${size}`);
      await expectNoSeriousAxeViolations(page);

      // 2. Filter 0–40 with "Price Lowest": only cheap items, cheapest first.
      await openPanel(page);
      await page.getByTestId('sort-button').click();
      await page.getByTestId('sort-dialog').waitFor();
      await expectNoSeriousAxeViolations(page);
      await page.getByTestId('sort-option-PriceLow').click();
      await page.getByTestId('sort-dialog').waitFor({ state: 'detached' });
      assert.equal(await page.getByTestId('sort-button').textContent(), 'Price Lowest');
      await setUpper(page, 40);
      assert.equal(await page.getByTestId('price-range-text').textContent(), '$ 0  -  $ 40');
      await screenshot(page, `filter-panel-${size}`);
      const prices = await applyFilterExpectingCheapestFirst(page, 40);
      await screenshot(page, `category-filtered-${size}`);

      // A heart toggle and its notice keep the filtered view.
      await tiles(page).first().getByTestId('fav-toggle').click();
      await page.getByTestId('notice').waitFor();
      assert.deepEqual(await tilePrices(page), prices);

      // 3. Search two words: every result holds both, also items outside the price filter.
      await visible(page, 'category-search').click();
      assert.equal(new URL(page.url()).pathname, '/search');
      await page.getByTestId('search-input').fill('phone case');
      await page.keyboard.press('Enter');
      await tiles(page).first().waitFor();
      await screenshot(page, `search-${size}`);
      const results = await allResults(page);
      assert.ok(results.length > 0);
      for (const [text] of results) assert.match(text.toLowerCase(), /phone/);
      for (const [text] of results) assert.match(text.toLowerCase(), /case/);
      assert.ok(results.some(([, price]) => price > 40));
      await expectNoSeriousAxeViolations(page);
      await page.getByTestId('search-input').fill('zzzz nothing');
      await page.keyboard.press('Enter');
      await page.getByText('Nothing has been found...', { exact: false }).waitFor();
      await page.getByTestId('search-back').click();
      await visible(page, 'category-search').waitFor();

      // 4. The menu and each of its entries; it closes before each action.
      const menu = visible(page, 'extra-menu');
      await menu.click();
      await page.getByTestId('menu-entry-5').waitFor();
      assert.equal(await page.getByRole('menuitem').count(), 5);
      await screenshot(page, `menu-${size}`);
      await expectNoSeriousAxeViolations(page);
      await page.keyboard.press('Escape');
      await page.getByTestId('menu-entry-1').waitFor({ state: 'detached' });
      for (let n = 1; n <= 5; n++) {
        await menu.click();
        await page.getByTestId(`menu-entry-${n}`).click();
        await page.getByTestId(`menu-entry-${n}`).waitFor({ state: 'detached' });
      }
      await page.waitForFunction(() => window.__outside.length >= 4);
      assert.deepEqual(await page.evaluate(() => window.__outside), [
        'https://velora.example/app',
        'share:find the best Velora Zizivo on https://velora.example/app',
        'mailto:hello@velora.example?subject=%5BVelora+Shop%5D+',
        'https://velora.example/privacy',
      ]);
      assert.deepEqual(
        errors.filter((e) => e.startsWith('pageerror')),
        [],
      );
    });
  }

  test('the privacy entry opens the consent form again', async () => {
    const page = await e2e.phone();
    // The start asks first, as consent is required; once the choice is made, the next run
    // asks nothing.
    await page.goto('/items?ads=fail&consent=requiredOnce');
    await page.getByTestId('test-consent-accept').click();
    await page.getByTestId('test-consent-form').waitFor({ state: 'detached' });
    await page.goto('/items?ads=fail&consent=requiredOnce');
    await tiles(page).first().waitFor();
    assert.equal(await page.getByTestId('test-consent-form').count(), 0);
    await visible(page, 'extra-menu').click();
    await page.getByTestId('menu-entry-5').click();
    await page.getByTestId('test-consent-form').waitFor();
    await page.getByTestId('test-consent-accept').click();
    await page.getByTestId('test-consent-form').waitFor({ state: 'detached' });
  });

  test("the browser's back closes the open menu and stays on all items", async () => {
    const page = await allItemsFromHome();
    await visible(page, 'extra-menu').click();
    await page.getByTestId('menu-entry-1').waitFor();
    await page.goBack();
    await page.getByTestId('menu-entry-1').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    assert.equal(new URL(page.url()).pathname, '/items');
    assert.ok(await tiles(page).first().isVisible(), 'all items stay');
    // Closed in the page, the menu leaves no entry behind: back now leaves for home.
    await visible(page, 'extra-menu').click();
    await page.getByTestId('menu-entry-1').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('menu-entry-1').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    await page.goBack();
    await page.getByTestId('show-all-items').locator('visible=true').waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
  });

  test('a long press on the three dots does not open the menu', async () => {
    const page = await e2e.phone();
    await page.goto('/items?ads=fail');
    await tiles(page).first().waitFor();
    const box = await visible(page, 'extra-menu').boundingBox();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(900);
    await page.mouse.up();
    await page.waitForTimeout(300);
    assert.equal(await page.getByTestId('menu-entry-1').count(), 0);
  });

  test('Escape closes the sort dialog and the sheet with no result; the handles keep 5 apart', async () => {
    const page = await e2e.phone();
    await page.goto('/items?ads=fail');
    await tiles(page).first().waitFor();
    const before = await tilePrices(page);
    await openPanel(page);
    await page.getByTestId('sort-button').click();
    await page.getByTestId('sort-dialog').waitFor();
    await animationsEnded(page);
    await page.keyboard.press('Escape');
    await page.getByTestId('sort-dialog').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('sort-button').textContent(), 'Price Random');

    // Drag the lower handle with the mouse far past the upper one.
    const slider = await page.getByTestId('range-slider').boundingBox();
    const lower = await page.getByTestId('range-slider').getByLabel('min', { exact: true });
    const start = await lower.boundingBox();
    await page.mouse.move(start.x + start.width / 2, start.y + start.height / 2);
    await page.mouse.down();
    await page.mouse.move(slider.x + slider.width + 40, start.y + start.height / 2, { steps: 12 });
    await page.mouse.up();
    assert.equal(await page.getByTestId('price-range-text').textContent(), '$ 95  -  $ 100');
    // And the upper handle with the keyboard down onto the lower one.
    await setUpper(page, 90);
    assert.equal(await page.getByTestId('price-range-text').textContent(), '$ 95  -  $ 100');

    await page.keyboard.press('Escape');
    await page.getByTestId('filter-panel').waitFor({ state: 'detached' });
    assert.deepEqual(await tilePrices(page), before);
  });

  test('the filter banner shows a test banner in its slot', async () => {
    const page = await e2e.phone();
    // Banners fill; the full-screen test ads, which would cover the page, do not.
    await page.goto('/items?adsInterstitial=fail&adsAppOpen=fail');
    await tiles(page).first().waitFor();
    await openPanel(page);
    const slot = page.getByTestId('ad-slot-filter-banner');
    await slot.getByText('Test banner').waitFor();
    const box = await slot.boundingBox();
    assert.equal(Math.round(box.width), 390);
    assert.ok(box.height >= 50 && box.height <= 90);
  });

  test('back, forward and a reload move through all items and the search', async () => {
    const page = await allItemsFromHome();
    await visible(page, 'category-search').click();
    await page.getByTestId('search-input').waitFor();
    await page.goBack();
    await visible(page, 'category-search').waitFor();
    assert.equal(new URL(page.url()).pathname, '/items');
    await page.goForward();
    assert.equal(new URL(page.url()).pathname, '/search');
    await visible(page, 'search-input').waitFor();

    // A reload of the search opens it again, searching a download of its own.
    await page.reload();
    await page.getByTestId('search-input').fill('case');
    await page.keyboard.press('Enter');
    await tiles(page).first().waitFor();
    await page.goBack();
    await tiles(page).first().waitFor();
    assert.equal(new URL(page.url()).pathname, '/items');
    await page.reload();
    await tiles(page).first().waitFor();
    assert.equal(new URL(page.url()).pathname, '/items');
  });
});
