// Figures of pages opened straight from a link, on the export as a site deploys it:
//
//   items_cold_catalogue_requests   catalogue requests of a first visit (nothing stored) opened
//                                   at /items, until the page is quiet; the worst of three
//
// Only the screen shown downloads: the home screen below /items waits until back shows it.
import { startServer } from '../demo/server.mjs';
import { findChromium, launchBrowser, startWebServer } from '../e2e/helpers.mjs';
import { browserAndBuild, cataloguePort, note, report } from './common.mjs';

const kRuns = 3;
// A download the home screen started would have gone out well within this.
const kQuietMs = 2000;

export async function itemsColdCatalogueRequests() {
  const { chromiumPath, distDir } = await browserAndBuild(findChromium, 'plain');
  const catalogue = await startServer({ port: cataloguePort });
  const web = await startWebServer({ root: distDir, host: true });
  const browser = await launchBrowser({ executablePath: chromiumPath });
  try {
    const counts = [];
    for (let run = 0; run < kRuns; run++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 823 } });
      try {
        const page = await context.newPage();
        const before = catalogue.catalogueRequests;
        await page.goto(`${web.url}/items`);
        await page
          .locator('[data-testid="item-tile"]:visible')
          .first()
          .waitFor({ timeout: 60_000 });
        await page.waitForTimeout(kQuietMs);
        counts.push(catalogue.catalogueRequests - before);
      } finally {
        await context.close();
      }
    }
    note(`catalogue requests of /items opened cold, per run: ${counts.join(' ')}`);
    report('items_cold_catalogue_requests', Math.max(...counts));
  } finally {
    await browser.close();
    await web.close();
    await catalogue.close();
  }
}
