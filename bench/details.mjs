/*
 * Times five openings of a deal's details in a real browser and reports the median in
 * milliseconds. One local server supplies six catalogue entries with oversized picture lists,
 * another hands out the exported app, and each run loads it in a fresh browser context. The clock
 * starts and stops inside the page, so the driver's round trips stay out of the figure.
 */
import { makeEntries } from '../demo/generate_catalogue.mjs';
import { startServer } from '../demo/server.mjs';
import { launchBrowser, startWebServer } from '../e2e/helpers.mjs';
import {
  cataloguePort,
  chromiumWithBuild,
  distDir,
  kSeed,
  median,
  note,
  report,
} from './common.mjs';

// --- details_open_ms_10000: from the tap on a hot deal to its details with 10,000 pictures ------

export async function detailsOpen() {
  const chromiumPath = await chromiumWithBuild();
  const entries = makeEntries(6, kSeed);
  // Every entry gets the long list, so whichever card comes first opens on 10,000 pictures, all
  // repeating one URL.
  for (const entry of entries) {
    const first = entry.product_small_image_urls.string[0];
    entry.product_small_image_urls.string = Array.from({ length: 10_000 }, () => first);
  }
  // The port must be cataloguePort, since the export was built with a catalogueUrl that names it.
  const catalogue = await startServer({ port: cataloguePort, catalogue: entries });
  const web = await startWebServer({ root: distDir });
  const browser = await launchBrowser({ executablePath: chromiumPath });
  try {
    const times = [];
    for (let run = 0; run < 5; run++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript(() => localStorage.setItem('IABTCF_gdprApplies', '0'));
      const page = await context.newPage();
      await page.goto(`${web.url}/?ads=fail`);
      const card = page.getByTestId('hot-deal-card').first();
      await card.waitFor({ timeout: 60_000 });
      // Timed in the page: from the tap to the first frame that shows the counter.
      const ms = await page.evaluate(
        () =>
          new Promise((resolve) => {
            const started = performance.now();
            document.querySelector('[data-testid="hot-deal-card"]').click();
            const look = () => {
              const counter = [...document.querySelectorAll('[data-testid="picture-counter"]')];
              if (counter.some((c) => c.checkVisibility() && c.textContent === '1 / 10000')) {
                // Frame callbacks run before their frame is painted, so waiting for the next one
                // lets the frame with the counter count in full.
                requestAnimationFrame(() => resolve(performance.now() - started));
              } else requestAnimationFrame(look);
            };
            look();
          }),
      );
      times.push(ms);
      await context.close();
    }
    note(`details open: ${times.map((t) => t.toFixed(0)).join(', ')} ms`);
    report('details_open_ms_10000', median(times).toFixed(1));
  } finally {
    await browser.close();
    await web.close();
    await catalogue.close();
  }
}
