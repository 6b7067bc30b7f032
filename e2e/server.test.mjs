// The demo catalogue server and the static server the browser tests stand on (no browser here).
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { kDefaultOrigin, makeEntries } from '../demo/generate_catalogue.mjs';
import { faults, startServer } from '../demo/server.mjs';
import { startWebServer } from './helpers.mjs';

const kJson = 'application/json';
const utf8 = (body) => new TextDecoder('utf-8', { fatal: true }).decode(body);
const parse = (body) => JSON.parse(Buffer.from(body).toString('latin1'));

async function get(url, init) {
  const res = await fetch(url, init);
  return { res, body: Buffer.from(await res.arrayBuffer()) };
}

describe('demo catalogue', () => {
  let server;
  before(async () => (server = await startServer({ port: 0 })));
  after(() => server.close());

  test('is a JSON array without charset, open to other origins, pointing at this server', async () => {
    const { res, body } = await get(server.url);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), kJson);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    const text = utf8(body);
    assert.ok(!text.includes(kDefaultOrigin));
    const entries = JSON.parse(text);
    assert.ok(entries.length >= 250);
    assert.equal(new Set(entries.map((e) => e.product_detail_url)).size, entries.length);
    const picture = await fetch(entries[0].product_main_image_url);
    assert.equal(picture.headers.get('content-type'), 'image/svg+xml');
    assert.match(await picture.text(), /^<svg /);
  });

  test('never offers an item at its original price as a sale', async () => {
    const { body } = await get(server.url);
    for (const list of [JSON.parse(utf8(body)), makeEntries(20000)]) {
      const same = list.filter((e) => Number(e.app_sale_price) === Number(e.original_price));
      assert.deepEqual(same, []);
    }
  });

  test('serves stand-in shop pages and nothing outside its folder', async () => {
    const shop = await fetch(`${server.origin}/go/4000000014?aff=velora_demo`);
    assert.equal(shop.status, 200);
    assert.match(shop.headers.get('content-type'), /^text\/html/);
    const escape = await fetch(`${server.origin}/%2e%2e/server.mjs`);
    assert.equal(escape.status, 404);
  });
});

describe('fault modes', () => {
  const entries = makeEntries(6, 3);
  let server;
  before(async () => (server = await startServer({ port: 0, catalogue: entries })));
  after(() => server.close());

  const withFault = (mode) => `${server.url}?fault=${mode}`;
  const countBad = (list, bad) => list.filter(bad).length;

  // [mode, status, content type, check of the body]
  const cases = [
    ['none', 200, kJson, (b) => assert.equal(parse(b).length, 6)],
    ['404-html', 404, 'text/html', (b) => assert.match(utf8(b), /^<!DOCTYPE html>/)],
    ['500-valid', 500, kJson, (b) => assert.equal(parse(b).length, 6)],
    ['html-200', 200, 'text/html', (b) => assert.throws(() => parse(b), SyntaxError)],
    ['truncated', 200, kJson, (b) => assert.throws(() => parse(b), SyntaxError)],
    [
      'bad-utf8',
      200,
      `${kJson}; charset=utf-8`,
      (b) => {
        assert.throws(() => utf8(b), TypeError);
        assert.equal(parse(b).length, 6, 'only the bytes are wrong, not the JSON');
      },
    ],
    [
      'charset-utf8',
      200,
      `${kJson}; charset=utf-8`,
      (b) => assert.equal(JSON.parse(utf8(b)).length, 6),
    ],
    ['object', 200, kJson, (b) => assert.deepEqual(parse(b).items.length, 6)],
    [
      'missing-price',
      200,
      kJson,
      (b) =>
        assert.equal(
          countBad(parse(b), (e) => !('app_sale_price' in e)),
          1,
        ),
    ],
    [
      'bad-price',
      200,
      kJson,
      (b) =>
        assert.equal(
          countBad(parse(b), (e) => e.app_sale_price === '12abc'),
          1,
        ),
    ],
    ['empty', 200, kJson, (b) => assert.deepEqual(parse(b), [])],
  ];

  for (const [mode, status, type, check] of cases) {
    test(`${mode}: ${faults[mode] ?? 'the catalogue as it is'}`, async () => {
      const { res, body } = await get(withFault(mode));
      assert.equal(res.status, status);
      assert.equal(res.headers.get('content-type'), type);
      assert.equal(res.headers.get('access-control-allow-origin'), '*');
      check(body);
    });
  }

  test('slow answers after the delay', async () => {
    const started = Date.now();
    const { body } = await get(`${withFault('slow')}&delay=200`);
    assert.ok(Date.now() - started >= 190);
    assert.equal(parse(body).length, 6);
  });

  test('down and truncated-reset break the connection', async () => {
    await assert.rejects(fetch(withFault('down')), TypeError);
    const res = await fetch(withFault('truncated-reset'));
    assert.equal(res.status, 200);
    await assert.rejects(res.arrayBuffer());
  });

  test('hang sends headers, never ends the body, and does not block close()', async () => {
    const own = await startServer({ port: 0, catalogue: entries, fault: 'hang' });
    const res = await fetch(own.url);
    assert.equal(res.status, 200);
    const reader = res.body.getReader();
    assert.equal(Buffer.from((await reader.read()).value).toString(), '[');
    const pending = await Promise.race([reader.read(), sleep(300).then(() => 'pending')]);
    assert.equal(pending, 'pending');
    const closed = await Promise.race([own.close().then(() => 'closed'), sleep(2000)]);
    assert.equal(closed, 'closed');
  });

  test('the modes that test the download limits and origin', async () => {
    const open = async (mode) => fetch(withFault(mode), { redirect: 'manual' });
    const away = await open('redirect-away');
    assert.equal(away.status, 302);
    assert.equal(
      away.headers.get('location'),
      `${server.origin.replace('127.0.0.1', 'localhost')}/catalogue.json?fault=none`,
    );
    assert.equal(
      (await open('redirect-same')).headers.get('location'),
      '/catalogue.json?fault=none',
    );
    const cached = await open('max-age');
    assert.equal(cached.headers.get('cache-control'), 'public, max-age=3600');
    assert.equal(parse(Buffer.from(await cached.arrayBuffer())).length, 6);

    const huge = await open('huge-length');
    assert.equal(huge.headers.get('content-length'), String(2 ** 30));
    await huge.body.cancel();
    // Past 2 MB and still going.
    const endless = (await open('endless')).body.getReader();
    let received = 0;
    while (received < 2 ** 21) received += (await endless.read()).value.byteLength;
    await endless.cancel();
    const drip = (await open('drip')).body.getReader();
    assert.equal(Buffer.from((await drip.read()).value).toString(), '[');
    assert.equal(Buffer.from((await drip.read()).value).toString(), ' ');
    await drip.cancel();
  });

  test('the mode can be switched at run time, over HTTP or by setFault', async () => {
    const control = (body) =>
      fetch(`${server.origin}/__control`, { method: 'POST', body: JSON.stringify(body) });
    const before = server.catalogueRequests;

    assert.equal((await control({ fault: 'down' })).status, 200);
    await assert.rejects(fetch(server.url), TypeError);
    assert.equal((await get(withFault('none'))).res.status, 200, 'a query overrides the mode');
    assert.equal((await control({ fault: null })).status, 200);
    assert.equal(parse((await get(server.url)).body).length, 6);

    server.setFault('empty');
    assert.deepEqual(parse((await get(server.url)).body), []);
    server.setFault(null);
    assert.equal((await control({ fault: 'no-such-mode' })).status, 400);
    assert.throws(() => server.setFault('no-such-mode'), /unknown fault mode/);

    const status = await (await fetch(`${server.origin}/__control`)).json();
    assert.equal(status.fault, null);
    assert.equal(status.catalogueRequests, before + 4);
  });

  test('setCatalogue replaces the body and rewrites the default origin', async () => {
    server.setCatalogue([{ ...entries[0], product_main_image_url: `${kDefaultOrigin}/img/a.svg` }]);
    const [entry] = parse((await get(server.url)).body);
    assert.equal(entry.product_main_image_url, `${server.origin}/img/a.svg`);
    server.setCatalogue('[]');
    assert.deepEqual(parse((await get(server.url)).body), []);
    server.setCatalogue(entries);
  });
});

describe('web build server', () => {
  let dir;
  let web;
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'velora-web-'));
    fs.mkdirSync(path.join(dir, '_expo', 'static', 'js'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
    fs.writeFileSync(path.join(dir, '_expo', 'static', 'js', 'app.js'), 'console.log(1);');
    fs.mkdirSync(path.join(dir, '.well-known'));
    fs.writeFileSync(path.join(dir, '.well-known', 'apple-app-site-association'), '{}');
    web = await startWebServer({ root: dir });
  });
  after(async () => {
    await web.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  // [path, status, content type prefix]
  const cases = [
    ['/', 200, 'text/html'],
    ['/category/deep/link', 200, 'text/html'],
    ['/_expo/static/js/app.js', 200, 'text/javascript'],
    ['/_expo/static/js/missing.js', 404, 'text/plain'],
    // Verification files are JSON, and never answered by the app's page.
    ['/.well-known/apple-app-site-association', 200, 'application/json'],
    ['/.well-known/assetlinks.json', 404, 'text/plain'],
  ];
  for (const [url, status, type] of cases) {
    test(`${url} -> ${status}`, async () => {
      const res = await fetch(`${web.url}${url}`);
      assert.equal(res.status, status);
      assert.ok(res.headers.get('content-type').startsWith(type));
      // As the deploy guide's host: no framing by other sites, no guessing of types.
      assert.equal(res.headers.get('content-security-policy'), "frame-ancestors 'none'");
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff');
    });
  }
});

function sleep(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
