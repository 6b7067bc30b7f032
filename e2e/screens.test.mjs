import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { e2eConfig, screenshot, seriousAxeViolations, setupE2E, visible } from './helpers.mjs';

const e2e = setupE2E();

const card = '[data-testid="hot-deal-card"]';
const tile = '[data-testid="item-tile"]:visible';
const origin = `http://127.0.0.1:${e2eConfig.cataloguePort}`;

/** The first `count` entries of the demo catalogue as served, each changed by `change`. */
async function catalogueOf(count, change = () => undefined) {
  const entries = JSON.parse(await (await fetch(e2e.catalogue.url)).text()).slice(0, count);
  entries.forEach(change);
  return JSON.stringify(entries);
}

function quietFullScreenAds(page) {
  return page.addInitScript(() => {
    window.__veloraAds = { interstitial: { fill: false }, appOpen: { fill: false } };
  });
}

// A round product in a picture three times as wide as high. Drawn without its own aspect rule, so
// only the app decides whether the circle stays round.
const kWidePicture = `${origin}/img/wide-3x1.svg`;
const kWideSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="300" height="100" viewBox="0 0 300 100" ' +
  'preserveAspectRatio="none"><rect width="300" height="100" fill="#fff"/>' +
  '<circle cx="150" cy="50" r="40" fill="#000"/></svg>';

function serveWidePicture(page) {
  return page.route(kWidePicture, (route) =>
    route.fulfill({ status: 200, contentType: 'image/svg+xml', body: kWideSvg }),
  );
}

/** Width : height of the dark pixels in a screenshot of `locator`. */
async function darkShapeRatio(page, locator) {
  const png = await locator.screenshot();
  const blank = await page.context().newPage();
  try {
    return await blank.evaluate(async (base64) => {
      const image = await createImageBitmap(
        await (await fetch(`data:image/png;base64,${base64}`)).blob(),
      );
      const canvas = new OffscreenCanvas(image.width, image.height);
      const context = canvas.getContext('2d');
      context.drawImage(image, 0, 0);
      const { data } = context.getImageData(0, 0, image.width, image.height);
      let [left, right, top, bottom] = [Infinity, -1, Infinity, -1];
      for (let y = 0; y < image.height; y++) {
        for (let x = 0; x < image.width; x++) {
          const i = (y * image.width + x) * 4;
          if (data[i] < 60 && data[i + 1] < 60 && data[i + 2] < 60) {
            left = Math.min(left, x);
            right = Math.max(right, x);
            top = Math.min(top, y);
            bottom = Math.max(bottom, y);
          }
        }
      }
      return right < 0 ? null : (right - left + 1) / (bottom - top + 1);
    }, png.toString('base64'));
  } finally {
    await blank.close();
  }
}

/** Serious or critical axe findings, colour contrast included. */
const axeWithContrast = (page) => seriousAxeViolations(page, { skipRules: [] });

describe('hot-deal cards and tiles', () => {
  for (const locale of ['en-US', 'de-DE', 'ar-EG']) {
    test(`a card shows its picture and prices, and no sales figure (${locale})`, async () => {
      const page = await e2e.phone({ locale });
      await page.goto('/?ads=fail');
      await page.locator(card).nth(5).waitFor();
      const cards = await page.locator(card).evaluateAll((els) =>
        els.map((el) => ({
          text: el.innerText.replace(/\s+/g, ''),
          prices: [...el.querySelectorAll('[data-testid$="-price"]')]
            .map((p) => p.textContent)
            .join(''),
          pictures: el.querySelectorAll('img').length,
        })),
      );
      assert.equal(cards.length, 6);
      for (const c of cards) {
        assert.equal(c.text, c.prices, `the card says more than its prices: ${c.text}`);
        assert.equal(c.pictures, 1);
      }
    });
  }

  test('a 3:1 wide picture keeps its shape on the cards and the tiles', async () => {
    e2e.catalogue.setCatalogue(
      await catalogueOf(6, (e) => (e.product_main_image_url = kWidePicture)),
    );
    const page = await e2e.phone();
    await serveWidePicture(page);
    await page.goto('/?ads=fail');
    const first = page.locator(card).first();
    await first.locator('img').waitFor();
    await page.waitForFunction(() => document.querySelector('img')?.complete);
    const onCard = await darkShapeRatio(page, first.locator('img'));
    await screenshot(page, 'wide-picture-cards');

    await page.goto('/items?ads=fail');
    const firstTile = page.locator(tile).first();
    await firstTile.locator('img').waitFor();
    await page.waitForFunction(() => [...document.images].every((i) => i.complete));
    const onTile = await darkShapeRatio(page, firstTile.locator('img'));
    await screenshot(page, 'wide-picture-tiles');
    for (const [place, ratio] of [
      ['card', onCard],
      ['tile', onTile],
    ]) {
      assert.ok(ratio !== null && Math.abs(ratio - 1) < 0.1, `the ${place}'s circle is ${ratio}`);
    }
  });

  test("a tap on the title's second line opens the item; the heart's area stays below it", async () => {
    e2e.catalogue.setCatalogue(
      await catalogueOf(6, (e) => (e.product_title = 'A title long enough to take two lines here')),
    );
    const page = await e2e.phone();
    await quietFullScreenAds(page);
    await page.goto('/items?ads=fail');
    const first = page.locator(tile).first();
    await first.waitFor();
    const [heart, title] = await Promise.all([
      first.getByTestId('fav-toggle').boundingBox(),
      first.getByText(/A title long enough/).boundingBox(),
    ]);
    assert.ok(heart.width >= 44 && heart.height >= 44, `heart ${heart.width}×${heart.height}`);
    assert.ok(heart.y >= title.y + title.height, `heart from ${heart.y}, title to ${title.y}`);
    // The second line, at the card's end, right above the heart.
    await page.mouse.click(heart.x + heart.width / 2, title.y + title.height * 0.75);
    await page.getByTestId('shop-now').waitFor();
    assert.match(new URL(page.url()).pathname, /^\/item\//);
  });

  test('a EUR item shows the euro sign on its card, its tile and its details', async () => {
    e2e.catalogue.setCatalogue(
      await catalogueOf(6, (e) => {
        e.original_price_currency = 'EUR';
        e.original_price = '120';
        e.app_sale_price = '99.5';
      }),
    );
    const page = await e2e.phone();
    await quietFullScreenAds(page);
    await page.goto('/?ads=fail');
    const first = page.locator(card).first();
    await first.waitFor();
    assert.equal(await first.getByTestId('original-price').textContent(), '€120.00');
    assert.equal(await first.getByTestId('sale-price').textContent(), '€99.50');
    await first.click();
    await page.getByTestId('shop-now').waitFor();
    assert.equal(await visible(page, 'original-price').textContent(), '€120.0');
    assert.equal(await visible(page, 'sale-price').textContent(), '€99.50');
    await page.goto('/items?ads=fail');
    await page.locator(tile).first().waitFor();
    assert.equal(
      await page.locator(tile).first().getByTestId('sale-price').textContent(),
      '€99.50',
    );
  });
});

/** OPEN's box, and whether the page's own hit test finds OPEN at its corners and centre. */
function shopButtonState(page) {
  return page.evaluate(() => {
    const shop = document.querySelector('[data-testid="shop-now"]');
    const r = shop.getBoundingClientRect();
    const points = [
      [r.left + 2, r.top + 2],
      [r.right - 2, r.top + 2],
      [r.left + r.width / 2, r.top + r.height / 2],
      [r.left + 2, r.bottom - 2],
      [r.right - 2, r.bottom - 2],
    ];
    const hit = points.every(([x, y]) => shop.contains(document.elementFromPoint(x, y)));
    // The part of the ad slot that can be seen: its box cut by every scrolling ancestor's.
    const slot = document.querySelector('[data-testid="ad-slot-native"]');
    let adBottom = null;
    if (slot !== null) {
      let bottom = slot.getBoundingClientRect().bottom;
      let top = slot.getBoundingClientRect().top;
      for (let el = slot.parentElement; el !== null; el = el.parentElement) {
        const style = getComputedStyle(el);
        if (/(auto|scroll|hidden)/.test(style.overflowY)) {
          const box = el.getBoundingClientRect();
          bottom = Math.min(bottom, box.bottom);
          top = Math.max(top, box.top);
        }
      }
      adBottom = bottom > top ? bottom : null;
    }
    return { top: r.top, bottom: r.bottom, height: r.height, hit, adBottom };
  });
}

describe('details: the shop button', () => {
  for (const [size, open, height] of [
    ['phone', () => e2e.phone(), 844],
    ['tablet', () => e2e.tablet(), 1180],
  ]) {
    test(`OPEN stays in view and clear of the test ad on a ${size}, scrolled or not`, async () => {
      const page = await open();
      await quietFullScreenAds(page);
      await page.goto('/');
      await page.locator(card).first().click();
      await page.getByTestId('ad-slot-native').getByTestId('test-native-ad').waitFor();
      await page.getByTestId('affiliate-disclosure').waitFor();
      for (const at of ['top', 'end']) {
        if (at === 'end') {
          await page.getByTestId('details-title').evaluate((el) => {
            let scroller = el.parentElement;
            while (scroller && !/(auto|scroll)/.test(getComputedStyle(scroller).overflowY)) {
              scroller = scroller.parentElement;
            }
            // Set outright: the scroll view's own scrollTo reads its arguments another way.
            scroller.scrollTop = scroller.scrollHeight;
          });
          await page.waitForTimeout(100);
        }
        const state = await shopButtonState(page);
        assert.ok(state.top >= 0 && state.bottom <= height, `OPEN at ${state.top}–${state.bottom}`);
        assert.ok(state.height >= 44);
        assert.ok(state.hit, `something covers OPEN (${at})`);
        assert.ok(
          state.adBottom === null || state.adBottom <= state.top - 8,
          `the ad ends at ${state.adBottom}, OPEN begins at ${state.top} (${at})`,
        );
        await screenshot(page, `details-open-${size}-${at}`);
      }
    });
  }

  test('without an ad, the title follows the prices directly', async () => {
    const page = await e2e.phone();
    await page.goto('/?ads=fail');
    await page.locator(card).first().click();
    await page.getByTestId('shop-now').waitFor();
    await page.getByTestId('ad-slot-native').waitFor({ state: 'detached' });
    const prices = await visible(page, 'sale-price').boundingBox();
    const title = await page.getByTestId('details-title').boundingBox();
    const gap = title.y - (prices.y + prices.height);
    assert.ok(gap >= 0 && gap < 32, `${gap} px between prices and title`);
  });
});

describe('Arabic', () => {
  test('heading with its word space, upright; card prices and the search field at the start', async () => {
    const page = await e2e.phone({ locale: 'ar-EG' });
    await page.goto('/?ads=fail');
    const heading = page.getByRole('heading', { name: /عروض/ });
    await heading.waitFor();
    assert.match(await heading.innerText(), /^عروض مميزة/);
    const styles = await heading.evaluate((el) =>
      [el, ...el.querySelectorAll('*')].map((e) => getComputedStyle(e).fontStyle),
    );
    assert.ok(!styles.includes('italic'), `font styles ${styles}`);

    const first = page.locator(card).first();
    await first.waitFor();
    const [box, price] = await Promise.all([
      first.boundingBox(),
      first.getByTestId('original-price').evaluate((el) => {
        const range = document.createRange();
        range.selectNodeContents(el);
        return range.getBoundingClientRect().toJSON();
      }),
    ]);
    assert.ok(
      box.x + box.width - (price.x + price.width) < 12,
      `the price ends ${box.x + box.width - (price.x + price.width)} px before the card's start`,
    );
    await screenshot(page, 'home-arabic-phone');

    await page.goto('/search?ads=fail');
    const input = page.getByTestId('search-input');
    await input.waitFor();
    assert.equal(await input.evaluate((el) => getComputedStyle(el).direction), 'rtl');
  });
});

describe('rough edges', () => {
  test('the error panel has no scroll-to-top and a retry in the action colour', async () => {
    e2e.catalogue.setFault('down');
    const page = await e2e.phone();
    await page.goto('/items?ads=fail');
    await visible(page, 'error-panel').waitFor();
    assert.equal(await page.getByTestId('scroll-to-top').count(), 0);
    assert.equal(
      await visible(page, 'retry-button').evaluate((el) => getComputedStyle(el).backgroundColor),
      'rgb(231, 111, 81)',
    );
    e2e.catalogue.setFault(null);
    await visible(page, 'retry-button').click();
    await page.locator(tile).first().waitFor();
    await page.getByTestId('scroll-to-top').waitFor();
  });

  test('the empty wish list leads to all items', async () => {
    const page = await e2e.phone();
    await quietFullScreenAds(page);
    await page.goto('/wishlist?ads=fail');
    await page.getByTestId('wishlist-empty').waitFor();
    await page.getByTestId('wishlist-show-all').click();
    await page.locator(tile).first().waitFor();
    assert.match(new URL(page.url()).pathname, /^\/items$/);
  });

  test('Undo brings a removed favourite back in its place, also after a reload', async () => {
    e2e.catalogue.setCatalogue(await catalogueOf(6));
    const page = await e2e.phone();
    await quietFullScreenAds(page);
    await page.goto('/items?ads=fail');
    await page.locator(tile).nth(3).waitFor();
    const picked = [];
    for (let i = 0; i < 3; i++) {
      const t = page.locator(tile).nth(i);
      picked.push(await t.locator('img').getAttribute('alt'));
      await t.getByTestId('fav-toggle').click();
      await page.getByText('Item added to Wishlist').last().waitFor();
    }
    await page.getByTestId('category-fav').click();
    await page.waitForURL(/\/wishlist$/);
    const shown = () =>
      page
        .locator(tile)
        .locator('img')
        .evaluateAll((els) => els.map((e) => e.alt));
    await page.locator(tile).nth(2).waitFor();
    assert.deepEqual(await shown(), picked);

    await page.locator(tile).nth(1).getByTestId('fav-toggle').click();
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[data-testid="item-tile"]')].filter((el) =>
          el.checkVisibility(),
        ).length === 2,
    );
    await page.getByTestId('notice').getByText('Item removed from Wishlist').waitFor();
    await screenshot(page, 'wishlist-undo');
    await page.getByTestId('notice-undo').click();
    await page.locator(tile).nth(2).waitFor();
    assert.deepEqual(await shown(), picked);
    await page.getByTestId('notice').waitFor({ state: 'detached' });

    await page.reload();
    await page.locator(tile).nth(2).waitFor();
    assert.deepEqual(await shown(), picked);
  });

  test('the menu and the details say that the offers come from a partner shop', async () => {
    const page = await e2e.phone({ locale: 'de-DE' });
    await quietFullScreenAds(page);
    await page.goto('/?ads=fail');
    await page.getByTestId('extra-menu').click();
    const line = page.getByTestId('menu-affiliate-disclosure');
    await line.waitFor();
    assert.match(await line.innerText(), /Partnershop/);
    await page.keyboard.press('Escape');
    await line.waitFor({ state: 'detached' });
    await page.locator(card).first().click();
    assert.match(await page.getByTestId('affiliate-disclosure').innerText(), /Provision/);
  });
});

describe('axe, colour contrast included', () => {
  for (const locale of ['en-US', 'ar-EG']) {
    test(`home, all items, details, the wish list and the menu (${locale})`, async () => {
      const page = await e2e.phone({ locale });
      await quietFullScreenAds(page);
      const found = [];
      const check = async (name) => {
        for (const line of await axeWithContrast(page)) found.push(`${name}: ${line}`);
      };
      await page.goto('/');
      await page.locator(card).nth(5).waitFor();
      await page.getByTestId('ad-slot-home-banner').waitFor();
      await check('home');
      await page.getByTestId('extra-menu').click();
      await page.getByTestId('menu-entry-5').waitFor();
      await check('menu');
      await page.keyboard.press('Escape');
      await page.getByTestId('menu-entry-5').waitFor({ state: 'detached' });

      await page.getByTestId('home-fav-button').click();
      await page.getByTestId('wishlist-empty').waitFor();
      await check('empty wish list');
      await page.getByTestId('wishlist-show-all').click();
      await page.locator(tile).first().waitFor();
      await check('all items');
      await page.locator(tile).first().getByTestId('fav-toggle').click();
      await page.getByTestId('notice').waitFor();
      await check('all items with the notice');
      await page.locator(tile).first().click();
      await page.getByTestId('ad-slot-native').getByTestId('test-native-ad').waitFor();
      await check('details');
      await page.goto('/wishlist');
      await page.locator(tile).first().waitFor();
      await check('wish list');
      assert.deepEqual(found, []);
    });
  }
});
