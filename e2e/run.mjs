// Browser tests: export the web build once, then run e2e/*.test.mjs one file at a time.
//
//   node e2e/run.mjs [name ...]     only the test files whose names contain one of the names
//
// E2E_SKIP_BUILD=1 reuses dist-e2e when it was exported with the same settings.
// E2E_CATALOGUE_PORT (default 8788) is the catalogue server port baked into the build.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { finishWebExport } from '../scripts/finish_web_export.mjs';
import { findChromium, kRepoRoot } from './helpers.mjs';

const distDir = path.join(kRepoRoot, 'dist-e2e');
const stampFile = path.join(distDir, '.e2e-build.json');
const cataloguePort = Number(process.env.E2E_CATALOGUE_PORT ?? 8788);
const catalogueUrl = `http://127.0.0.1:${cataloguePort}/catalogue.json`;

function fail(message) {
  console.error(`e2e: ${message}`);
  process.exit(1);
}

let chromiumPath;
try {
  chromiumPath = findChromium();
} catch (error) {
  fail(error.message);
}

const filters = process.argv.slice(2);
const files = fs
  .readdirSync(path.join(kRepoRoot, 'e2e'))
  .filter((f) => f.endsWith('.test.mjs'))
  .filter((f) => filters.length === 0 || filters.some((name) => f.includes(name)))
  .sort()
  .map((f) => path.join('e2e', f));
if (files.length === 0) fail(`no test files match ${filters.join(', ')}`);

// The browser tests steer the labelled stand-in ads, which only this setting builds in. The
// download limits are short, so a test of each waits seconds rather than minutes.
const buildEnv = {
  EXPO_PUBLIC_CATALOGUE_URL: catalogueUrl,
  EXPO_PUBLIC_WEB_TEST_ADS: '1',
  EXPO_PUBLIC_CATALOGUE_STALL_SECONDS: '4',
  EXPO_PUBLIC_CATALOGUE_TIMEOUT_SECONDS: '10',
  EXPO_PUBLIC_CATALOGUE_MAX_MB: '16',
};

function builtForThisUrl() {
  try {
    const stamp = JSON.parse(fs.readFileSync(stampFile, 'utf8'));
    return (
      stamp.finished === true &&
      Object.entries(buildEnv).every(([name, value]) => stamp.env?.[name] === value)
    );
  } catch {
    return false; // no stamp: the build is unknown, so make a new one
  }
}

if (process.env.E2E_SKIP_BUILD === '1' && builtForThisUrl()) {
  console.log(`e2e: reusing ${path.relative(kRepoRoot, distDir)} (E2E_SKIP_BUILD=1)`);
} else {
  console.log(`e2e: exporting the web build to dist-e2e (catalogue ${catalogueUrl})`);
  fs.rmSync(distDir, { recursive: true, force: true });
  const started = Date.now();
  const build = spawnSync(
    'npx',
    // --clear: Metro's cache keeps EXPO_PUBLIC_* values inlined by an earlier build.
    ['expo', 'export', '--platform', 'web', '--clear', '--output-dir', 'dist-e2e'],
    {
      cwd: kRepoRoot,
      stdio: 'inherit',
      env: { ...process.env, CI: '1', ...buildEnv },
    },
  );
  if (build.status !== 0) fail(`web export failed (exit ${build.status ?? build.signal})`);
  try {
    await finishWebExport(distDir, { catalogueUrl });
  } catch (error) {
    fail(`finishing the web export failed: ${error.message}`);
  }
  fs.writeFileSync(stampFile, JSON.stringify({ env: buildEnv, finished: true }));
  console.log(`e2e: web build ready in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}

console.log(`e2e: Chromium ${chromiumPath}; ${files.length} test file(s)`);
const run = spawnSync(
  process.execPath,
  ['--test', '--test-concurrency=1', '--test-timeout=180000', ...files],
  {
    cwd: kRepoRoot,
    stdio: 'inherit',
    env: {
      ...process.env,
      E2E_CHROMIUM_PATH: chromiumPath,
      E2E_DIST_DIR: distDir,
      E2E_CATALOGUE_PORT: String(cataloguePort),
    },
  },
);
process.exit(run.status ?? 1);
