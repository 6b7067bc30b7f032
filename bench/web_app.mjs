// Figures of the web build as a site: what the first screen loads, and Lighthouse's mobile
// audit of the export served as a static host serves it (compressed, hashed files immutable).
//
//   web_first_screen_js_gzip_bytes   gzip -9 size of the JS a first visit to the home page loads
//                                    before any input
//   lighthouse_performance_mobile    performance score, 0..1
//   lighthouse_lcp_ms_mobile         largest contentful paint
//   lighthouse_tbt_ms_mobile         total blocking time
//   lighthouse_cls_mobile            cumulative layout shift
//   lighthouse_seo_mobile            SEO score, 0..1
//
// Lighthouse figures are the medians of three runs, each in a fresh Chromium (CHROME_PATH, else
// the one the browser tests use) with Lighthouse's default mobile settings: a mid-range phone,
// slow 4G and a 4x slower CPU, simulated.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import lighthouse from 'lighthouse';

import { startServer } from '../demo/server.mjs';
import { findChromium, kChromiumArgs, launchBrowser, startWebServer } from '../e2e/helpers.mjs';
import { median } from './common.mjs';

const kLighthouseRuns = 3;

const gzipBytes = (file) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

/** The Chromium for these figures: CHROME_PATH (Lighthouse's own setting) first. */
export function lighthouseChromium() {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv) {
    if (!fs.existsSync(fromEnv)) throw new Error(`CHROME_PATH=${fromEnv} does not exist`);
    return fromEnv;
  }
  return findChromium();
}

async function withServers(distDir, cataloguePort, onRequest, run) {
  const catalogue = await startServer({ port: cataloguePort, compress: true });
  const web = await startWebServer({ root: distDir, host: true, onRequest });
  try {
    return await run(web);
  } finally {
    await web.close();
    await catalogue.close();
  }
}

// The page counts as quiet once the site has served nothing for this long.
const kQuietMs = 1500;

/**
 * Loads the home page once, as a first visit without a service worker (it would fetch every
 * file to precache it), waits for the six hot deals and then until the site has gone quiet, and
 * adds up the compressed size of every script the site served: the entry (which holds the consent
 * screen a first run opens) and the catalogue worker, and nothing of the screens no one opened.
 * Each file counts once, however often it was asked for. Playwright's "networkidle" is no use here: the
 * worker of a load the consent screen cut short stays pending in its eyes.
 */
export async function firstScreenJsGzipBytes({ distDir, cataloguePort, chromiumPath, note }) {
  const served = new Set();
  let lastServed = Date.now();
  return withServers(
    distDir,
    cataloguePort,
    (p) => {
      served.add(p);
      lastServed = Date.now();
    },
    async (web) => {
      const browser = await launchBrowser({ executablePath: chromiumPath });
      try {
        const context = await browser.newContext({
          viewport: { width: 390, height: 844 },
          serviceWorkers: 'block',
        });
        const page = await context.newPage();
        await page.goto(`${web.url}/`, { waitUntil: 'load' });
        await page
          .locator('[data-testid="hot-deal-card"]')
          .nth(5)
          .waitFor({ timeout: 60_000 })
          .catch(() => {
            throw new Error('the home screen did not show 6 hot-deal cards within 60 s');
          });
        const deadline = Date.now() + 30_000;
        while (Date.now() - lastServed < kQuietMs) {
          if (Date.now() > deadline) throw new Error('the home page did not go quiet in 30 s');
          await page.waitForTimeout(100);
        }
      } finally {
        await browser.close();
      }
      const scripts = [...served].filter((p) => p.endsWith('.js')).sort();
      if (scripts.length === 0) throw new Error('the home page loaded no scripts');
      note?.(`the home page loaded ${scripts.map((p) => path.basename(p)).join(', ')}`);
      return scripts.reduce((sum, p) => sum + gzipBytes(path.join(distDir, p)), 0);
    },
  );
}

/** Starts Chromium with a DevTools port for Lighthouse; resolves to {port, close}. */
function startChromium(executablePath) {
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-lighthouse-'));
  const args = [
    '--headless=new',
    '--remote-debugging-port=0',
    `--user-data-dir=${profile}`,
    ...kChromiumArgs,
    ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    'about:blank',
  ];
  const child = spawn(executablePath, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  const close = () =>
    new Promise((resolve) => {
      const done = () => {
        // Chromium's helper processes may still be writing for a moment after it exits.
        try {
          fs.rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
        } catch (error) {
          // A leftover profile in the temporary folder costs nothing; the figures stand.
          console.error(`bench: could not remove ${profile}: ${error.message}`);
        }
        resolve();
      };
      if (child.exitCode !== null) return done();
      child.once('exit', done);
      child.kill();
    });
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(
      () => fail(new Error('Chromium gave no DevTools port in 30 s')),
      30_000,
    );
    const fail = (error) => {
      clearTimeout(timer);
      close().then(() => reject(error));
    };
    child.once('error', fail);
    child.once('exit', (code) => fail(new Error(`Chromium exited (${code}): ${output.trim()}`)));
    child.stderr.on('data', (chunk) => {
      output += chunk;
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(output);
      if (found) {
        clearTimeout(timer);
        child.removeAllListeners('exit');
        resolve({ port: Number(found[1]), close });
      }
    });
  });
}

const kCategories = ['performance', 'seo', 'best-practices', 'accessibility'];

async function lighthouseRun(executablePath, url) {
  const chromium = await startChromium(executablePath);
  try {
    const result = await lighthouse(url, {
      port: chromium.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: kCategories,
    });
    const lhr = result?.lhr;
    if (!lhr) throw new Error('Lighthouse gave no result');
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    const audit = (id) => {
      const value = lhr.audits[id]?.numericValue;
      if (typeof value !== 'number') throw new Error(`Lighthouse measured no ${id}`);
      return value;
    };
    const failing = Object.values(lhr.categories.accessibility.auditRefs)
      .filter((ref) => ref.weight > 0)
      .map((ref) => lhr.audits[ref.id])
      .filter((a) => a.scoreDisplayMode === 'binary' && a.score === 0)
      .map((a) => a.id);
    return {
      performance: lhr.categories.performance.score,
      fcp: audit('first-contentful-paint'),
      lcp: audit('largest-contentful-paint'),
      tbt: audit('total-blocking-time'),
      cls: audit('cumulative-layout-shift'),
      seo: lhr.categories.seo.score,
      bestPractices: lhr.categories['best-practices'].score,
      accessibilityFailing: failing,
      lcpElement:
        lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node
          ?.snippet,
    };
  } finally {
    await chromium.close();
  }
}

/** Three Lighthouse runs over the served export; resolves to the medians and notes. */
export async function lighthouseMobile({ distDir, cataloguePort, chromiumPath, note }) {
  return withServers(distDir, cataloguePort, null, async (web) => {
    const runs = [];
    for (let i = 0; i < kLighthouseRuns; i++) {
      const run = await lighthouseRun(chromiumPath, `${web.url}/`);
      note(
        `lighthouse run ${i + 1}: performance ${run.performance}, FCP ${Math.round(run.fcp)} ms, ` +
          `LCP ${Math.round(run.lcp)} ms ` +
          `(${run.lcpElement ?? 'element unknown'}), TBT ${Math.round(run.tbt)} ms, ` +
          `CLS ${run.cls.toFixed(3)}, SEO ${run.seo}, best practices ${run.bestPractices}, ` +
          `failing accessibility audits: ${run.accessibilityFailing.join(', ') || 'none'}`,
      );
      runs.push(run);
    }
    const of = (key) => median(runs.map((r) => r[key]));
    return {
      lighthouse_performance_mobile: of('performance').toFixed(2),
      lighthouse_lcp_ms_mobile: Math.round(of('lcp')),
      lighthouse_tbt_ms_mobile: Math.round(of('tbt')),
      lighthouse_cls_mobile: of('cls').toFixed(3),
      lighthouse_seo_mobile: of('seo').toFixed(2),
    };
  });
}
