import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { makeEntries } from '../demo/generate_catalogue.mjs';

import { collectErrors, kCard, kTile, screenshot, setupE2E, sixHotDeals } from './helpers.mjs';

// Test ads stay away here (?ads=fail); ads.test.mjs covers them.
const e2e = setupE2E();

describe('home screen', () => {
  for (const [size, open] of [
    ['phone', () => e2e.phone()],
    ['tablet', () => e2e.tablet()],
  ]) {
    test(`shows six hot deals and the show-all button on a ${size}`, async () => {
      const page = await open();
      const errors = collectErrors(page);
      await page.goto('/?ads=fail');
      await sixHotDeals(page);
      assert.equal(await page.locator(kCard).count(), 6);
      await page.getByText('SHOW ALL ITEMS').waitFor();
      await screenshot(page, `home-${size}`);
      // 3 columns on a phone, 4 on a tablet: count the cards in the first row.
      const tops = await page
        .locator(kCard)
        .evaluateAll((els) => els.map((el) => Math.round(el.getBoundingClientRect().top)));
      assert.equal(tops.filter((t) => t === tops[0]).length, size === 'phone' ? 3 : 4);
      assert.deepEqual(
        errors.filter((e) => e.startsWith('pageerror')),
        [],
      );
    });
  }

  test('two loads usually show different offers', async () => {
    const page = await e2e.phone();
    const firstSix = async () => {
      await page.goto('/?ads=fail');
      await sixHotDeals(page);
      return page.locator(`${kCard} img`).evaluateAll((imgs) => imgs.map((i) => i.src).join());
    };
    const a = await firstSix();
    const b = await firstSix();
    assert.notEqual(a, b);
  });

  for (const fault of ['html-200', 'bad-utf8', 'object', 'bad-price']) {
    test(`fails as a whole on a ${fault} catalogue`, async () => {
      e2e.catalogue.setFault(fault);
      const page = await e2e.phone();
      const errors = collectErrors(page);
      await page.goto('/?ads=fail');
      await page.getByTestId('error-panel').waitFor();
      assert.equal(await page.locator(kCard).count(), 0);
      assert.deepEqual(
        errors.filter((e) => e.startsWith('pageerror')),
        [],
      );
    });
  }

  test('speaks German for a German browser', async () => {
    const page = await e2e.phone({ locale: 'de-DE' });
    await page.goto('/?ads=fail');
    await page.getByText('ALLE ARTIKEL ANZEIGEN').waitFor();
    await page.getByText('Angebote').waitFor();
    e2e.catalogue.setFault('down');
    await page.reload();
    await page.getByText('Daten konnten nicht abgerufen werden.').waitFor();
    await page.getByText('Wiederholen').waitFor();
  });

  test('lays Arabic out right to left', async () => {
    const page = await e2e.tablet({ locale: 'ar-EG' });
    await page.goto('/?ads=fail');
    await sixHotDeals(page);
    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    await page.getByText('عرض جميع المنتجات').waitFor();
    // The first card sits at the right edge.
    const box = await page.locator(kCard).first().boundingBox();
    assert.ok(box.x > 820 / 2, `first card at x=${box.x}`);
    await screenshot(page, 'home-arabic-tablet');
  });
});

// The catalogue server's fault modes on both screens that download the catalogue. A failure shows
// the error panel; its retry against a slow but sound server shows the screen's progress (the
// home panel's busy button, the category screen's spinner) and then the items.
const kScreens = {
  home: { path: '/?ads=fail', content: kCard, retryKeepsPanel: true },
  category: {
    path: '/items?ads=fail',
    content: kTile,
    retryKeepsPanel: false,
  },
};

describe('catalogue server faults, and the retry', () => {
  for (const screen of Object.keys(kScreens)) {
    for (const [fault, outcome] of [
      ['down', 'error panel'],
      ['404-html', 'error panel'],
      ['truncated', 'error panel'],
      ['500-valid', 'items'],
      ['slow', 'spinner, then items'],
    ]) {
      test(`${screen} screen, server ${fault}: ${outcome}`, async () => {
        const { path, content, retryKeepsPanel } = kScreens[screen];
        e2e.catalogue.setFault(fault, { delay: 1500 });
        const page = await e2e.phone();
        const errors = collectErrors(page);
        await page.goto(path);
        const items = page.locator(`${content}:visible`);
        const panel = page.getByTestId('error-panel').locator('visible=true');
        if (fault === 'slow') {
          await page.getByRole('progressbar').locator('visible=true').first().waitFor();
          assert.equal(await items.count(), 0);
          assert.equal(await panel.count(), 0);
        }
        if (outcome !== 'error panel') {
          await items.nth(3).waitFor();
          assert.equal(await panel.count(), 0);
        } else {
          await panel.waitFor();
          await panel.getByText('Failed to fetch data.').waitFor();
          const retry = panel.getByTestId('retry-button');
          assert.equal(await retry.innerText(), 'RETRY');
          assert.equal(await items.count(), 0);
          await screenshot(page, `fault-${fault}-${screen}`);

          e2e.catalogue.setFault('slow', { delay: 1500 });
          await retry.click();
          if (retryKeepsPanel) {
            // The panel stays, its button busy, until the new download ends.
            await retry.getByRole('progressbar').waitFor();
            assert.equal(await panel.count(), 1);
          } else {
            await panel.waitFor({ state: 'detached' });
            await page.getByRole('progressbar').locator('visible=true').first().waitFor();
          }
          await items.nth(3).waitFor();
          assert.equal(await panel.count(), 0);
        }
        assert.deepEqual(
          errors.filter((e) => e.startsWith('pageerror')),
          [],
        );
      });
    }
  }

  test('a retry that fails again keeps the panel, idle again after its 6 seconds', async () => {
    e2e.catalogue.setFault('down');
    const page = await e2e.phone();
    await page.goto('/?ads=fail');
    const retry = page.getByTestId('retry-button');
    await retry.waitFor();
    await retry.click();
    await retry.getByRole('progressbar').waitFor();
    await page.waitForTimeout(1000);
    assert.equal(await page.getByTestId('error-panel').count(), 1);
    await page.getByText('RETRY').waitFor({ timeout: 7000 });
    // And a retry once the server is back recovers.
    e2e.catalogue.setFault(null);
    await retry.click();
    await sixHotDeals(page);
  });
});

describe('home screen, slow and unusual catalogues', () => {
  test('keeps the spinner up and the page responsive while the catalogue never finishes', async () => {
    e2e.catalogue.setFault('hang');
    const page = await e2e.phone();
    await page.goto('/?ads=fail');
    await page.getByRole('progressbar').first().waitFor();
    await page.waitForTimeout(1000);
    assert.equal(await page.locator(kCard).count(), 0);
    assert.equal(await page.getByTestId('error-panel').count(), 0);
    // The main thread still answers at once.
    const started = Date.now();
    await page.evaluate(() => document.title);
    assert.ok(Date.now() - started < 1000);
    assert.equal(await page.title(), 'Velora Shop');
  });

  test('reads an unlabelled body as UTF-8, so non-ASCII titles stay intact', async () => {
    const titles = [
      'Café Mug',
      'Größe Shirt',
      'Ñandú Plush',
      'Crème Jar',
      'Smörgås Tray',
      'Žluť Lamp',
    ];
    e2e.catalogue.setCatalogue(
      titles.map((product_title, i) => ({
        app_sale_price: '5.00',
        original_price: '9.00',
        product_detail_url: `http://127.0.0.1:8787/item/${i}.html`,
        product_small_image_urls: { string: [] },
        product_title,
      })),
    );
    const page = await e2e.phone();
    await page.goto('/?ads=fail');
    await sixHotDeals(page);
    // These entries have no picture: the error icon stands in, labelled with the title.
    const labels = await page
      .locator(`${kCard} [role="img"]`)
      .evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
    assert.deepEqual([...labels].sort(), [...titles].sort());
  });

  test('an empty catalogue shows no cards and no error', async () => {
    e2e.catalogue.setFault('empty');
    const page = await e2e.phone();
    await page.goto('/?ads=fail');
    await page.getByTestId('show-all-items').waitFor();
    assert.equal(await page.locator(kCard).count(), 0);
    assert.equal(await page.getByTestId('error-panel').count(), 0);
  });
});

describe('home screen, how the catalogue is decoded', () => {
  test('decodes on the page when the worker script is gone (after a deploy)', async () => {
    const page = await e2e.phone();
    const errors = collectErrors(page);
    let refused = 0;
    await page.route(/\/_expo\/static\/js\/web\/catalogue-[^/]*\.js$/, (route) => {
      refused++;
      return route.fulfill({ status: 404, body: 'Not found' });
    });
    await page.goto('/?ads=fail');
    await sixHotDeals(page);
    // Asked for once, by the one worker: a failed worker is not tried again.
    assert.equal(refused, 1);
    assert.deepEqual(
      errors.filter((e) => e.startsWith('pageerror')),
      [],
    );
  });

  test("asks for the worker script once, from the page's first script, before the app's", async () => {
    const page = await e2e.phone();
    const asked = [];
    await page.route(/\/_expo\/static\/js\/web\/(catalogue|index)-[^/]*\.js$/, (route) => {
      asked.push(new URL(route.request().url()).pathname.split('/').pop().split('-')[0]);
      return route.continue();
    });
    await page.goto('/?ads=fail');
    await sixHotDeals(page);
    assert.deepEqual(asked, ['catalogue', 'index']);
  });

  // Large enough to be decoded in parts by helper workers.
  test('shows six of a large catalogue, and fails on one bad entry in it', async () => {
    e2e.catalogue.setCatalogue(makeEntries(20000, 3));
    const page = await e2e.phone();
    const workers = [];
    page.on('worker', (worker) => workers.push(worker.url()));
    await page.goto('/?ads=fail');
    await sixHotDeals(page);
    assert.ok(workers.length > 1, `workers: ${workers.join(', ')}`);
    e2e.catalogue.setFault('bad-price');
    await page.reload();
    await page.getByTestId('error-panel').waitFor();
    assert.equal(await page.locator(kCard).count(), 0);
  });
});
