// What every figure shares: where things are, how a figure reports, times and the web builds.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { findChromium } from '../e2e/helpers.mjs';
import { finishWebExport } from '../scripts/finish_web_export.mjs';
import { transpileTree } from './transpile.mjs';

export const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// BENCH_SRC_DIR points the app-code figures at another source tree (to try a variant).
export const srcDir = process.env.BENCH_SRC_DIR ?? path.join(repoRoot, 'src');
export const outDir = path.join(repoRoot, 'bench', 'out');
export const distDir = path.join(repoRoot, 'dist-bench');
export const plainDistDir = path.join(repoRoot, 'dist-bench-plain');
export const cataloguePort = Number(process.env.BENCH_CATALOGUE_PORT ?? 8789);
export const catalogueUrl = `http://127.0.0.1:${cataloguePort}/catalogue.json`;
export const kSeed = 7;

export class Skip extends Error {}
let failed = false;

export function anyFailed() {
  return failed;
}

export function report(name, value) {
  console.log(`${name} ${value}`);
}

export function note(text) {
  console.error(`bench: ${text}`);
}

export async function figure(names, produce) {
  const wanted = process.argv.slice(2);
  if (wanted.length > 0 && !names.some((n) => wanted.some((w) => n.includes(w)))) return;
  try {
    await produce();
  } catch (error) {
    const skipped = error instanceof Skip;
    if (!skipped) failed = true;
    for (const name of names) {
      console.error(`${name} ${skipped ? 'skipped' : 'failed'}: ${error.message}`);
    }
  }
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** Transpiles an app file (path under src/) and imports it; Skip while it does not exist. */
export async function loadAppModule(relPath, exportName) {
  const file = path.join(srcDir, relPath);
  if (!fs.existsSync(file)) throw new Skip(`src/${relPath} does not exist yet`);
  let module;
  let outFile;
  try {
    outFile = transpileTree(file, { srcDir, outDir });
    module = await import(pathToFileURL(outFile).href);
  } catch (error) {
    throw new Error(`loading src/${relPath} under node failed: ${error.message}`);
  }
  if (typeof module[exportName] !== 'function') {
    throw new Skip(`src/${relPath} does not export a function ${exportName}`);
  }
  return { fn: module[exportName], outFile };
}

// Two finished exports: dist-bench with the test ads on, the page the browser figures drive, and
// dist-bench-plain as a site deploys it, for the first-screen and Lighthouse figures.
const kWebBuilds = {
  test: { dir: distDir, env: { EXPO_PUBLIC_WEB_TEST_ADS: '1' } },
  plain: { dir: plainDistDir, env: {} },
};
const webBuilds = new Map(); // kind -> {ok: true, dir} once it holds a fresh export, else {reason}

export async function exportWebBuild(kind = 'test') {
  if (webBuilds.has(kind)) return webBuilds.get(kind);
  const { dir, env } = kWebBuilds[kind];
  const name = path.basename(dir);
  fs.rmSync(dir, { recursive: true, force: true });
  note(`exporting the web build to ${name} ...`);
  const started = Date.now();
  // A test-ads setting of the caller's must not reach the plain build.
  const inherited = { ...process.env };
  delete inherited.EXPO_PUBLIC_WEB_TEST_ADS;
  const run = spawnSync(
    'npx',
    // --clear: Metro's cache keeps EXPO_PUBLIC_* values inlined by an earlier build.
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', name],
    {
      cwd: repoRoot,
      env: { ...inherited, CI: '1', EXPO_PUBLIC_CATALOGUE_URL: catalogueUrl, ...env },
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    },
  );
  let build;
  if (run.status === 0) {
    note(`web export done in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    // Finished as a site deploys it: security policy, service worker.
    try {
      await finishWebExport(dir, { catalogueUrl });
      build = { ok: true, dir };
    } catch (error) {
      build = { ok: false, reason: `finishing the web export failed: ${error.message}` };
    }
  } else {
    const output = `${run.stdout ?? ''}${run.stderr ?? ''}`.trim().split('\n');
    console.error(output.slice(-40).join('\n'));
    build = {
      ok: false,
      reason: `web export failed (exit ${run.status ?? run.signal}), output above`,
    };
  }
  webBuilds.set(kind, build);
  return build;
}

export function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const full = path.join(dir, d.name);
    return d.isDirectory() ? filesUnder(full) : [full];
  });
}

/** 500 entries spread over the catalogue, as a long wish list would hold them. */
export function wishListEntries(entries, count = 500) {
  const step = Math.floor(entries.length / count);
  return Array.from({ length: count }, (_, i) => entries[i * step]);
}

/**
 * The median over `runs` pairs of `app`'s time over `bare`'s, each pair timed back to back, the two
 * taking turns to go first. Other work on the machine that comes and goes during a figure slows
 * both runs of a pair alike, where two separate medians would each catch it at other times.
 */
export function timedRatio(app, bare, runs) {
  bare();
  app();
  const ratios = [];
  for (let i = 0; i < runs; i++) {
    // Alternating the order evens out warm caches and collector pauses between the two.
    if (i % 2) {
      const appTime = time(app);
      ratios.push(appTime / time(bare));
    } else {
      const bareTime = time(bare);
      ratios.push(time(app) / bareTime);
    }
  }
  return median(ratios);
}

export function time(fn) {
  // Each timed run starts on a collected heap, so one run's garbage is not billed to the next
  // (npm run bench starts node with --expose-gc).
  globalThis.gc?.();
  const started = process.hrtime.bigint();
  fn();
  return Number(process.hrtime.bigint() - started) / 1e6;
}

export const kRuns = 7;

/**
 * The Chromium `find` names and the web build of `kind`, exported; Skip without a Chromium.
 * Returns { chromiumPath, distDir }.
 */
export async function browserAndBuild(find, kind) {
  let chromiumPath;
  try {
    chromiumPath = find();
  } catch (error) {
    throw new Skip(error.message);
  }
  const build = await exportWebBuild(kind);
  if (!build.ok) throw new Error(build.reason);
  return { chromiumPath, distDir: build.dir };
}

/** The Chromium to drive, once the test-ads build is exported. */
export async function chromiumWithBuild() {
  return (await browserAndBuild(findChromium, 'test')).chromiumPath;
}

/** The longest main-thread task from the `from` stamp to the end of the task at the `to` stamp. */
export function longestTaskMs(traceEvents, from = 'wish-list-tap', to = 'wish-list-written') {
  const stamp = (message) =>
    traceEvents.find((e) => e.name === 'TimeStamp' && e.args?.data?.message === message);
  const tap = stamp(from);
  const written = stamp(to);
  if (!tap || !written) throw new Error(`the trace holds no ${from} or no ${to} stamp`);
  const tasks = traceEvents.filter(
    (e) =>
      e.ph === 'X' &&
      (e.name === 'ThreadControllerImpl::RunTask' || e.name === 'RunTask') &&
      e.pid === tap.pid &&
      e.tid === tap.tid &&
      e.ts + e.dur >= tap.ts &&
      e.ts <= written.ts,
  );
  return Math.max(0, ...tasks.map((e) => e.dur)) / 1000;
}
