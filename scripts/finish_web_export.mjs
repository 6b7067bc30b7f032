// Finishes a web export (`expo export --platform web`) for deployment:
//
//   node scripts/finish_web_export.mjs [dir]      (default dist; `npm run build:web` does both)
//
// - index.html gets its Content-Security-Policy, a first script that asks for the catalogue at
//   once (the app takes that response over), a preconnect to the catalogue origin, the fonts
//   (with a face cut down to the shell title's letters), and a start of the app's scripts after
//   the first frame, which shows the page's own app bar;
// - sw.js, a Workbox service worker that precaches the app shell (never the catalogue).
//
// The catalogue URL is read from EXPO_PUBLIC_CATALOGUE_URL as the export read it; the export's
// bundle must hold that URL, so a build and a finish with different settings fail here.
// WEB_SITE_URL (optional, e.g. https://shop.example) makes the share links absolute. The app-link
// verification files under .well-known/ come from their own settings (scripts/well_known.mjs).
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';
import { generateSW } from 'workbox-build';

import { kHashedName } from '../demo/server.mjs';
import { wellKnownFiles } from './well_known.mjs';

// The same default as src/utils/settings.ts.
export const kDefaultCatalogueUrl = 'http://127.0.0.1:8787/catalogue.json';

const kHeadMarker = '<!-- web-export:head -->';

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const full = path.join(dir, d.name);
    return d.isDirectory() ? filesUnder(full) : [full];
  });
}

const sitePath = (dir, file) => `/${path.relative(dir, file).split(path.sep).join('/')}`;

const escapeAttr = (text) =>
  text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;');

/** The origin of the catalogue URL; only absolute http(s) addresses are accepted. */
export function catalogueOrigin(catalogueUrl) {
  let url;
  try {
    url = new URL(catalogueUrl);
  } catch {
    throw new Error(`EXPO_PUBLIC_CATALOGUE_URL is not an absolute URL: ${catalogueUrl}`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`EXPO_PUBLIC_CATALOGUE_URL must be http(s): ${catalogueUrl}`);
  }
  return url.origin;
}

const isLoopback = (origin) => /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/.test(origin);

/**
 * The page's policy: code only from the site (inline code only by its hash), connections to the
 * site and the catalogue, pictures from https and the site. Styles may be inline: React Native
 * Web and the font loader write their rules into <style> elements at run time.
 */
export function contentSecurityPolicy({ origin, scriptHashes }) {
  const http = origin.startsWith('http:');
  return [
    "default-src 'self'",
    `script-src 'self' ${scriptHashes.map((h) => `'${h}'`).join(' ')}`.trim(),
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' https:${http ? ` ${origin}` : ''}`,
    "font-src 'self'",
    `connect-src 'self' ${origin}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}

// Registered once the page has loaded, so the precaching does not compete with the first screen.
const kRegisterServiceWorker =
  "if('serviceWorker' in navigator){addEventListener('load',function(){" +
  "navigator.serviceWorker.register('/sw.js').catch(function(e){" +
  "console.log('service worker registration failed: '+e)})})}";

/**
 * The first screen's catalogue request, started by the page's first script while the app's own
 * scripts still arrive, with the app's freshness (no cache); the app's loader takes it over
 * (src/platform/catalogue_worker/early_response.ts). The catalogue worker starts here too, so its
 * script arrives with the app's rather than after them; the loader takes that worker over as well,
 * and decodes on the page when it failed to start, as it does when its own fails. The wish list (src/utils/navigation.tsx's
 * `Fav` path) draws no catalogue: opened at its address, nothing is asked for.
 */
function earlyCatalogueScript(catalogueUrl, workerScript) {
  const json = (value) => JSON.stringify(value).replace(/</g, '\\u003c');
  const worker =
    workerScript === null
      ? ''
      : `if(window.Worker)try{var w=new Worker(${json(workerScript)},{type:'module'});` +
        "w.onerror=function(e){e.preventDefault();if(early.worker===w)early.worker='failed'};" +
        'early.worker=w}catch(e){}';
  return (
    `(function(){if(!window.fetch||/^\\/wishlist\\/?$/.test(location.pathname))return;` +
    `var url=${json(catalogueUrl)};var early=window.__earlyCatalogue={url:url,at:Date.now(),` +
    `response:fetch(url,{cache:'no-store'}).catch(function(){return null}),worker:null};` +
    `${worker}})()`
  );
}

/**
 * The site path of the catalogue worker's script (catalogue.worker.ts, exported as
 * `catalogue-<hash>.js`) as the app's code names it, or null when the export has none.
 */
function catalogueWorkerScript(dir) {
  const web = path.join(dir, '_expo', 'static', 'js', 'web');
  if (!fs.existsSync(web)) return null;
  const files = fs.readdirSync(web).filter((name) => name.endsWith('.js'));
  const code = files.map((name) => fs.readFileSync(path.join(web, name), 'utf8'));
  const named = files
    .filter((name) => /^catalogue-[0-9a-f]{32}\.js$/.test(name))
    .map((name) => sitePath(dir, path.join(web, name)))
    .filter((script) => code.some((text) => text.includes(JSON.stringify(script))));
  return named.length === 1 ? named[0] : null;
}

/**
 * Once a frame has been drawn (or after 100 ms, for a tab opened in the background): adds the
 * scripts in order. Beside them go only the catalogue and its worker's script, which the first
 * screen needs as much; the fonts come with the text that uses them, drawn without waiting.
 */
function bootScript(sources) {
  return (
    '(function(){var started=false;function boot(){if(started)return;started=true;' +
    `${JSON.stringify(sources)}.forEach(function(src){var s=document.createElement('script');` +
    's.src=src;s.async=false;document.body.appendChild(s)})}' +
    'requestAnimationFrame(function(){setTimeout(boot,0)});setTimeout(boot,100)})()'
  );
}

// The family of the shell's own title face (public/index.html).
const kShellTitleFamily = 'Sora Shell';

// What the app's two families draw here: Latin with its extensions, punctuation and currency
// signs. Neither family has the app's other scripts (Cyrillic, Arabic); those letters fall back to
// the system font either way.
const kLatinRanges = [
  [0x20, 0x7e],
  [0xa0, 0x24f],
  [0x2010, 0x2027],
  [0x20ac, 0x20ac],
  [0x20bd, 0x20bd],
];
const kLatinText = kLatinRanges
  .flatMap(([from, to]) => Array.from({ length: to - from + 1 }, (_, i) => from + i))
  .map((code) => String.fromCodePoint(code))
  .join('');
const kLatinUnicodeRange = kLatinRanges
  .map(([from, to]) => `U+${from.toString(16)}${to === from ? '' : `-${to.toString(16)}`}`)
  .join(',');

/** Writes `fontFile` (a site path) cut down to the letters of `text` as hashed woff2. */
async function writeFontCut(dir, fontFile, text, stem) {
  const woff2 = await subsetFont(fs.readFileSync(path.join(dir, fontFile)), text, {
    targetFormat: 'woff2',
  });
  const name = `assets/${stem}.${crypto.createHash('md5').update(woff2).digest('hex')}.woff2`;
  fs.writeFileSync(path.join(dir, name), woff2);
  return `/${name}`;
}

const sha256 = (text) => `sha256-${crypto.createHash('sha256').update(text).digest('base64')}`;

function findFont(dir, family) {
  const fonts = filesUnder(path.join(dir, 'assets')).filter((f) =>
    path.basename(f).startsWith(`${family}.`),
  );
  if (fonts.length !== 1) {
    throw new Error(`expected one ${family} font under ${dir}/assets, found ${fonts.length}`);
  }
  return sitePath(dir, fonts[0]);
}

/**
 * Rewrites dir/index.html and writes dir/sw.js and the .well-known files that `appLinkSettings`
 * (the environment's variables) call for. Returns what it did, for the caller's log.
 */
export async function finishWebExport(dir, { catalogueUrl, siteUrl, appLinkSettings = {} } = {}) {
  const indexFile = path.join(dir, 'index.html');
  let html = fs.readFileSync(indexFile, 'utf8');
  if (!html.includes(kHeadMarker)) {
    throw new Error(`${indexFile} is already finished, or was not made from public/index.html`);
  }
  const origin = catalogueOrigin(catalogueUrl);
  const bundles = filesUnder(dir).filter((f) => f.endsWith('.js'));
  if (!bundles.some((f) => fs.readFileSync(f, 'utf8').includes(catalogueUrl))) {
    throw new Error(
      `no bundle under ${dir} holds the catalogue URL ${catalogueUrl}: export and finish with the same EXPO_PUBLIC_CATALOGUE_URL`,
    );
  }
  // Checked before anything is written: a malformed setting stops the finish.
  const wellKnown = wellKnownFiles(appLinkSettings);
  const warnings = [...wellKnown.warnings];
  if (origin.startsWith('http:') && !isLoopback(origin)) {
    warnings.push(`the catalogue ${catalogueUrl} is not https: an https site cannot load it`);
  }

  // Nothing but the page itself comes before the first frame: the app's scripts and the fonts
  // are asked for once a frame is drawn, so the page above paints first even when they would
  // come at once from the cache, and the title swaps into its font when that arrives.
  const entries = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map((m) => m[1]);
  if (entries.length === 0) throw new Error(`${indexFile} loads no script`);
  html = html.replace(/<script src="[^"]+" defer><\/script>/g, '');
  // The family names the app registers its fonts under (src/utils/constants.ts).
  // The page's faces are woff2 cuts of the app's fonts: the shell title's own letters (about
  // 1 KB, all the first frame needs) and the Latin the app draws (a third of the full files). The
  // app's title falls back on the shell's face until its own arrives.
  const title = /<h1 class="shell-title">([^<&]+)<\/h1>/.exec(html)?.[1];
  if (!title) throw new Error('index.html has no plain shell title to cut a font for');
  const sora = findFont(dir, 'Sora_400Regular');
  const faces = [
    { family: `"${kShellTitleFamily}"`, src: await writeFontCut(dir, sora, title, 'shell-title') },
    {
      family: 'Sora',
      src: await writeFontCut(dir, sora, kLatinText, 'sora-latin'),
      unicodeRange: kLatinUnicodeRange,
    },
    {
      family: 'Yantramanav',
      src: await writeFontCut(
        dir,
        findFont(dir, 'Yantramanav_700Bold'),
        kLatinText,
        'yantramanav-latin',
      ),
      unicodeRange: kLatinUnicodeRange,
    },
  ];
  html = html.replace('</body>', `<script>${bootScript(entries)}</script>\n</body>`);
  const fontFaces = faces
    .map(
      (f) =>
        `@font-face{font-family:${f.family};src:url(${f.src}) format("woff2");` +
        `${f.unicodeRange ? `unicode-range:${f.unicodeRange};` : ''}font-display:swap}`,
    )
    .join('');
  const head = [
    // Placed first, so it covers everything the page loads.
    `<meta http-equiv="Content-Security-Policy" content="%CSP%" />`,
    `<script>${earlyCatalogueScript(catalogueUrl, catalogueWorkerScript(dir))}</script>`,
    // The catalogue is fetched (CORS) and its pictures are plain images: one connection each.
    `<link rel="preconnect" href="${origin}" crossorigin />`,
    `<link rel="preconnect" href="${origin}" />`,
    `<style>${fontFaces}</style>`,
    `<script>${kRegisterServiceWorker}</script>`,
  ].join('\n    ');
  html = html.replace(kHeadMarker, head);

  if (siteUrl) {
    const site = new URL(siteUrl);
    const absolute = (p) => escapeAttr(new URL(p, site).href);
    html = html
      .replace('content="/og-image.png"', `content="${absolute('/og-image.png')}"`)
      .replace(
        '</head>',
        `<meta property="og:url" content="${absolute('/')}" />\n<link rel="canonical" href="${absolute('/')}" />\n</head>`,
      );
  }

  const inlineScripts = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
  const csp = contentSecurityPolicy({ origin, scriptHashes: inlineScripts.map(sha256) });
  html = html.replace('%CSP%', escapeAttr(csp));
  fs.writeFileSync(indexFile, html);

  for (const [name, content] of Object.entries(wellKnown.files)) {
    fs.mkdirSync(path.join(dir, '.well-known'), { recursive: true });
    fs.writeFileSync(path.join(dir, '.well-known', name), `${JSON.stringify(content, null, 2)}\n`);
  }

  const sw = await generateSW({
    globDirectory: dir,
    // The exported ttf files serve only a page without faces of its own, never this one.
    globPatterns: ['**/*.{html,js,css,woff2,png,ico,svg,webmanifest}'],
    // The share picture is for link previews only.
    globIgnores: ['sw.js', 'og-image.png'],
    swDest: path.join(dir, 'sw.js'),
    // Every app path is the one page; the catalogue is fetched, never navigated to.
    navigateFallback: '/index.html',
    // The platforms' verification files are never the app's page.
    navigateFallbackDenylist: [/^\/\.well-known\//],
    dontCacheBustURLsMatching: kHashedName,
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Old tabs keep their files until every tab of the old version is gone.
    skipWaiting: false,
    clientsClaim: false,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
  });
  warnings.push(...sw.warnings);
  return {
    csp,
    precached: sw.count,
    precachedBytes: sw.size,
    wellKnown: Object.keys(wellKnown.files),
    warnings,
  };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = path.resolve(process.argv[2] ?? 'dist');
  const env = (name) => process.env[name]?.trim() || undefined;
  try {
    const done = await finishWebExport(dir, {
      catalogueUrl: env('EXPO_PUBLIC_CATALOGUE_URL') ?? kDefaultCatalogueUrl,
      siteUrl: env('WEB_SITE_URL'),
      appLinkSettings: process.env,
    });
    for (const w of done.warnings) console.warn(`warning: ${w}`);
    console.log(
      `finished ${dir}: sw.js precaches ${done.precached} files (${Math.round(done.precachedBytes / 1024)} KiB)`,
    );
    for (const name of done.wellKnown) console.log(`wrote .well-known/${name}`);
  } catch (error) {
    console.error(`finish_web_export: ${error.message}`);
    process.exit(1);
  }
}
