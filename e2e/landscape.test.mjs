import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  animationsEnded,
  collectErrors,
  screenshot,
  setupE2E,
  sixHotDeals,
  tiles,
} from './helpers.mjs';

// Large screens may ignore the portrait lock (Android 16 and later, 600 dp and wider), so a
// tablet held sideways must stay usable: its key controls inside the screen, none on another.
const e2e = setupE2E();

const kLandscape = { width: 1180, height: 820 };

/** The part of `el`'s box that its scrolling or clipping ancestors leave in view, or null. */
function visiblePart(el) {
  let { left, top, right, bottom } = el.getBoundingClientRect();
  for (let up = el.parentElement; up !== null; up = up.parentElement) {
    const style = getComputedStyle(up);
    if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
    const clip = up.getBoundingClientRect();
    left = Math.max(left, clip.left);
    top = Math.max(top, clip.top);
    right = Math.min(right, clip.right);
    bottom = Math.min(bottom, clip.bottom);
  }
  return right > left && bottom > top ? { left, top, right, bottom } : null;
}

/**
 * Boxes of the visible elements of each test id (all of them for `all: true`, else the first),
 * as { name, x, y, width, height, seen } in page coordinates; `seen` is the part in view.
 */
async function boxesOf(page, ids) {
  const boxes = [];
  for (const entry of ids) {
    const { id, all = false } = typeof entry === 'string' ? { id: entry } : entry;
    const found = page.locator(`[data-testid="${id}"]:visible`);
    const count = all ? await found.count() : 1;
    assert.ok((await found.count()) > 0, `${id} is on the screen`);
    for (let i = 0; i < count; i++) {
      const box = await found.nth(i).boundingBox();
      const seen = await found.nth(i).evaluate(visiblePart);
      boxes.push({ name: all ? `${id}#${i}` : id, ...box, seen });
    }
  }
  return boxes;
}

/**
 * Every box lies inside the viewport's width (and height, for `fixed` screens without a page
 * scroll), has a size, and overlaps no other box where both are in view (a page scrolling under
 * a pinned button passes beneath it, clipped).
 */
async function assertLaidOut(page, ids, { fixed = [] } = {}) {
  const boxes = await boxesOf(page, ids);
  const faults = [];
  for (const b of boxes) {
    if (b.width < 1 || b.height < 1) faults.push(`${b.name} has no size`);
    if (b.x < -0.5 || b.x + b.width > kLandscape.width + 0.5) {
      faults.push(`${b.name} is cut off: x ${b.x.toFixed(1)} to ${(b.x + b.width).toFixed(1)}`);
    }
    if (fixed.includes(b.name) && (b.y < -0.5 || b.y + b.height > kLandscape.height + 0.5)) {
      faults.push(`${b.name} is below or above the screen: y ${b.y.toFixed(1)}`);
    }
  }
  for (let i = 0; i < boxes.length; i++) {
    for (let j = i + 1; j < boxes.length; j++) {
      const [a, b] = [boxes[i].seen, boxes[j].seen];
      if (a === null || b === null) continue;
      const w = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const h = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      if (w > 0.5 && h > 0.5)
        faults.push(`${boxes[i].name} overlaps ${boxes[j].name} (${w.toFixed(1)}×${h.toFixed(1)})`);
    }
  }
  assert.deepEqual(faults, []);
}

test('a tablet in landscape: home, all items, the filter panel and the details fit', async () => {
  const page = await e2e.tablet({ viewport: kLandscape });
  const errors = collectErrors(page);
  await page.goto('/?adsInterstitial=fail&adsAppOpen=fail');
  await sixHotDeals(page);
  await page.getByTestId('test-banner').waitFor();
  const appBar = ['home-fav-button', 'extra-menu'];
  await assertLaidOut(
    page,
    [...appBar, { id: 'hot-deal-card', all: true }, 'ad-slot-home-banner', 'show-all-items'],
    { fixed: appBar },
  );
  await screenshot(page, 'landscape-home');

  await page.getByTestId('show-all-items').click();
  await tiles(page).nth(3).waitFor();
  const categoryBar = ['category-back', 'category-search', 'category-filter', 'category-fav'];
  await assertLaidOut(
    page,
    [...categoryBar, { id: 'extra-menu' }, { id: 'item-tile', all: true }],
    { fixed: categoryBar },
  );
  await screenshot(page, 'landscape-category');

  await page.locator('[data-testid="category-filter"]:visible').click();
  await page.getByTestId('filter-panel').waitFor();
  await animationsEnded(page);
  const panel = ['sort-button', 'price-range-text', 'range-slider', 'apply-filter'];
  await assertLaidOut(page, [...panel, 'ad-slot-filter-banner'], { fixed: panel });
  await screenshot(page, 'landscape-filter');
  await page.keyboard.press('Escape');
  await page.getByTestId('filter-panel').waitFor({ state: 'detached' });

  // An item on sale, so that both prices are drawn (the grid's order is random).
  await tiles(page)
    .filter({ has: page.locator('[data-testid="sale-price"]:visible') })
    .first()
    .click();
  await page.getByTestId('test-native-ad').waitFor();
  const overlays = ['details-back', 'picture-counter', 'share-button', 'fav-toggle'];
  await assertLaidOut(
    page,
    [...overlays, 'original-price', 'sale-price', 'ad-slot-native', 'shop-now'],
    {
      fixed: overlays,
    },
  );
  await screenshot(page, 'landscape-details');
  assert.deepEqual(
    errors.filter((e) => e.startsWith('pageerror')),
    [],
  );
});
