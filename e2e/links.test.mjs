import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { screenshot, setupE2E, tiles, visible } from './helpers.mjs';

// Links opened straight from their address: by a new visitor (nothing stored, so the first-run
// consent flow runs), with the catalogue host down, and what each downloads.
const e2e = setupE2E();

const card = '[data-testid="hot-deal-card"]';
const form = '[data-testid="test-consent-form"]';
const backButton = (page) =>
  page.getByRole('button', { name: 'Back', exact: true }).locator('visible=true');

/** Opens the hot deal `n` from home and answers its path (/item/<key>) and title. */
async function openHotDeal(page, n) {
  await page.locator(card).nth(n).click();
  await page.waitForURL('**/item/*');
  const title = await visible(page, 'details-title').textContent();
  return { path: new URL(page.url()).pathname, title };
}

/** The path of an item of the demo catalogue, as its card opens it. */
async function someItemPath() {
  const page = await e2e.phone();
  await page.goto('/?ads=fail');
  const { path } = await openHotDeal(page, 0);
  await page.context().close();
  return path;
}

const homeShown = (page) => page.locator(card).nth(5).waitFor();

/** Resolves once the run's consent flow has ended and ads may be requested (its log line). */
const consentSettled = (page) =>
  page.waitForEvent('console', { predicate: (m) => m.text() === 'ads may be requested' });

describe('a link opened by a new visitor', () => {
  // [path, what shows its screen, its catalogue downloads]
  const screens = [
    ['/items', (page) => tiles(page).first(), 1],
    ['/wishlist', (page) => visible(page, 'wishlist-empty'), 0],
    ['/search', (page) => visible(page, 'search-input'), 1],
    ['/item/', (page) => visible(page, 'shop-now'), 1],
  ];
  // The form on the tablet, none on the phone: both sizes, each path with each outcome once.
  for (const [consent, size] of [
    ['noForm', 'phone'],
    ['requiredOnce', 'tablet'],
  ]) {
    for (const [path, shows, downloads] of screens) {
      test(`${path} shows its screen, with home below for back (${consent}, ${size})`, async () => {
        const target = path === '/item/' ? await someItemPath() : path;
        const page = await e2e[size]({ firstRun: true });
        const before = e2e.catalogue.catalogueRequests;
        const settled = consentSettled(page);
        await page.goto(`${target}?ads=fail&consent=${consent}`);
        if (consent === 'requiredOnce') {
          // The form comes up over the opened screen.
          await page.locator(form).waitFor();
          await shows(page).waitFor();
          await screenshot(page, `link-consent-${size}-${path.replaceAll('/', '')}`);
          await page.getByTestId('test-consent-accept').click();
          await page.locator(form).waitFor({ state: 'detached' });
        }
        await settled;
        // Long enough for a consent screen or a new start screen to have taken over.
        await page.waitForTimeout(800);
        await shows(page).waitFor();
        assert.equal(new URL(page.url()).pathname, target);
        await screenshot(page, `link-${size}-${path.replaceAll('/', '')}`);
        // The screen below, never shown, has downloaded nothing.
        assert.equal(e2e.catalogue.catalogueRequests - before, downloads);

        await backButton(page).click();
        await homeShown(page);
        assert.equal(new URL(page.url()).pathname, '/');
        // Home downloads once back has shown it.
        assert.equal(e2e.catalogue.catalogueRequests - before, downloads + 1);
      });
    }
  }
});

test('a reload while the consent form is up opens home, not a second consent screen', async () => {
  const page = await e2e.phone({ firstRun: true });
  await page.goto('/?ads=fail&consent=requiredOnce');
  await page.locator(form).waitFor();
  assert.equal(new URL(page.url()).pathname, '/consent');
  await page.reload();
  await homeShown(page);
  await page.waitForTimeout(800);
  assert.equal(new URL(page.url()).pathname, '/');
  // One home screen in the page, not one under another.
  assert.equal(await page.getByTestId('home-fav-button').count(), 1);
});

describe('an item link while the catalogue cannot be loaded', () => {
  test('opens a saved item from the wish list, and shows another one as the error panel with a way home', async () => {
    const page = await e2e.phone();
    await page.addInitScript(() => {
      window.__opened = [];
      window.open = (url) => {
        window.__opened.push(String(url));
        return null;
      };
    });
    await page.goto('/?ads=fail');
    const saved = await openHotDeal(page, 0);
    await visible(page, 'fav-toggle').click();
    await page.getByLabel('Remove from Wishlist').waitFor();
    await backButton(page).click();
    await homeShown(page);
    const other = await openHotDeal(page, 1);
    // The stored heart has reached storage before the page goes.
    await page.waitForTimeout(500);

    e2e.catalogue.setFault('down');
    await page.goto(`${saved.path}?ads=fail`);
    await visible(page, 'shop-now').waitFor();
    assert.equal(await visible(page, 'details-title').textContent(), saved.title);
    assert.equal(await page.getByTestId('error-panel').count(), 0);
    await screenshot(page, 'link-offline-saved');
    await visible(page, 'shop-now').click();
    await page.waitForFunction(() => window.__opened.length === 1);
    assert.match((await page.evaluate(() => window.__opened))[0], /\/go\/\d+\?aff=/);

    await page.goto(`${other.path}?ads=fail`);
    await visible(page, 'error-panel').waitFor();
    assert.equal(await page.getByTestId('shop-now').count(), 0);
    await screenshot(page, 'link-offline-other');
    await visible(page, 'details-back').click();
    // Home, with the catalogue still down, shows its own error panel.
    await visible(page, 'home-fav-button').waitFor();
    assert.equal(new URL(page.url()).pathname, '/');
  });
});
