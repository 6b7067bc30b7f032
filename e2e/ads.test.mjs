import assert from 'node:assert/strict';
import { test } from 'node:test';

import { screenshot, seriousAxeViolations, setupE2E, sixHotDeals } from './helpers.mjs';

const e2e = setupE2E();

test('the start-up test ad covers the app once and closes', async () => {
  const page = await e2e.phone();
  await page.goto('/');
  await page.getByRole('dialog', { name: 'Test ad' }).waitFor();
  await screenshot(page, 'ads-startup-phone');
  assert.deepEqual(await seriousAxeViolations(page), []);
  await page.getByTestId('test-ad-close').click();
  await page.getByTestId('test-ad').waitFor({ state: 'detached' });
  await sixHotDeals(page);
  await page.waitForTimeout(500);
  assert.equal(await page.getByTestId('test-ad').count(), 0);
});

test('a start-up ad that loads after the splash has gone is released unshown', async () => {
  const page = await e2e.phone();
  const released = page.waitForEvent('console', {
    predicate: (m) => m.text().startsWith('start-up interstitial released unshown'),
    timeout: 15_000,
  });
  await page.goto('/?adsInterstitial=fill&adsLatency=7000');
  await page.locator('[data-testid="hot-deal-card"]').nth(5).waitFor();
  await released;
  await page.waitForTimeout(500);
  await screenshot(page, 'ads-late-startup-phone');
  assert.equal(await page.getByTestId('test-ad').count(), 0);
});

test('the navigation interstitial shows on the fifth counted request', async () => {
  const page = await e2e.phone();
  const lines = [];
  page.on('console', (m) => lines.push(m.text()));
  await page.goto('/?adsLatency=50');
  await page.getByTestId('test-ad').waitFor();
  await page.getByTestId('test-ad-close').click();
  await page.getByTestId('test-ad').waitFor({ state: 'detached' });
  const fav = page.getByTestId('home-fav-button');
  for (let n = 1; n <= 4; n++) {
    // The interstitial decides on each request, and says so when it shows nothing.
    const decided = page.waitForEvent('console', {
      predicate: (m) => m.text() === `ads counter not ready yet ${n}`,
    });
    await fav.click();
    await page.waitForURL(/\/wishlist$/);
    await decided;
    assert.equal(await page.getByTestId('test-ad').count(), 0, `no ad after request ${n}`);
    await page.goBack();
    await fav.waitFor({ state: 'visible' });
  }
  assert.deepEqual(
    lines.filter((l) => l.startsWith('ads counter not ready yet ')),
    [1, 2, 3, 4].map((n) => `ads counter not ready yet ${n}`),
  );
  await fav.click();
  await page.getByTestId('test-ad').waitFor();
  await page.getByText('Interstitial', { exact: false }).waitFor();
  await screenshot(page, 'ads-fifth-request-phone');
});
