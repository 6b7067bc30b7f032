// The catalogue download against a catalogue server that misbehaves, in the exported build, whose
// limits e2e/run.mjs sets short: 4 s without a byte, 10 s in all, 16 MB.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import {
  collectErrors,
  screenshot,
  setupE2E,
  sixHotDeals,
  startWebServer,
  tiles,
} from './helpers.mjs';

const e2e = setupE2E();

/** The app's diagnostic lines, as they reach the console. */
function collectLog(page) {
  const lines = [];
  page.on('console', (message) => lines.push(message.text()));
  return lines;
}

describe('the catalogue download', () => {
  // [fault, what the load is refused for]
  const refused = [
    ['hang', /No catalogue byte arrived for 4 s/],
    ['drip', /took longer than 10 s/],
    ['huge-length', /larger than 16 MB/],
    ['endless', /larger than 16 MB/],
    ['redirect-away', /another origin: http:\/\/localhost:/],
  ];
  for (const [fault, reason] of refused) {
    test(`gives up on ${fault} with the error panel, whose retry then loads`, async () => {
      e2e.catalogue.setFault(fault);
      const page = await e2e.phone();
      const log = collectLog(page);
      const errors = collectErrors(page);
      await page.goto('/items?ads=fail');
      const panel = page.getByTestId('error-panel').locator('visible=true');
      await panel.waitFor({ timeout: 20_000 });
      assert.ok(
        log.some((line) => reason.test(line)),
        `no log line matches ${reason}:\n${log.join('\n')}`,
      );
      assert.equal(await tiles(page).count(), 0);
      await screenshot(page, `download-${fault}`);

      e2e.catalogue.setFault(null);
      await panel.getByTestId('retry-button').click();
      await tiles(page).nth(3).waitFor();
      assert.deepEqual(
        errors.filter((e) => e.startsWith('pageerror')),
        [],
      );
    });
  }

  test('follows a redirect within the catalogue origin', async () => {
    e2e.catalogue.setFault('redirect-same');
    const page = await e2e.phone();
    await page.goto('/items?ads=fail');
    await tiles(page).nth(3).waitFor();
  });

  test('asks the host every time, even when it allows caching for an hour', async () => {
    e2e.catalogue.setFault('max-age');
    const page = await e2e.phone();
    const before = e2e.catalogue.catalogueRequests;
    await page.goto('/?ads=fail');
    await sixHotDeals(page);
    for (let visit = 0; visit < 2; visit++) {
      await page.getByTestId('show-all-items').click();
      await tiles(page).nth(3).waitFor();
      await page.goBack();
    }
    // The home screen's load and one for each visit of all items.
    assert.equal(e2e.catalogue.catalogueRequests - before, 3);
  });

  test("works under the host's security header from the deploy guide", async () => {
    const csp = `connect-src 'self' ${e2e.catalogue.origin}; frame-ancestors 'none'`;
    const web = await startWebServer({ headers: { 'Content-Security-Policy': csp } });
    try {
      const page = await e2e.phone({ baseURL: web.url });
      const errors = collectErrors(page);
      await page.goto('/items?ads=fail');
      await tiles(page).nth(3).waitFor();
      assert.deepEqual(errors, []);
    } finally {
      await web.close();
    }
  });
});
