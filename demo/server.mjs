// Local server for the demo catalogue and its pictures, with fault modes for the browser tests.
//
//   node demo/server.mjs [--port 8787] [--root demo/public] [--fault <name>] [--delay <ms>]
//
// GET /catalogue.json            the catalogue, Content-Type application/json without a charset
// GET /catalogue.json?fault=X    that one response in fault mode X (see `faults`); &delay=ms for slow
// POST /__control {"fault":X}    every later catalogue response in mode X; {"fault":null} ends it
// GET /__control                 the current mode and how many catalogue requests were served
// GET /item/<id>.html, /go/<id>  stand-in product and shop pages, so the app's links stay local
//
// Catalogue URLs are stored with the origin http://127.0.0.1:8787; on another port the server
// rewrites them to its own origin, so pictures and links always point back at this server.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import zlib from 'node:zlib';

import { kDefaultOrigin, makeEntries } from './generate_catalogue.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
export const kDefaultRoot = path.join(here, 'public');
export const kDefaultPort = 8787;
const kJson = 'application/json';
const kDefaultDelay = 3000;

/** Fault modes: name -> what a catalogue response in that mode does. */
export const faults = {
  '404-html': 'status 404 with an HTML body',
  '500-valid': 'status 500 with the valid catalogue as body',
  'html-200': 'status 200 with an HTML error page (text/html)',
  truncated: 'status 200, half of the catalogue, then a clean end of the body',
  'truncated-reset': 'status 200 with the full Content-Length, half of the body, then a reset',
  'bad-utf8': 'charset=utf-8 declared, one title holds malformed UTF-8 bytes',
  'charset-utf8': 'the valid catalogue with charset=utf-8 declared',
  object: 'a JSON object ({"items": [...]}) instead of an array',
  'missing-price': 'one entry in the middle lacks "app_sale_price"',
  'bad-price': 'one entry in the middle has "app_sale_price": "12abc"',
  empty: 'an empty array',
  slow: 'the valid catalogue after a delay (delay=ms, default 3000)',
  hang: 'headers and the first byte, then the body never finishes',
  drip: 'headers, then one byte a second, without end',
  endless: 'headers without a length, then a body that streams without end',
  'huge-length': 'a Content-Length of 1 GiB, the first byte, then nothing more',
  'redirect-away': 'a redirect to the same catalogue on another origin (localhost for 127.0.0.1)',
  'redirect-same': 'a redirect to the catalogue on this origin',
  'max-age': 'the valid catalogue, cacheable for an hour (Cache-Control: max-age=3600)',
  down: 'the connection is destroyed before any response',
};

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': kJson,
  '.webmanifest': 'application/manifest+json',
  '.map': kJson,
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
  '.wasm': 'application/wasm',
};

function htmlPage(title, text) {
  return `<!DOCTYPE html>\n<html><head><meta charset="utf-8"><title>${title}</title></head><body><h1>${title}</h1><p>${text}</p></body></html>\n`;
}

function send(res, status, type, body, headers = {}) {
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': body.length, ...headers });
  res.end(body);
}

const kCompressible =
  /^(text\/|application\/(json|manifest\+json|javascript|wasm)|image\/(svg|x-icon)|font\/(ttf|otf))/;
// Metro and Expo put a 32-digit content hash into the names of bundles and assets.
export const kHashedName = /[.-][0-9a-f]{32}(@\dx)?\.\w+$/;

function encodingFor(acceptEncoding) {
  const accepts = (name) => new RegExp(`\\b${name}\\b`).test(acceptEncoding ?? '');
  return accepts('br') ? 'br' : accepts('gzip') ? 'gzip' : null;
}

// Compressed copies, made once per body, at the strongest settings a host precompresses with.
const packed = new WeakMap();
function packedBody(raw, encoding) {
  let entry = packed.get(raw);
  if (!entry) packed.set(raw, (entry = {}));
  entry[encoding] ??=
    encoding === 'br'
      ? zlib.brotliCompressSync(raw, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        })
      : zlib.gzipSync(raw, { level: 9 });
  return entry[encoding];
}

function walk(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const full = path.join(dir, d.name);
    return d.isDirectory() ? walk(full) : [full];
  });
}

/**
 * A request handler for the files under root. Unknown paths get 404, or with spaFallback the
 * root index.html (for client-side routes), except where a missing file has an extension or
 * lies under /.well-known/, whose files all go out as JSON.
 * With `compress`, text, scripts and fonts go out compressed; with `immutable`, files whose
 * names carry a content hash may be cached for a year (the rest is revalidated every time).
 * Returns false when it did not answer (not GET/HEAD).
 */
export function createStaticHandler(
  root,
  { spaFallback = false, headers = {}, compress = false, immutable = false } = {},
) {
  const base = path.resolve(root);
  const typeOf = (file) =>
    contentTypes[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const raws = new Map(); // file -> {mtimeMs, raw}
  const rawBody = (file, stat) => {
    let entry = raws.get(file);
    if (entry?.mtimeMs !== stat.mtimeMs)
      raws.set(file, (entry = { mtimeMs: stat.mtimeMs, raw: fs.readFileSync(file) }));
    return entry.raw;
  };
  if (compress) {
    // Compressed up front, as a host that precompresses: no request waits for it.
    for (const file of walk(base).filter((f) => kCompressible.test(typeOf(f)))) {
      const raw = rawBody(file, fs.statSync(file));
      for (const encoding of ['br', 'gzip']) packedBody(raw, encoding);
    }
  }
  return (req, res, pathname) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    let rel;
    try {
      rel = decodeURIComponent(pathname);
    } catch {
      send(res, 400, 'text/plain', Buffer.from('bad path\n'), headers);
      return true;
    }
    let file = path.resolve(base, `.${path.posix.normalize(`/${rel}`)}`);
    if (file !== base && !file.startsWith(base + path.sep)) {
      send(res, 404, 'text/plain', Buffer.from('not found\n'), headers);
      return true;
    }
    let stat = fs.statSync(file, { throwIfNoEntry: false });
    if (stat?.isDirectory()) {
      file = path.join(file, 'index.html');
      stat = fs.statSync(file, { throwIfNoEntry: false });
    }
    // The platforms' app-link verification files are JSON, whatever their names, and a missing
    // one is a 404: the app's page there would fail the verification in a confusing way.
    const wellKnown = path.posix.normalize(`/${rel}`).startsWith('/.well-known/');
    if (!stat?.isFile() && spaFallback && !wellKnown && path.extname(rel) === '') {
      file = path.join(base, 'index.html');
      stat = fs.statSync(file, { throwIfNoEntry: false });
    }
    if (!stat?.isFile()) {
      send(res, 404, 'text/plain', Buffer.from('not found\n'), headers);
      return true;
    }
    const type = wellKnown && path.extname(file) === '' ? kJson : typeOf(file);
    const cacheControl =
      immutable && kHashedName.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
    const encoding =
      compress && kCompressible.test(type) ? encodingFor(req.headers['accept-encoding']) : null;
    if (encoding !== null) {
      const body = packedBody(rawBody(file, stat), encoding);
      res.writeHead(200, {
        'Content-Type': type,
        'Content-Length': body.length,
        'Cache-Control': cacheControl,
        'Content-Encoding': encoding,
        Vary: 'Accept-Encoding',
        ...headers,
      });
      res.end(req.method === 'HEAD' ? undefined : body);
      return true;
    }
    res.writeHead(200, {
      'Content-Type': type,
      'Content-Length': stat.size,
      'Cache-Control': cacheControl,
      ...headers,
    });
    if (req.method === 'HEAD') res.end();
    else fs.createReadStream(file).pipe(res);
    return true;
  };
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function toBuffer(catalogue) {
  if (Buffer.isBuffer(catalogue)) return catalogue;
  if (typeof catalogue === 'string') return Buffer.from(catalogue, 'utf8');
  return Buffer.from(JSON.stringify(catalogue), 'utf8');
}

/**
 * Starts the server on 127.0.0.1. `catalogue` (array of entries, JSON text or Buffer) replaces
 * root/catalogue.json; port 0 picks a free port. `compress` sends the catalogue and the pictures
 * compressed where the client accepts it, as a static host does. Resolves to
 * { url, origin, port, close(), setFault(name | null, {delay}), setCatalogue(c | null),
 *   catalogueRequests, fault }.
 */
export function startServer({
  port = kDefaultPort,
  root = kDefaultRoot,
  catalogue,
  fault = null,
  delay = kDefaultDelay,
  compress = false,
} = {}) {
  const state = {
    fault: null,
    delay,
    catalogue: null,
    rewritten: null,
    requests: 0,
    fileCache: null,
  };
  let origin = kDefaultOrigin;
  const cors = { 'Access-Control-Allow-Origin': '*' };
  const serveFile = createStaticHandler(root, { headers: cors, compress });

  function setFault(name, options = {}) {
    const next = name === undefined || name === null || name === 'up' || name === '' ? null : name;
    if (next !== null && !(next in faults)) throw new Error(`unknown fault mode "${name}"`);
    state.fault = next;
    if (options.delay !== undefined) state.delay = Number(options.delay);
  }

  function setCatalogue(next) {
    state.catalogue = next === undefined || next === null ? null : toBuffer(next);
    state.rewritten = null;
  }

  function catalogueBody() {
    const raw = state.catalogue;
    if (raw === null) {
      const file = path.join(root, 'catalogue.json');
      const mtime = fs.statSync(file).mtimeMs;
      if (state.fileCache?.mtime !== mtime) {
        state.fileCache = { mtime, body: rewrite(fs.readFileSync(file)) };
      }
      return state.fileCache.body;
    }
    state.rewritten ??= rewrite(raw);
    return state.rewritten;
  }

  // Through latin1, so bytes that are not UTF-8 (served on purpose) pass unchanged.
  function rewrite(body) {
    if (origin === kDefaultOrigin || !body.includes(kDefaultOrigin)) return body;
    return Buffer.from(body.toString('latin1').replaceAll(kDefaultOrigin, origin), 'latin1');
  }

  // The variants that change the content keep the rest of the current catalogue.
  function entries() {
    try {
      const value = JSON.parse(catalogueBody().toString('utf8'));
      if (Array.isArray(value) && value.length > 0) return value;
    } catch {
      // Not an array (a test served a broken body on purpose): use generated entries instead.
    }
    return makeEntries(10, undefined, { origin });
  }

  function withMiddleEntry(change) {
    const list = entries();
    change(list[Math.floor(list.length / 2)]);
    return Buffer.from(JSON.stringify(list), 'utf8');
  }

  function serveCatalogue(req, res, mode, delayMs) {
    state.requests += 1;
    const headers = { ...cors, 'Cache-Control': 'no-store' };
    const ok = (body, type = kJson) => send(res, 200, type, body, headers);
    switch (mode) {
      case null: {
        const encoding = compress ? encodingFor(req.headers['accept-encoding']) : null;
        if (encoding === null) return ok(catalogueBody());
        return send(res, 200, kJson, packedBody(catalogueBody(), encoding), {
          ...headers,
          'Content-Encoding': encoding,
          Vary: 'Accept-Encoding',
        });
      }
      case '404-html':
        return send(
          res,
          404,
          'text/html',
          Buffer.from(htmlPage('404 Not Found', 'No such file.')),
          headers,
        );
      case '500-valid':
        return send(res, 500, kJson, catalogueBody(), headers);
      case 'html-200':
        return ok(
          Buffer.from(htmlPage('Service unavailable', 'Please try again later.')),
          'text/html',
        );
      case 'truncated': {
        const body = catalogueBody();
        res.writeHead(200, { 'Content-Type': kJson, ...headers });
        return res.end(body.subarray(0, Math.floor(body.length / 2)));
      }
      case 'truncated-reset': {
        const body = catalogueBody();
        res.writeHead(200, { 'Content-Type': kJson, 'Content-Length': body.length, ...headers });
        return res.write(body.subarray(0, Math.floor(body.length / 2)), () => req.socket.destroy());
      }
      case 'bad-utf8': {
        const marker = 'BAD-UTF8-MARK';
        const body = withMiddleEntry((e) => (e.product_title = `Broken ${marker} Title`));
        const at = body.indexOf(marker);
        // 0xC3 must be followed by a continuation byte, and 0xFF never occurs in UTF-8.
        Buffer.from([0xc3, 0x28, 0xff, 0xfe]).copy(body, at);
        return ok(body, `${kJson}; charset=utf-8`);
      }
      case 'charset-utf8':
        return ok(catalogueBody(), `${kJson}; charset=utf-8`);
      case 'object':
        return ok(Buffer.from(JSON.stringify({ items: entries() })));
      case 'missing-price':
        return ok(withMiddleEntry((e) => delete e.app_sale_price));
      case 'bad-price':
        return ok(withMiddleEntry((e) => (e.app_sale_price = '12abc')));
      case 'empty':
        return ok(Buffer.from('[]'));
      case 'slow': {
        const timer = setTimeout(() => ok(catalogueBody()), delayMs);
        res.on('close', () => clearTimeout(timer));
        return undefined;
      }
      case 'hang':
        res.writeHead(200, { 'Content-Type': kJson, ...headers });
        return res.write('[');
      case 'drip': {
        res.writeHead(200, { 'Content-Type': kJson, ...headers });
        res.write('[');
        const timer = setInterval(() => res.write(' '), 1000);
        res.on('close', () => clearInterval(timer));
        return undefined;
      }
      case 'endless': {
        res.writeHead(200, { 'Content-Type': kJson, ...headers });
        const blanks = Buffer.alloc(64 * 1024, ' ');
        const pump = () => {
          while (!res.destroyed && res.write(blanks));
        };
        res.on('drain', pump);
        res.write('[');
        return pump();
      }
      case 'huge-length':
        res.writeHead(200, { 'Content-Type': kJson, 'Content-Length': 2 ** 30, ...headers });
        return res.write('[');
      case 'redirect-away':
      case 'redirect-same': {
        const other = origin.replace('//127.0.0.1:', '//localhost:');
        const base = mode === 'redirect-away' ? other : '';
        res.writeHead(302, { ...headers, Location: `${base}/catalogue.json?fault=none` });
        return res.end();
      }
      case 'max-age':
        return send(res, 200, kJson, catalogueBody(), {
          ...headers,
          'Cache-Control': 'public, max-age=3600',
        });
      case 'down':
        return req.socket.destroy();
      default:
        return send(res, 400, 'text/plain', Buffer.from(`unknown fault mode "${mode}"\n`), headers);
    }
  }

  async function control(req, res) {
    const headers = { ...cors, 'Cache-Control': 'no-store' };
    if (req.method === 'POST') {
      try {
        const text = await readBody(req);
        const body = text.trim() === '' ? {} : JSON.parse(text);
        setFault(body.fault ?? body.mode ?? null, { delay: body.delay });
      } catch (error) {
        return send(res, 400, 'text/plain', Buffer.from(`${error.message}\n`), headers);
      }
    }
    const status = { fault: state.fault, delay: state.delay, catalogueRequests: state.requests };
    return send(res, 200, kJson, Buffer.from(JSON.stringify(status)), headers);
  }

  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const { pathname } = url;
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...cors,
        'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
        'Access-Control-Allow-Headers': '*',
      });
      return res.end();
    }
    if (pathname === '/__control') {
      control(req, res).catch((error) => res.destroy(error));
      return undefined;
    }
    if (pathname === '/catalogue.json' && (req.method === 'GET' || req.method === 'HEAD')) {
      const query = url.searchParams.get('fault');
      const mode = query === null ? state.fault : query === 'none' ? null : query;
      const delayParam = url.searchParams.get('delay');
      return serveCatalogue(req, res, mode, delayParam === null ? state.delay : Number(delayParam));
    }
    const page = /^\/(item|go)\/([\w-]+?)(\.html)?$/.exec(pathname);
    if (page && req.method === 'GET') {
      const title = page[1] === 'go' ? 'Velora demo shop' : 'Velora demo product page';
      return send(
        res,
        200,
        'text/html; charset=utf-8',
        Buffer.from(htmlPage(title, `Offer ${page[2]}`)),
        cors,
      );
    }
    if (!serveFile(req, res, pathname))
      send(res, 405, 'text/plain', Buffer.from('method not allowed\n'), cors);
    return undefined;
  });

  setFault(fault);
  if (catalogue !== undefined) setCatalogue(catalogue);

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      const actual = server.address().port;
      origin = `http://127.0.0.1:${actual}`;
      if (compress) for (const encoding of ['br', 'gzip']) packedBody(catalogueBody(), encoding);
      resolve({
        url: `${origin}/catalogue.json`,
        origin,
        port: actual,
        setFault,
        setCatalogue,
        get fault() {
          return state.fault;
        },
        get catalogueRequests() {
          return state.requests;
        },
        close: () =>
          new Promise((done) => {
            server.close(() => done());
            // "hang" and keep-alive connections would otherwise hold close() open.
            server.closeAllConnections();
          }),
      });
    });
  });
}

function option(args, name) {
  const i = args.indexOf(name);
  return i >= 0 ? args[i + 1] : undefined;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  if (args.includes('--help')) {
    console.log('node demo/server.mjs [--port 8787] [--root dir] [--fault name] [--delay ms]');
    for (const [name, text] of Object.entries(faults)) console.log(`  ${name.padEnd(16)} ${text}`);
    process.exit(0);
  }
  const server = await startServer({
    port: Number(option(args, '--port') ?? process.env.PORT ?? kDefaultPort),
    root: option(args, '--root') ?? kDefaultRoot,
    fault: option(args, '--fault') ?? null,
    delay: Number(option(args, '--delay') ?? kDefaultDelay),
  });
  console.log(
    `demo catalogue at ${server.url}${server.fault ? ` (fault mode ${server.fault})` : ''}`,
  );
  const stop = () => server.close().then(() => process.exit(0));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}
