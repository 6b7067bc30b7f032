import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { chromium } from 'playwright-core';

import {
  demoEntries,
  e2eConfig,
  findChromium,
  kChromiumArgs,
  kTile,
  setupE2E,
  storedTitles,
  waitForStored,
} from './helpers.mjs';

// Tabs of one browser, and a browser killed outright, against the real IndexedDB.
const e2e = setupE2E();

const kAdded = 'Item added to Wishlist';
const kRemoved = 'Item removed from Wishlist';
const six = demoEntries(6);
const titles = six.map((entry) => entry.product_title);

/** The text of the notice the page shows now, or null. */
const kNoticeText = () =>
  [...document.querySelectorAll('[data-testid="notice"]')]
    .find((el) => el.checkVisibility())
    ?.textContent.split('View')[0] ?? null;

const heartOf = (page, title) =>
  page.locator(kTile).filter({ hasText: title }).getByTestId('fav-toggle');

/** Whether each of the titles shows as a favourite on the page. */
const heartsShown = (page) =>
  Promise.all(
    titles.map(
      async (title) =>
        (await heartOf(page, title).getAttribute('aria-label')) !== 'Add to Wishlist',
    ),
  );

test('three tabs that heart at the same moment, round after round, all keep every heart', async () => {
  e2e.catalogue.setCatalogue(six);
  const first = await e2e.phone();
  const context = first.context();
  const pages = [first, await context.newPage(), await context.newPage()];
  for (const page of pages) {
    await page.goto('/items?ads=fail');
    await page.locator(kTile).nth(5).waitFor();
  }
  const favourite = titles.map(() => false);
  let unseen = 0;
  for (let round = 0; round < 20; round++) {
    // Tab t hearts title t, then takes it away, then does the same with title t + 3: each
    // tab's notice differs from its last, so the new one can be told from it.
    const picks = pages.map((_, t) => t + 3 * (Math.floor(round / 2) % 2));
    await Promise.all(pages.map((page, t) => heartOf(page, titles[picks[t]]).click()));
    const said = await Promise.all(
      pages.map(async (page, t) => {
        const want = favourite[picks[t]] ? kRemoved : kAdded;
        await page
          .waitForFunction(
            (text) =>
              [...document.querySelectorAll('[data-testid="notice"]')].some(
                (el) => el.checkVisibility() && el.textContent.startsWith(text),
              ),
            want,
            // Timers, not frames: a tab in the background draws no frames.
            { timeout: 10_000, polling: 50 },
          )
          .catch(() => undefined);
        const text = await page.evaluate(kNoticeText);
        return text;
      }),
    );
    for (const [t, text] of said.entries()) {
      const pick = picks[t];
      // A notice may come and go unseen in a tab the browser draws no frames for; one that
      // shows must confirm the change.
      if (text === null) unseen++;
      else {
        assert.ok(
          text.startsWith(favourite[pick] ? kRemoved : kAdded),
          `round ${round}, tab ${t}: ${text}`,
        );
      }
      favourite[pick] = !favourite[pick];
    }
    const expected = titles.filter((_, i) => favourite[i]).sort();
    await waitForStored(first, 'SaveItemList', (text) => {
      const stored = JSON.parse(text ?? '[]').map((entry) => JSON.parse(entry).productTitle);
      return JSON.stringify(stored.sort()) === JSON.stringify(expected);
    });
    for (const [t, page] of pages.entries()) {
      await page
        .waitForFunction(
          ([all, want]) =>
            all.every((title, i) => {
              const card = [...document.querySelectorAll('[data-testid="item-tile"]')].find((el) =>
                el.innerText.includes(title),
              );
              const label = card
                ?.querySelector('[data-testid="fav-toggle"]')
                ?.getAttribute('aria-label');
              return (label === 'Remove from Wishlist') === want[i];
            }),
          [titles, favourite],
          { timeout: 5000, polling: 50 },
        )
        .catch(async () => {
          assert.deepEqual(await heartsShown(page), favourite, `round ${round}, tab ${t}`);
        });
    }
  }
  console.log(`taps without a notice seen: ${unseen} of 60`);
  assert.ok(unseen <= 6, `${unseen} of 60 taps showed no notice`);
});

/** Chromium on its own, with a profile on disk, driven over its debugging port. */
async function startChromium(userDataDir) {
  const child = spawn(
    e2eConfig.chromiumPath ?? findChromium(),
    [
      ...kChromiumArgs,
      '--headless=new',
      // As Playwright launches it here.
      '--no-sandbox',
      `--user-data-dir=${userDataDir}`,
      '--remote-debugging-port=0',
      'about:blank',
    ],
    { detached: true, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const endpoint = await new Promise((resolve, reject) => {
    let seen = '';
    child.stderr.on('data', (chunk) => {
      seen += chunk;
      const found = /DevTools listening on (ws:\/\/\S+)/.exec(seen);
      if (found) resolve(found[1]);
    });
    child.once('exit', (code) => reject(new Error(`Chromium ended (${code}): ${seen}`)));
  });
  const browser = await chromium.connectOverCDP(endpoint);
  const context = browser.contexts()[0];
  await context.addInitScript(() => {
    if (window.localStorage.getItem('IABTCF_gdprApplies') === null) {
      window.localStorage.setItem('IABTCF_gdprApplies', '0');
    }
  });
  const exited = new Promise((resolve) => child.once('exit', resolve));
  return { browser, context, child, exited };
}

test('a heart outlives a browser killed half a second after it was confirmed', async () => {
  const userDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'e2e-profile-'));
  try {
    const one = await startChromium(userDataDir);
    const page = await one.context.newPage();
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto(`${e2e.baseURL}/items?ads=fail`);
    const card = page.locator(kTile).nth(2);
    await card.waitFor();
    const text = await card.innerText();
    await card.getByTestId('fav-toggle').click();
    await page.getByTestId('notice').filter({ hasText: kAdded }).waitFor();
    await new Promise((resolve) => setTimeout(resolve, 500));
    // The whole browser, renderers included, without a chance to write anything more.
    process.kill(-one.child.pid, 'SIGKILL');
    await one.exited;
    await one.browser.close().catch(() => undefined);

    const two = await startChromium(userDataDir);
    try {
      const again = await two.context.newPage();
      await again.goto(`${e2e.baseURL}/wishlist?ads=fail`);
      await again.locator(kTile).first().waitFor();
      const shown = await again.locator(kTile).allInnerTexts();
      assert.equal(shown.length, 1);
      assert.equal(shown[0], text);
      const stored = await storedTitles(again);
      assert.equal(stored.length, 1);
      assert.ok(text.includes(stored[0]));
    } finally {
      await two.browser.close();
      // Connected over its port, the browser outlives close(): ended here, by its own group.
      process.kill(-two.child.pid, 'SIGKILL');
      await two.exited;
    }
  } finally {
    fs.rmSync(userDataDir, { recursive: true, force: true });
  }
});
