import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { screenshot, setupE2E, tiles } from './helpers.mjs';

const e2e = setupE2E();

function quietFullScreenAds(page) {
  return page.addInitScript(() => {
    window.__veloraAds = { interstitial: { fill: false }, appOpen: { fill: false } };
  });
}

/**
 * The controls among `testIDs` whose touch area, as the browser hit-tests it, is smaller than
 * 44×44: a tap 21 px from the centre in any of the four directions must still reach the control.
 * Round buttons pass too, as the points lie on the axes.
 */
function smallTouchAreas(page, testIDs) {
  return page.evaluate((ids) => {
    const small = [];
    for (const id of ids) {
      for (const el of document.querySelectorAll(`[data-testid="${id}"]`)) {
        if (!el.checkVisibility()) continue;
        const r = el.getBoundingClientRect();
        const [cx, cy] = [r.x + r.width / 2, r.y + r.height / 2];
        if (cy - 22 < 0 || cy + 22 > innerHeight) continue;
        const reaches = ([dx, dy]) => {
          const hit = document.elementFromPoint(cx + dx, cy + dy);
          return hit !== null && el.contains(hit);
        };
        const points = [
          [0, 0],
          [-21, 0],
          [21, 0],
          [0, -21],
          [0, 21],
        ];
        if (!points.every(reaches)) small.push(`${id} ${r.width}×${r.height}`);
      }
    }
    return small;
  }, testIDs);
}

/** Waits until the notice has slid in: whole on screen and still from one frame to the next. */
function noticeAtRest(page) {
  return page.evaluate(async () => {
    const box = () => document.querySelector('[data-testid="notice"]').getBoundingClientRect();
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    for (let last = null; ; await frame()) {
      const { top, bottom } = box();
      if (bottom <= innerHeight && top === last) return;
      last = top;
    }
  });
}

describe('controls', () => {
  test('every control on the grid, the details and the menu takes a 44×44 touch', async () => {
    const page = await e2e.phone();
    await quietFullScreenAds(page);
    await page.goto('/items');
    await tiles(page).first().waitFor();
    await tiles(page).first().getByTestId('fav-toggle').click();
    await page.getByTestId('notice').waitFor();
    await noticeAtRest(page);
    assert.deepEqual(
      await smallTouchAreas(page, ['fav-toggle', 'scroll-to-top', 'notice-view-wishlist']),
      [],
    );
    // The scroll-to-top button, out of the notice's way meanwhile, is back once the notice goes.
    await page.getByTestId('notice').waitFor({ state: 'detached' });
    await page.getByTestId('scroll-to-top').waitFor();

    await tiles(page).first().click();
    await page.getByTestId('shop-now').waitFor();
    assert.deepEqual(
      await smallTouchAreas(page, [
        'share-button',
        'fav-toggle',
        'gallery-next',
        'gallery-previous',
        'shop-now',
      ]),
      [],
    );

    await page.goto('/');
    await page.getByTestId('extra-menu').click();
    const entries = [1, 2, 3, 4, 5].map((n) => `menu-entry-${n}`);
    await page.getByTestId(entries[0]).waitFor();
    assert.deepEqual(await smallTouchAreas(page, entries), []);
  });

  test('a picture that fails to load shows only the error icon', async () => {
    const catalogue = JSON.parse(await (await fetch(e2e.catalogue.url)).text());
    for (const entry of catalogue) {
      entry.product_main_image_url = `${e2e.catalogue.origin}/no-such-picture.png`;
      // The list comes shuffled, and a few demo entries have no discount to show.
      entry.discount ??= '35%';
    }
    e2e.catalogue.setCatalogue(JSON.stringify(catalogue));
    const page = await e2e.phone();
    await quietFullScreenAds(page);
    await page.goto('/items');
    const tile = tiles(page).first();
    await tile.waitFor();
    // Neither the browser's broken-picture mark nor its alternative text stays on the card.
    await tile.locator('img').first().waitFor({ state: 'detached' });
    await tile.getByRole('img').waitFor();
    await tile.getByTestId('discount-label').waitFor();
    await screenshot(page, 'tile-picture-failed');
  });

  test('Arabic: scroll to top at the bottom left, the hot-deals heading at the right', async () => {
    const page = await e2e.phone({ locale: 'ar-EG' });
    await quietFullScreenAds(page);
    await page.goto('/');
    const heading = page.getByRole('heading', { name: /عروض/ });
    await heading.waitFor();
    const textRight = await heading.evaluate((el) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      return range.getBoundingClientRect().right;
    });
    assert.ok(textRight > 390 - 24, `the heading's text ends at x = ${textRight}`);

    await page.goto('/items');
    const fab = page.getByTestId('scroll-to-top');
    await fab.waitFor();
    const box = await fab.boundingBox();
    assert.ok(box.x + box.width < 390 / 2, `scroll to top at x = ${box.x}`);
    await screenshot(page, 'category-arabic-phone');
  });

  test('"Contact us" hands the mail link over from the same page', async () => {
    const page = await e2e.phone();
    await quietFullScreenAds(page);
    await page.addInitScript(() => {
      window.__followed = [];
      // Records the link and keeps the headless browser from handing it to a mail program.
      document.addEventListener(
        'click',
        (event) => {
          const link = event.target.closest?.('a');
          if (link?.href.startsWith('mailto:')) {
            window.__followed.push(link.href);
            event.preventDefault();
          }
        },
        true,
      );
    });
    await page.goto('/');
    let opened = 0;
    page.context().on('page', () => (opened += 1));
    await page.getByTestId('extra-menu').click();
    await page.getByTestId('menu-entry-3').click();
    await page.waitForFunction(() => window.__followed.length === 1);
    const [href] = await page.evaluate(() => window.__followed);
    assert.match(href, /^mailto:hello@velora\.example\?subject=%5BVelora\+Shop%5D\+$/);
    await page.waitForTimeout(300);
    assert.equal(opened, 0);
    assert.equal(new URL(page.url()).pathname, '/');
  });

  test('"Share the App" without a share sheet copies the text and says so', async () => {
    const page = await e2e.phone({ locale: 'de-DE' });
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await quietFullScreenAds(page);
    await page.addInitScript(() => {
      delete Navigator.prototype.share;
    });
    await page.goto('/');
    await page.getByTestId('extra-menu').click();
    await page.getByTestId('menu-entry-2').click();
    await page.getByText('In die Zwischenablage kopiert').waitFor();
    assert.match(await page.evaluate(() => navigator.clipboard.readText()), /velora\.example/);
  });
});
