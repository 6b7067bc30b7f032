// wishlist_open_ms_<n>: with n favourites stored, the home screen's wish-list button is pressed;
// the figure is the time from the press to the first frame that shows a card of the wish list,
// timed in the page. Median of kRuns fresh pages; the stored list is read by the app at start,
// before the press.
import { startServer } from '../demo/server.mjs';
import { launchBrowser, startWebServer } from '../e2e/helpers.mjs';

const kRuns = 5;

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function openOnce(browser, webUrl, list) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.goto(`${webUrl}/robots.txt`);
    // Where earlier versions kept it: the app takes it over at its first read.
    await page.evaluate((value) => {
      localStorage.setItem('IABTCF_gdprApplies', '0');
      localStorage.setItem('SaveItemList', value);
    }, list);
    await page.goto(`${webUrl}/?ads=fail`);
    await page.getByTestId('hot-deal-card').nth(5).waitFor({ timeout: 60_000 });
    // Start-up, the catalogue and the stored list's read are over before the press.
    await page.waitForTimeout(1500);
    return await page.evaluate(
      () =>
        new Promise((resolve) => {
          const started = performance.now();
          document.querySelector('[data-testid="home-fav-button"]').click();
          const look = () => {
            const cards = document.querySelectorAll('[data-testid="item-tile"]');
            if ([...cards].some((card) => card.checkVisibility())) {
              requestAnimationFrame(() => resolve(performance.now() - started));
            } else requestAnimationFrame(look);
          };
          look();
        }),
    );
  } finally {
    await context.close();
  }
}

/** The figure's value in ms; `list` is the stored wish list's JSON text. */
export async function wishlistOpenMs({
  chromiumPath,
  distDir,
  cataloguePort,
  catalogue,
  list,
  note,
}) {
  const server = await startServer({ port: cataloguePort, catalogue });
  const web = await startWebServer({ root: distDir });
  const browser = await launchBrowser({ executablePath: chromiumPath });
  try {
    const runs = [];
    for (let i = 0; i < kRuns; i++) runs.push(await openOnce(browser, web.url, list));
    note(`wish list open: ${runs.map((r) => r.toFixed(0)).join(', ')} ms`);
    return median(runs);
  } finally {
    await browser.close();
    await web.close();
    await server.close();
  }
}
