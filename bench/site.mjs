import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import {
  browserAndBuild,
  cataloguePort,
  exportWebBuild,
  filesUnder,
  note,
  report,
} from './common.mjs';
import { firstScreenJsGzipBytes, lighthouseChromium, lighthouseMobile } from './web_app.mjs';

// --- web_js_gzip_bytes ------------------------------------------------------------------------

export async function webJsGzipBytes() {
  const build = await exportWebBuild('plain');
  if (!build.ok) throw new Error(build.reason);
  // Every file of the app's code, whether the first page loads it or a later screen; the service
  // worker beside them is not part of the app.
  const files = filesUnder(path.join(build.dir, '_expo')).filter((f) => f.endsWith('.js'));
  if (files.length === 0) throw new Error('the export holds no .js files');
  const bytes = files.reduce(
    (sum, f) => sum + zlib.gzipSync(fs.readFileSync(f), { level: 9 }).length,
    0,
  );
  report('web_js_gzip_bytes', bytes);
}

// --- The web build as a site: web_first_screen_js_gzip_bytes, lighthouse_*_mobile ------------
// bench/web_app.mjs measures; the export is the finished dist-bench-plain, served compressed.

async function webAppBuild() {
  return { ...(await browserAndBuild(lighthouseChromium, 'plain')), cataloguePort };
}

export async function webFirstScreenJs() {
  report(
    'web_first_screen_js_gzip_bytes',
    await firstScreenJsGzipBytes({ ...(await webAppBuild()), note }),
  );
}

export async function lighthouseFigures() {
  const figures = await lighthouseMobile({ ...(await webAppBuild()), note });
  for (const [name, value] of Object.entries(figures)) report(name, value);
}
