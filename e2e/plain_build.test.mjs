import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { before, test } from 'node:test';

import { animationsEnded, e2eConfig, kRepoRoot, setupE2E, sixHotDeals, tiles } from './helpers.mjs';

// What a site would deploy: an export without EXPO_PUBLIC_WEB_TEST_ADS. It must show no ads.
const plainDir = path.join(kRepoRoot, 'dist-e2e-plain');

before(() => {
  fs.rmSync(plainDir, { recursive: true, force: true });
  const env = {
    ...process.env,
    CI: '1',
    EXPO_PUBLIC_CATALOGUE_URL: `http://127.0.0.1:${e2eConfig.cataloguePort}/catalogue.json`,
  };
  delete env.EXPO_PUBLIC_WEB_TEST_ADS;
  const build = spawnSync(
    'npx',
    // --clear: Metro's cache keeps EXPO_PUBLIC_* values inlined by an earlier build.
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', 'dist-e2e-plain'],
    { cwd: kRepoRoot, stdio: 'inherit', env },
  );
  assert.equal(build.status, 0, 'plain web export failed');
});

const e2e = setupE2E({ root: plainDir });

test('a plain export shows no test ad, whatever the query string asks', async () => {
  const page = await e2e.phone();
  await page.addInitScript(() => {
    window.__veloraAds = { all: { mode: 'auto', fill: true, latencyMs: 0 } };
  });
  const lines = [];
  page.on('console', (m) => lines.push(m.text()));
  await page.goto('/?ads=fill&adsLatency=0');
  await sixHotDeals(page);
  await page.waitForTimeout(1000);
  assert.equal(await page.getByTestId('test-ad').count(), 0);

  // Every show request finds no ad: nothing is counted, nothing comes up.
  const fav = page.getByTestId('home-fav-button');
  for (let n = 1; n <= 5; n++) {
    await fav.click();
    await page.getByTestId('wishlist-empty').waitFor();
    await page.goBack();
  }
  await page.waitForTimeout(300);
  assert.equal(await page.getByTestId('test-ad').count(), 0);
  assert.equal(lines.filter((l) => l.startsWith('ads counter not ready yet')).length, 0);
  assert.equal(
    lines.filter((l) => l === 'Warning: attempt to show interstitial before loaded.').length,
    5,
  );
  assert.equal(lines.filter((l) => l.startsWith('test ads:')).length, 0);
});

test('a plain export does not carry the test ads or the test consent form', () => {
  const scripts = fs
    .readdirSync(path.join(plainDir, '_expo/static/js/web'))
    .filter((f) => f.endsWith('.js'))
    .map((f) => fs.readFileSync(path.join(plainDir, '_expo/static/js/web', f), 'utf8'));
  assert.ok(scripts.length > 0);
  for (const mark of ['test-ad', 'test-banner', 'test-consent-form', '__veloraAds']) {
    assert.ok(!scripts.some((code) => code.includes(mark)), `${mark} is in the plain bundle`);
  }
});

test('a plain export leaves the filter banner slot empty', async () => {
  const page = await e2e.phone();
  await page.goto('/items?ads=fill&adsLatency=0');
  await tiles(page).first().waitFor();
  await page.getByTestId('category-filter').locator('visible=true').click();
  await page.getByTestId('filter-panel').waitFor();
  await animationsEnded(page);
  const slot = page.getByTestId('ad-slot-filter-banner');
  assert.equal(await slot.evaluate((el) => el.childElementCount), 0);
  assert.equal((await slot.boundingBox())?.height ?? 0, 0);
});

test('a first visit never changes screens for the consent flow, at home or at a link', async () => {
  for (const [address, shows] of [
    ['/', '[data-testid="hot-deal-card"]'],
    ['/items', '[data-testid="item-tile"]:visible'],
  ]) {
    const page = await e2e.phone({ firstRun: true });
    const paths = new Set();
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) paths.add(new URL(frame.url()).pathname);
    });
    const settled = page.waitForEvent('console', {
      predicate: (m) => m.text() === 'ads may be requested',
    });
    await page.goto(address);
    await page.locator(shows).first().waitFor();
    await settled;
    await page.waitForTimeout(500);
    assert.deepEqual([...paths], [address]);
    await page.context().close();
  }
});
