/*
 * Saves an item, reloads the app three times with that item at a new price, and checks the chart
 * and the lowest-price mark that result. `at` builds a catalogue with one price changed, and
 * `setCatalogue` has to receive it before the `goto` that should see it. The history must survive
 * full page loads, so the three loads run in order on one page. The chart's accessible name is
 * used twice: to tell when the new price has arrived and to compare the whole history.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, test } from 'node:test';

import {
  collectErrors,
  kRepoRoot,
  readTexts,
  screenshot,
  seriousAxeViolations,
  setupE2E,
} from './helpers.mjs';

// Test ads stay away here (?ads=fail).
const e2e = setupE2E();

const tile = '[data-testid="item-tile"]';
const card = '[data-testid="hot-deal-card"]';
const demo = JSON.parse(
  fs.readFileSync(path.join(kRepoRoot, 'demo', 'public', 'catalogue.json'), 'utf8'),
).slice(0, 12);
const chosen = demo[0];
/**
 * A saved price of 20 makes the three loads 18, 14 and 16. Rounding to cents keeps each number
 * equal to the text that `toFixed(2)` makes of it.
 */
const savedPrice = Number(chosen.app_sale_price);
// Three later loads: cheaper, cheapest, then a little dearer again.
const loads = [0.9, 0.7, 0.8].map((share) => Math.round(savedPrice * share * 100) / 100);
/**
 * Finds the item by identity, so `chosen` must be an element of `demo` itself. The changed entry
 * is a copy, which keeps `demo` at its original prices for the next test.
 */
const at = (price) =>
  demo.map((e) => (e === chosen ? { ...e, app_sale_price: price.toFixed(2) } : e));
const dollars = (price) => `$${price.toFixed(2)}`;

// The English today's-price label is written in double quotes, which readTexts leaves out.
const kTexts = {
  en: { wishTodayPriceLabel: "today's price", ...readTexts('en') },
  ar: readTexts('ar'),
};

/** The chart's accessible name, or null while the chart is not there. */
const chartName = (page) =>
  page.evaluate(
    () =>
      document.querySelector('[data-testid="price-history"]')?.getAttribute('aria-label') ?? null,
  );

/**
 * Starts from the home screen and returns the item's tile in the wish list, found by its title.
 */
async function openSavedItem(page) {
  await page.getByTestId('home-fav-button').click();
  await page.waitForURL(/\/wishlist$/);
  const saved = page.locator(tile).filter({ hasText: chosen.product_title });
  await saved.waitFor();
  return saved;
}

describe('the price history of a saved item', () => {
  for (const language of ['en', 'ar']) {
    for (const [size, open] of [
      ['phone', (options) => e2e.phone(options)],
      ['tablet', (options) => e2e.tablet(options)],
    ]) {
      test(`charts three loads at three prices in ${language} on a ${size}`, async () => {
        const t = kTexts[language];
        // Puts the original prices back, since the test before ended on its last changed price.
        e2e.catalogue.setCatalogue(demo);
        const page = await open({ locale: language });
        const errors = collectErrors(page);

        await page.goto('/items?ads=fail');
        const item = page.locator(tile).filter({ hasText: chosen.product_title });
        // The item is saved at its original price, the first point of the history. Waiting for the
        // notice keeps the next `goto` from cutting the saving short.
        await item.getByTestId('fav-toggle').click();
        await page.getByTestId('notice').waitFor();

        for (const [n, price] of loads.entries()) {
          e2e.catalogue.setCatalogue(at(price));
          await page.goto('/?ads=fail');
          await page.locator(card).nth(5).waitFor();
          // The first load is the lowest price too, but makes only two points with the saved one.
          // The third, at 80%, lies above the second, at 70%. So the mark is expected on the
          // second load alone.
          const saved = await openSavedItem(page);
          // The second load is the lowest so far, over three points.
          assert.equal(await saved.getByTestId('lowest-price').count(), n === 1 ? 1 : 0);
          if (n === 1) {
            assert.equal(
              await saved.getByTestId('lowest-price').innerText(),
              t.priceHistoryAtLowest,
            );
            await screenshot(page, `price-history-wishlist-${language}-${size}`);
          }
          await saved.getByRole('button').first().click();
          // Waits for the name to end with the new price, not merely for a chart to exist. The
          // price is passed as an argument because the function runs in the page and cannot see
          // the test's variables.
          await page.waitForFunction(
            (today) =>
              document
                .querySelector('[data-testid="price-history"]')
                ?.getAttribute('aria-label')
                ?.endsWith(today),
            dollars(price),
          );
        }

        // Formatted inside the page, so that the browser's own time zone decides the day.
        const date = await page.evaluate(
          (lang) =>
            new Intl.DateTimeFormat(lang, {
              day: 'numeric',
              month: 'short',
              year: 'numeric',
            }).format(Date.now()),
          language,
        );
        // The first load is skipped, as the name tells only the saved, lowest and current prices:
        // with a saved price of 20 these are $20.00, $14.00 and $16.00.
        const [, lowest, today] = loads;
        assert.equal(
          await chartName(page),
          `${t.priceHistoryTitle}: ${t.priceHistorySaved} ${dollars(savedPrice)}, ` +
            `${t.priceHistoryAtLowest} ${dollars(lowest)} (${date}), ` +
            `${t.wishTodayPriceLabel} ${dollars(today)}`,
        );
        const chart = page.getByRole('img', { name: t.priceHistoryTitle });
        await chart.scrollIntoViewIfNeeded();
        const box = await chart.boundingBox();
        const width = page.viewportSize().width;
        assert.ok(box.x >= 0 && box.x + box.width <= width, 'the chart fits the screen width');
        // Prices sit in left-to-right isolates inside the text.
        const text = (await chart.innerText()).replace(/[\u2066\u2069]/g, '');
        assert.ok(text.includes(`${t.priceHistoryLowest} ${dollars(lowest)}`));
        assert.ok(text.includes(`${t.priceHistorySaved} ${dollars(savedPrice)}`));
        assert.equal(
          await page.evaluate(
            () =>
              getComputedStyle(document.querySelector('[data-testid="price-history"]')).direction,
          ),
          language === 'ar' ? 'rtl' : 'ltr',
        );
        assert.deepEqual(await seriousAxeViolations(page), []);
        // The chart's own colours, against the page's.
        assert.deepEqual(
          await page.evaluate(async () => {
            const { violations } = await window.axe.run('[data-testid="price-history"]', {
              runOnly: ['color-contrast'],
            });
            // Returns the selectors of the failing elements, so a failed comparison names them.
            return violations.map((v) => v.nodes.map((n) => n.target.join(' ')));
          }),
          [],
        );
        await screenshot(page, `price-history-${language}-${size}`);
        // Anything collected fails the test here, not only uncaught page errors.
        assert.deepEqual(errors, []);
      });
    }
  }
});
