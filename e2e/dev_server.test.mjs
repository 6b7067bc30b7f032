// The development server checks styles that an export passes through unchecked, so the gallery
// runs there as well as in the export.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';

import {
  e2eConfig,
  kRepoRoot,
  launchBrowser,
  newPhonePage,
  startCatalogueServer,
} from './helpers.mjs';

function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

let devServer;
let baseURL;
let catalogue;
let browser;

before(async () => {
  catalogue = await startCatalogueServer();
  const port = await freePort();
  baseURL = `http://127.0.0.1:${port}`;
  devServer = spawn('npx', ['expo', 'start', '--web', '--port', String(port)], {
    cwd: kRepoRoot,
    // Its own process group, so the bundler's workers stop with it.
    detached: true,
    stdio: 'ignore',
    env: {
      ...process.env,
      // One run, no file watching.
      CI: '1',
      EXPO_PUBLIC_CATALOGUE_URL: `http://127.0.0.1:${e2eConfig.cataloguePort}/catalogue.json`,
    },
  });
  for (let tries = 0; ; tries++) {
    try {
      if ((await fetch(baseURL)).ok) break;
    } catch {
      // Not listening yet.
    }
    if (tries > 120) throw new Error('the development server did not start');
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  if (devServer?.pid) process.kill(-devServer.pid, 'SIGTERM');
  await catalogue?.close();
});

describe('development server', () => {
  test('Arabic: the gallery turns its pictures with the arrows, its styles accepted', async () => {
    const page = await newPhonePage(browser, { baseURL, locale: 'ar-EG' });
    const rejected = [];
    page.on('console', (message) => {
      if (/Invalid style/.test(message.text())) rejected.push(message.text());
    });
    // The first request waits for the whole bundle.
    await page.goto('/', { timeout: 170_000 });
    const card = page.getByTestId('hot-deal-card').first();
    await card.waitFor({ timeout: 170_000 });
    await card.click();
    const counter = page.getByTestId('picture-counter');
    await counter.waitFor();
    const pictures = Number((await counter.textContent()).split(' / ')[1]);
    assert.ok(pictures >= 2);
    await page.getByTestId('gallery-next').click();
    await page.getByText(`2 / ${pictures}`).waitFor();
    await page.getByTestId('gallery-previous').click();
    await page.getByText(`1 / ${pictures}`).waitFor();
    assert.deepEqual(rejected, []);
  });
});
