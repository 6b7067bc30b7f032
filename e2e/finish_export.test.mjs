import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { finishWebExport } from '../scripts/finish_web_export.mjs';
import { kRepoRoot } from './helpers.mjs';

// The post-export step on a small stand-in for an export, so its refusals can be seen.
const kHash = 'a'.repeat(32);
const kEntry = `/_expo/static/js/web/index-${kHash}.js`;

function fakeExport({ catalogueUrl, extraFiles = {} }) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'finish-export-'));
  const template = fs.readFileSync(path.join(kRepoRoot, 'public', 'index.html'), 'utf8');
  const files = {
    'index.html': template
      .replace('%LANG_ISO_CODE%', 'en')
      .replace('%WEB_TITLE%', 'Velora Shop')
      .replace('</body>', `<script src="${kEntry}" defer></script></body>`),
    [kEntry.slice(1)]: `var url=${JSON.stringify(catalogueUrl)};`,
    // Real faces: the page's faces are cut from them.
    [`assets/fonts/Sora_400Regular.${kHash}.ttf`]: fs.readFileSync(
      path.join(kRepoRoot, 'node_modules/@expo-google-fonts/sora/400Regular/Sora_400Regular.ttf'),
    ),
    [`assets/fonts/Yantramanav_700Bold.${kHash}.ttf`]: fs.readFileSync(
      path.join(
        kRepoRoot,
        'node_modules/@expo-google-fonts/yantramanav/700Bold/Yantramanav_700Bold.ttf',
      ),
    ),
    ...extraFiles,
  };
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    fs.writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

const directive = (html, name) =>
  /http-equiv="Content-Security-Policy" content="([^"]+)"/
    .exec(html)[1]
    .split('; ')
    .find((d) => d.startsWith(`${name} `));

describe('finishing a web export', () => {
  test('hashes every inline script, boots the app script and never precaches the catalogue', async () => {
    const catalogueUrl = 'https://data.example/catalogue.json';
    const worker = `/_expo/static/js/web/catalogue-${'b'.repeat(32)}.js`;
    const dir = fakeExport({
      catalogueUrl,
      extraFiles: {
        'catalogue.json': '[]',
        [worker.slice(1)]: 'onmessage=null;',
        // The app's code names its worker's script.
        [`_expo/static/js/web/__common-${kHash}.js`]: `var paths={"7":${JSON.stringify(worker)}};`,
      },
    });
    await finishWebExport(dir, { catalogueUrl, siteUrl: 'https://shop.example' });
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');

    const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]);
    assert.equal(inline.length, 3);
    // The catalogue's request starts from the first script, before anything else can.
    assert.ok(inline[0].includes(`fetch(url,{cache:'no-store'})`));
    assert.ok(inline[0].includes(JSON.stringify(catalogueUrl)));
    // So does the catalogue worker, whose script would otherwise wait for the app's.
    assert.ok(inline[0].includes(`new Worker(${JSON.stringify(worker)},{type:'module'})`));
    const hashes = inline.map(
      (code) => `'sha256-${crypto.createHash('sha256').update(code).digest('base64')}'`,
    );
    assert.equal(directive(html, 'script-src'), `script-src 'self' ${hashes.join(' ')}`);
    assert.equal(directive(html, 'connect-src'), "connect-src 'self' https://data.example");
    assert.equal(directive(html, 'img-src'), "img-src 'self' https:");
    assert.ok(!html.includes(`<script src="${kEntry}"`));
    assert.ok(inline.some((code) => code.includes(JSON.stringify([kEntry]))));
    assert.match(html, /<link rel="preconnect" href="https:\/\/data.example" crossorigin \/>/);
    assert.match(html, /property="og:image" content="https:\/\/shop.example\/og-image.png"/);

    // The app's faces are Latin cuts; the shell title's face is hashed, small, declared and
    // precached; the exported ttf files are not precached.
    for (const family of ['Sora', 'Yantramanav']) {
      assert.match(
        html,
        new RegExp(
          `font-family:${family};src:url\\([^)]+\\.woff2\\) format\\("woff2"\\);unicode-range:U\\+20-7e,`,
        ),
      );
    }
    const [, face] =
      /font-family:"Sora Shell";src:url\((\/assets\/shell-title\.[0-9a-f]{32}\.woff2)\)/.exec(html);
    assert.ok(fs.statSync(path.join(dir, face)).size < 4096);

    const sw = fs.readFileSync(path.join(dir, 'sw.js'), 'utf8');
    assert.ok(sw.includes('index.html') && sw.includes(`index-${kHash}.js`));
    assert.ok(sw.includes(face.slice(1)));
    assert.ok(!sw.includes('.ttf'));
    assert.ok(!sw.includes('catalogue.json'));
  });

  test('lets an http catalogue show its pictures; refuses a mismatched or second finish', async () => {
    const catalogueUrl = 'http://127.0.0.1:8787/catalogue.json';
    const dir = fakeExport({ catalogueUrl });
    await assert.rejects(
      finishWebExport(dir, { catalogueUrl: 'https://other.example/catalogue.json' }),
      /no bundle .* holds the catalogue URL/,
    );
    await finishWebExport(dir, { catalogueUrl });
    const html = fs.readFileSync(path.join(dir, 'index.html'), 'utf8');
    assert.equal(directive(html, 'img-src'), "img-src 'self' https: http://127.0.0.1:8787");
    // No worker script in this export: the app starts its own, or decodes on the page.
    assert.ok(!html.includes('new Worker('));
    await assert.rejects(finishWebExport(dir, { catalogueUrl }), /already finished/);
    await assert.rejects(
      finishWebExport(fakeExport({ catalogueUrl: 'ftp://x/c.json' }), {
        catalogueUrl: 'ftp://x/c.json',
      }),
      /must be http\(s\)/,
    );
  });
});

describe('the app-link verification files', () => {
  const catalogueUrl = 'https://data.example/catalogue.json';
  const kCert = 'ab:CD:'.repeat(16).slice(0, -1);
  const android = {
    EXPO_PUBLIC_ANDROID_PACKAGE: 'app.velorashop',
    VELORA_ANDROID_CERT_SHA256: `${kCert}, ${'12'.repeat(32)}`,
  };
  const apple = { VELORA_APPLE_TEAM_ID: 'AB12CD34EF', EXPO_PUBLIC_IOS_BUNDLE_ID: 'app.velorashop' };

  async function finished(appLinkSettings) {
    const dir = fakeExport({ catalogueUrl });
    const done = await finishWebExport(dir, { catalogueUrl, appLinkSettings });
    const read = (name) => {
      const file = path.join(dir, '.well-known', name);
      return fs.existsSync(file) ? JSON.parse(fs.readFileSync(file, 'utf8')) : null;
    };
    return {
      done,
      assetLinks: read('assetlinks.json'),
      association: read('apple-app-site-association'),
      sw: fs.readFileSync(path.join(dir, 'sw.js'), 'utf8'),
    };
  }

  test('name the app, its signing keys and its item paths', async () => {
    const { assetLinks, association, done, sw } = await finished({ ...android, ...apple });
    assert.deepEqual(assetLinks, [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'app.velorashop',
          sha256_cert_fingerprints: [kCert.toUpperCase(), '12:'.repeat(32).slice(0, -1)],
        },
      },
    ]);
    const [details] = association.applinks.details;
    assert.deepEqual(details.appIDs, ['AB12CD34EF.app.velorashop']);
    assert.deepEqual(details.components, [{ '/': '/item/*' }]);
    assert.deepEqual(details.paths, ['/item/*']);
    assert.deepEqual(done.warnings, []);
    // A browser that opens them gets the files, not the app's page.
    assert.match(sw, /\\\/\\\.well-known\\\//);
  });

  for (const [name, settings, written, warned] of [
    ['nothing set', {}, [null, null], 0],
    ['Android only', android, ['assetlinks', null], 0],
    [
      'a team id without its bundle id',
      { ...android, VELORA_APPLE_TEAM_ID: 'AB12CD34EF' },
      ['assetlinks', null],
      1,
    ],
    [
      'keys without the package',
      { VELORA_ANDROID_CERT_SHA256: kCert, ...apple },
      [null, 'association'],
      1,
    ],
  ]) {
    test(`${name}: writes only what its settings complete, and says which are missing`, async () => {
      const { assetLinks, association, done } = await finished(settings);
      assert.deepEqual([assetLinks && 'assetlinks', association && 'association'], written);
      assert.equal(done.warnings.length, warned);
    });
  }

  for (const [name, change, message] of [
    ['a short fingerprint', { VELORA_ANDROID_CERT_SHA256: 'AB:CD' }, /not a SHA-256 fingerprint/],
    ['no fingerprint at all', { VELORA_ANDROID_CERT_SHA256: ' , ' }, /no fingerprint/],
    ['a package with a space', { EXPO_PUBLIC_ANDROID_PACKAGE: 'app velora' }, /not a package name/],
    [
      'a team id in lower case',
      { VELORA_APPLE_TEAM_ID: 'ab12cd34ef' },
      /not a 10-character team id/,
    ],
  ]) {
    test(`refuses ${name}`, async () => {
      await assert.rejects(finished({ ...android, ...apple, ...change }), message);
    });
  }
});
