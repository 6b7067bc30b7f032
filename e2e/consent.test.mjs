import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { kCard, screenshot, setupE2E, sixHotDeals } from './helpers.mjs';

// The first-run consent flow against the test consent service, whose outcome the page chooses
// with ?consent=… (test ads stay away with ads=fail).
const e2e = setupE2E();

const form = '[data-testid="test-consent-form"]';
const stored = (page) => page.evaluate(() => window.localStorage.getItem('IABTCF_gdprApplies'));

/** Waits for the home screen's six cards, making a choice on every consent form on the way. */
async function answerFormsUntilHome(page) {
  let forms = 0;
  for (;;) {
    const next = await Promise.race([
      page
        .locator(form)
        .waitFor()
        .then(() => 'form'),
      page
        .locator(kCard)
        .nth(5)
        .waitFor()
        .then(() => 'home'),
    ]);
    if (next === 'home' && (await page.locator(form).count()) === 0) return forms;
    if (next === 'form') {
      forms += 1;
      await page.getByTestId('test-consent-accept').click();
      await page.locator(form).waitFor({ state: 'detached' });
    }
  }
}

describe('first-run consent', () => {
  for (const [size, open] of [
    ['phone', (o) => e2e.phone(o)],
    ['tablet', (o) => e2e.tablet(o)],
  ]) {
    test(`shows the form on the first run and not on the second (${size})`, async () => {
      const page = await open({ firstRun: true });
      await page.goto('/?ads=fail&consent=requiredOnce');
      await page.locator(form).waitFor();
      await page.getByText('Test consent form').waitFor();
      // 1 is on record while the form is still up.
      assert.equal(await stored(page), '1');
      await screenshot(page, `consent-form-${size}`);
      assert.equal(await answerFormsUntilHome(page), 1);
      assert.equal(new URL(page.url()).pathname, '/');

      // The second run, with the same page address (the app drops the query as it navigates).
      await page.goto('/?ads=fail&consent=requiredOnce');
      await sixHotDeals(page);
      await page.waitForTimeout(800);
      assert.equal(await page.locator(form).count(), 0);
      assert.equal(await stored(page), '1');
    });
  }

  for (const [outcome, forms, value] of [
    ['noForm', 0, '0'],
    ['requiredTwice', 2, '1'],
    ['updateFails', 0, null],
    ['loadFails', 0, null],
  ]) {
    test(`${outcome}: ${forms} form(s), then home; records ${value}`, async () => {
      const page = await e2e.phone({ firstRun: true });
      const lines = [];
      page.on('console', (m) => lines.push(m.text()));
      await page.goto(`/?ads=fail&consent=${outcome}`);
      // The consent screen takes the start screen's place first.
      await page.waitForURL('**/consent');
      assert.equal(await answerFormsUntilHome(page), forms);
      await page.waitForURL((url) => url.pathname === '/');
      assert.equal(await stored(page), value);
      // The run counts two starts: the first start screen and the one after the consent screen.
      await page.waitForFunction(() => window.localStorage.getItem('appOpenCounter') === '2');
      assert.deepEqual(
        lines.filter((l) => l.startsWith('consent flow failed')),
        [],
      );
    });
  }

  test('requests no test ad before the form is closed, and the ads once it is', async () => {
    const page = await e2e.phone({ firstRun: true });
    const requests = [];
    page.on('console', (m) => {
      if (m.text().startsWith('test ad request: ')) requests.push(m.text());
    });
    await page.goto('/?consent=requiredOnce&adsLatency=50');
    await page.locator(form).waitFor();
    // Long enough for every placement of the first start screen to have asked, were it allowed.
    await page.waitForTimeout(1500);
    assert.deepEqual(requests, []);
    await page.getByTestId('test-consent-accept').click();
    await page.locator(form).waitFor({ state: 'detached' });
    await sixHotDeals(page);
    await page.getByTestId('ad-slot-home-banner').getByTestId('test-banner').waitFor();
    // The navigation interstitial loads; the start-up one never does, the splash having gone
    // with the consent screen, so no full-screen ad comes up.
    await page.waitForTimeout(1000);
    assert.equal(await page.getByTestId('test-ad').count(), 0);
    const placements = requests.map((line) => line.split(' ')[3]);
    assert.deepEqual([...new Set(placements)].sort(), ['appOpen', 'banner', 'interstitial']);
    assert.equal(placements.filter((p) => p === 'interstitial').length, 1);
  });

  for (const [size, open] of [
    ['phone', (o) => e2e.phone(o)],
    ['tablet', (o) => e2e.tablet(o)],
  ]) {
    test(`a later run whose consent is required again shows the form before any ad (${size})`, async () => {
      const page = await open({ firstRun: true });
      const requests = [];
      page.on('console', (m) => {
        if (m.text().startsWith('test ad request: ')) requests.push(m.text());
      });
      await page.goto('/?ads=fail&consent=noForm');
      await page.waitForURL('**/consent');
      await sixHotDeals(page);
      assert.equal(await stored(page), '0');

      // The next run: the service wants consent now (expired, new vendors, a trip into the EU).
      requests.length = 0;
      await page.goto('/?consent=requiredOnce&adsLatency=50');
      await page.locator(form).waitFor();
      await screenshot(page, `consent-required-again-${size}`);
      await page.waitForTimeout(1000);
      assert.deepEqual(requests, []);
      assert.equal(await answerFormsUntilHome(page), 1);
      assert.equal(await stored(page), '1');
      await page.getByTestId('ad-slot-home-banner').getByTestId('test-banner').waitFor();
      // The consent screen took the splash away, so no start-up ad comes up over the app.
      await page.waitForTimeout(1000);
      assert.equal(await page.getByTestId('test-ad').count(), 0);

      // Settled: the run after asks nothing.
      await page.goto('/?ads=fail&consent=requiredOnce');
      await sixHotDeals(page);
      await page.waitForTimeout(800);
      assert.equal(await page.locator(form).count(), 0);
    });
  }

  test('with nothing recorded, the next run asks again', async () => {
    const page = await e2e.phone({ firstRun: true });
    await page.goto('/?ads=fail&consent=updateFails');
    await page.waitForURL('**/consent');
    await sixHotDeals(page);
    await page.goto('/?ads=fail&consent=updateFails');
    await page.waitForURL('**/consent');
    await sixHotDeals(page);
    assert.equal(await stored(page), null);
  });
});
