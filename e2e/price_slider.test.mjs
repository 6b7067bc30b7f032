import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { animationsEnded, collectErrors, setupE2E, tiles, visible } from './helpers.mjs';

// The price slider in both reading directions, dragged as a finger and as a mouse drag it, and
// the browser's back over the filter sheet and the sort dialog.
const e2e = setupE2E();

async function openPanel(page, { fromHome = false } = {}) {
  if (fromHome) {
    await page.goto('/?ads=fail');
    await page.getByTestId('show-all-items').click();
  } else {
    await page.goto('/items?ads=fail');
  }
  await tiles(page).first().waitFor();
  await visible(page, 'category-filter').click();
  await page.getByTestId('filter-panel').waitFor();
  await animationsEnded(page);
}

/** The range text's two prices. */
const shownRange = async (page) =>
  (await page.getByTestId('price-range-text').textContent()).match(/\d+/g).map(Number);

async function centre(locator) {
  const box = await locator.boundingBox();
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger pressed at `from`, moved by `dx` in small steps, and lifted: raw touch events. */
async function touchDrag(page, from, dx) {
  const cdp = await page.context().newCDPSession(page);
  const point = (x) => [{ x: Math.round(x), y: Math.round(from.y) }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(from.x) });
  for (let step = 1; step <= 12; step++) {
    const touchPoints = point(from.x + (dx * step) / 12);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

async function mouseDrag(page, from, dx) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(from.x + dx, from.y, { steps: 12 });
  await page.mouse.up();
}

const handle = (page, name) => page.getByTestId(`range-slider-${name}`);

describe('the price slider', () => {
  test('in Arabic the minimum sits on the right, and each handle follows the finger and the mouse', async () => {
    const page = await e2e.phone({ locale: 'ar' });
    const errors = collectErrors(page);
    const warnings = [];
    page.on('console', (m) => warnings.push(m.text()));
    await openPanel(page);
    const lower = await centre(handle(page, 'min'));
    const upper = await centre(handle(page, 'max'));
    assert.ok(lower.x > upper.x, `the minimum (${lower.x}) lies right of the maximum (${upper.x})`);
    const track = (lower.x - upper.x) / 100;

    // A finger takes the minimum 30 steps towards the left, its reading end.
    await touchDrag(page, lower, -30 * track);
    assert.deepEqual(await shownRange(page), [30, 100]);
    const moved = await centre(handle(page, 'min'));
    assert.ok(Math.abs(moved.x - (lower.x - 30 * track)) < 4, `the handle is under the finger`);
    assert.ok(Math.abs((await centre(handle(page, 'max'))).x - upper.x) < 1, 'the maximum stays');

    // The mouse takes the maximum 20 steps to the right, towards the minimum.
    await mouseDrag(page, upper, 20 * track);
    assert.deepEqual(await shownRange(page), [30, 80]);

    // The range text reads in reading order: the lower price first, on the right.
    const [first, second] = await page.getByTestId('price-range-text').evaluate((el) => {
      const text = el.firstChild;
      const at = (from, length) => {
        const range = document.createRange();
        range.setStart(text, from);
        range.setEnd(text, from + length);
        return range.getBoundingClientRect().x;
      };
      const content = text.textContent;
      return [at(content.indexOf('30'), 2), at(content.indexOf('80'), 2)];
    });
    assert.ok(first > second, `"30" (${first}) reads before "80" (${second}) right to left`);
    assert.deepEqual(errors, []);
    assert.deepEqual(
      warnings.filter((w) => w.includes('preventDefault')),
      [],
      'no passive-listener warnings',
    );
  });

  test('a long touch drag neither scrolls, swipes nor leaves the page', async () => {
    const page = await e2e.phone();
    await openPanel(page);
    const before = page.url();
    const historyLength = await page.evaluate(() => history.length);
    for (const name of ['range-slider', 'range-slider-min', 'range-slider-max']) {
      const action = await page
        .getByTestId(name)
        .evaluate((el) => getComputedStyle(el).touchAction);
      assert.equal(action, 'none', `${name} keeps touches from the browser`);
    }
    const lower = await centre(handle(page, 'min'));
    await touchDrag(page, lower, 300);
    await page.waitForTimeout(300);
    assert.deepEqual(await shownRange(page), [95, 100]);
    assert.ok(await page.getByTestId('filter-panel').isVisible(), 'the panel stays open');
    assert.equal(page.url(), before);
    assert.equal(await page.evaluate(() => history.length), historyLength);
  });

  test('arrow keys move a focused handle the way they point, in both directions', async () => {
    for (const [locale, right] of [
      ['en-US', [1, 100]],
      ['ar', [0, 99]],
    ]) {
      const page = await e2e.phone({ locale });
      await openPanel(page);
      await handle(page, 'min').focus();
      await page.keyboard.press('ArrowRight');
      await handle(page, 'max').focus();
      await page.keyboard.press('ArrowRight');
      assert.deepEqual(await shownRange(page), right, `${locale}: one step to the right each`);
      await page.context().close();
    }
  });

  test('the handles have 44 by 44 px of touch area, and the drawn handle stays small', async () => {
    const page = await e2e.phone();
    await openPanel(page);
    for (const name of ['min', 'max']) {
      const box = await handle(page, name).boundingBox();
      assert.ok(box.width >= 44 && box.height >= 44, `${name} handle: ${box.width}×${box.height}`);
      const drawn = await handle(page, name)
        .locator('div')
        .first()
        .evaluate((el) => el.getBoundingClientRect().width);
      assert.equal(drawn, 22);
      // Every point of the area is the slider's, as the browser hit-tests it.
      const hits = await page.evaluate(({ x, y, width, height }) => {
        const slider = document.querySelector('[data-testid="range-slider"]');
        const points = [
          [x + 1, y + 1],
          [x + width - 1, y + 1],
          [x + 1, y + height - 1],
          [x + width - 1, y + height - 1],
        ];
        return points.every(([px, py]) => slider.contains(document.elementFromPoint(px, py)));
      }, box);
      assert.ok(hits, `${name} handle's corners reach the slider`);
    }
  });
});

describe("the browser's back over the filter panel", () => {
  test('closes the sort dialog, then the panel, and keeps the category screen', async () => {
    const page = await e2e.phone();
    // From home, so the browser's history holds the way back there.
    await openPanel(page, { fromHome: true });
    await page.getByTestId('sort-button').click();
    await page.getByTestId('sort-dialog').waitFor();

    await page.goBack();
    await page.getByTestId('sort-dialog').waitFor({ state: 'detached' });
    assert.ok(await page.getByTestId('filter-panel').isVisible(), 'the panel stays under it');

    await page.goBack();
    await page.getByTestId('filter-panel').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    assert.equal(new URL(page.url()).pathname, '/items');
    assert.ok(await visible(page, 'category-filter').isVisible(), 'the category screen stays');

    // Applied or dismissed in the page, the panel leaves no entry behind: back leaves the screen.
    await visible(page, 'category-filter').click();
    await page.getByTestId('filter-panel').waitFor();
    await page.getByTestId('apply-filter').click();
    await page.getByTestId('filter-panel').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    await page.goBack();
    await page.getByTestId('show-all-items').waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
  });
});
