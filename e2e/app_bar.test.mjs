import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { collectErrors, setupE2E, visible } from './helpers.mjs';

// One app bar on every screen, and icon buttons a thumb can hit.
const e2e = setupE2E();

/**
 * The visible app bar's height and its buttons' boxes; each button must own every point of a
 * 44 px square around its centre as the browser hit-tests it.
 */
async function appBar(page) {
  const bar = page.locator('[data-testid="app-bar"]:visible');
  await bar.waitFor();
  return bar.evaluate((el) => {
    const buttons = [...el.querySelectorAll('[role="button"]')].map((button) => {
      const box = button.getBoundingClientRect();
      const [cx, cy] = [box.x + box.width / 2, box.y + box.height / 2];
      const corners = [-21, 21].flatMap((dx) => [-21, 21].map((dy) => [cx + dx, cy + dy]));
      return {
        name: button.getAttribute('aria-label'),
        width: box.width,
        height: box.height,
        hit: corners.every(([x, y]) => button.contains(document.elementFromPoint(x, y))),
      };
    });
    return { height: el.getBoundingClientRect().height, buttons };
  });
}

function expectThumbSized(screen, bar) {
  assert.ok(bar.buttons.length > 0, `${screen} has buttons`);
  for (const b of bar.buttons) {
    assert.ok(b.width >= 44 && b.height >= 44, `${screen}: ${b.name} is ${b.width}×${b.height}`);
    assert.ok(b.hit, `${screen}: ${b.name} answers a touch anywhere in 44×44`);
  }
}

async function openDetails(page) {
  await page.goto('/?ads=fail');
  await page.getByTestId('hot-deal-card').first().click();
  const back = page.getByTestId('details-back');
  await back.waitFor();
  return back;
}

describe('the app bar', () => {
  test('home, all items, search and the wish list share one bar and one button size', async () => {
    const page = await e2e.phone();
    const errors = collectErrors(page);
    await page.goto('/?ads=fail');
    await page.getByTestId('show-all-items').waitFor();
    const bars = { home: await appBar(page) };
    await visible(page, 'home-fav-button').click();
    await visible(page, 'wishlist-empty').waitFor();
    bars.wishlist = await appBar(page);
    await visible(page, 'fav-back').click();
    await page.getByTestId('show-all-items').click();
    await visible(page, 'category-search').waitFor();
    bars.category = await appBar(page);
    await visible(page, 'category-search').click();
    await visible(page, 'search-input').waitFor();
    bars.search = await appBar(page);

    for (const [screen, bar] of Object.entries(bars)) {
      expectThumbSized(screen, bar);
      assert.equal(bar.height, bars.home.height, `${screen}'s bar is as high as home's`);
    }
    const sizes = new Set(
      Object.values(bars).flatMap((bar) => bar.buttons.map((b) => `${b.width}×${b.height}`)),
    );
    assert.equal(sizes.size, 1, `one icon button size: ${[...sizes].join(', ')}`);
    assert.deepEqual(errors, []);
  });
});

describe("the details screen's back button", () => {
  for (const [locale, rtl] of [
    ['en-US', false],
    ['ar', true],
  ]) {
    test(`in ${locale} it sits at the start, points there, and has a 44 px touch area`, async () => {
      const page = await e2e.phone({ locale });
      const back = await openDetails(page);
      const box = await back.boundingBox();
      assert.ok(box.width >= 44 && box.height >= 44, `${box.width}×${box.height}`);
      const { hit, drawn, flipped } = await back.evaluate((el) => {
        const r = el.getBoundingClientRect();
        const [cx, cy] = [r.x + r.width / 2, r.y + r.height / 2];
        const corners = [-21, 21].flatMap((dx) => [-21, 21].map((dy) => [cx + dx, cy + dy]));
        const svg = el.querySelector('svg');
        return {
          hit: corners.every(([x, y]) => el.contains(document.elementFromPoint(x, y))),
          drawn: svg.parentElement.getBoundingClientRect().width,
          flipped: getComputedStyle(svg).transform === 'matrix(-1, 0, 0, 1, 0, 0)',
        };
      });
      assert.ok(hit, 'the whole area answers a touch');
      assert.equal(drawn, 40, 'the round backdrop keeps its size');
      const width = page.viewportSize().width;
      if (rtl) assert.ok(box.x + box.width > width - 60, `at the right edge: ${box.x}`);
      else assert.ok(box.x < 60, `at the left edge: ${box.x}`);
      // The arrow is drawn pointing left; in right to left it turns to point right, the start.
      assert.equal(flipped, rtl);
    });
  }
});
