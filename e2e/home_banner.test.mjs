import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { kCard, screenshot, setupE2E, sixHotDeals } from './helpers.mjs';

// The home banner in its slot between the hot deals and the show-all button. Full-screen test
// ads fail here so that none covers the page; banners follow ?ads=… as a whole.
const e2e = setupE2E();

const slot = '[data-testid="ad-slot-home-banner"]';

describe('home banner', () => {
  for (const [size, open, width] of [
    ['phone', () => e2e.phone(), 390],
    ['tablet', () => e2e.tablet(), 820],
  ]) {
    test(`a labelled test banner, screen width - 32 wide, below the deals (${size})`, async () => {
      const page = await open();
      await page.goto('/?adsInterstitial=fail&adsAppOpen=fail');
      await sixHotDeals(page);
      await page.locator(`${slot} [data-testid="test-banner"]`).waitFor();
      await page.getByText('Test banner').waitFor();
      const banner = await page.locator(slot).boundingBox();
      assert.equal(Math.round(banner.width), width - 32);
      assert.ok(banner.height >= 50, `banner height ${banner.height}`);
      const lastCard = await page.locator(kCard).nth(5).boundingBox();
      const button = await page.getByTestId('show-all-items').boundingBox();
      assert.ok(banner.y >= lastCard.y + lastCard.height, 'below the last card');
      assert.ok(banner.y + banner.height <= button.y, 'above the show-all button');
      await screenshot(page, `home-banner-${size}`);
    });
  }

  test('a failed banner leaves its slot without height', async () => {
    const page = await e2e.phone();
    await page.goto('/?ads=fail');
    await sixHotDeals(page);
    await page.waitForTimeout(800);
    assert.equal(await page.getByTestId('test-banner').count(), 0);
    const box = await page.locator(slot).boundingBox();
    assert.ok(box === null || box.height === 0, `slot height ${box?.height}`);
  });
});
