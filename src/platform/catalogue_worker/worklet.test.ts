import { transformSync } from '@babel/core';
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

import { decodeCatalogueBody, decodeCatalogueBodyWithWishPrices } from './download';

// The decode step as the Android bundle carries it: transformed by babel-preset-expo (with the
// worklets plugin) and unpacked the way a worklet runtime does it, by evaluating each worklet's
// serialised code in a context that holds only the ECMAScript built-ins and binding it to its
// captured closure. Jest's own transform runs the source as plain functions, which hides faults
// of the plugin's rewriting.

const projectRoot = path.resolve(__dirname, '../../..');
const srcDir = path.join(projectRoot, 'src');

type Worklet = ((...args: unknown[]) => unknown) & {
  __workletHash?: number;
  __closure?: Record<string, unknown>;
  __initData?: { code: string };
};

function resolveAppFile(specifier: string, fromFile: string): string | null {
  let base: string;
  if (specifier.startsWith('@/')) base = path.join(srcDir, specifier.slice(2));
  else if (specifier.startsWith('.')) base = path.resolve(path.dirname(fromFile), specifier);
  else return null;
  const found = ['.native.ts', '.ts', '/index.native.ts', '/index.ts']
    .map((suffix) => base + suffix)
    .find((file) => fs.existsSync(file));
  if (!found) throw new Error(`cannot resolve ${specifier} from ${fromFile}`);
  return found;
}

/** Loads an app file as Metro transforms it for Android, its app imports likewise. */
function loadForAndroid(file: string, cache = new Map<string, unknown>()): Record<string, unknown> {
  if (cache.has(file)) return cache.get(file) as Record<string, unknown>;
  const result = transformSync(fs.readFileSync(file, 'utf8'), {
    filename: file,
    babelrc: false,
    configFile: false,
    presets: ['babel-preset-expo'],
    caller: {
      name: 'metro',
      bundler: 'metro',
      platform: 'android',
      engine: 'hermes',
      isDev: false,
      isServer: false,
      projectRoot,
    } as { name: string },
  });
  if (!result?.code) throw new Error(`no output for ${file}`);
  const module = { exports: {} as Record<string, unknown> };
  cache.set(file, module.exports);
  const load = (specifier: string) => {
    const appFile = resolveAppFile(specifier, file);
    if (!appFile) throw new Error(`the decode step imports the package ${specifier}`);
    return loadForAndroid(appFile, cache);
  };
  new Function('exports', 'require', 'module', 'global', result.code)(
    module.exports,
    load,
    module,
    globalThis,
  );
  return module.exports;
}

/** A worklet as a worklet runtime sees it, with what it captured copied into that runtime. */
function unpackInto(context: vm.Context, value: unknown): unknown {
  if (typeof value === 'function') {
    const worklet = value as Worklet;
    if (worklet.__workletHash === undefined || !worklet.__initData) {
      throw new Error(`a worklet captures ${worklet.name || 'a function'}, which is no worklet`);
    }
    const fn = vm.runInContext(`(${worklet.__initData.code}\n)`, context) as Worklet;
    return fn.bind({ __closure: unpackInto(context, worklet.__closure ?? {}) });
  }
  if (value === null || typeof value !== 'object') return value;
  const proto = Object.getPrototypeOf(value);
  if (Array.isArray(value)) {
    const copy = vm.runInContext('[]', context) as unknown[];
    for (const element of value) copy.push(unpackInto(context, element));
    return copy;
  }
  if (proto !== Object.prototype && proto !== null) {
    throw new Error(`a worklet captures an instance of ${proto?.constructor?.name ?? '?'}`);
  }
  const copy = vm.runInContext('({})', context) as Record<string, unknown>;
  for (const [key, v] of Object.entries(value)) copy[key] = unpackInto(context, v);
  return copy;
}

/** A repeatable stand-in for Math.random, so both runs shuffle alike. */
function sequence(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a * 1664525 + 1013904223) >>> 0;
    return a / 4294967296;
  };
}

const entries = [
  ['Café Crème', '12.50'],
  ['Größe Ñandú', '9'],
  ['日本の急須 🔥', ' 3.25 '],
  ['Smörgås', '100'],
].map(([title, price], i) => ({
  app_sale_price: price,
  original_price: '200.00',
  product_detail_url: `https://shop.example/p/${i}`,
  product_small_image_urls: { string: [`https://shop.example/p/${i}.jpg`] },
  discount: `${10 * i}%`,
  product_title: title,
}));
const utf8Catalogue = new TextEncoder().encode(JSON.stringify(entries));
// Every single byte, as a title: a web page reads these by the windows-1252 table.
const singleByteCatalogue = Uint8Array.from([
  ...new TextEncoder().encode(
    '[{"app_sale_price":"1","original_price":"2","product_small_image_urls":{},"product_title":"',
  ),
  ...Array.from({ length: 256 - 32 }, (_, i) => i + 32).filter((b) => b !== 0x22 && b !== 0x5c),
  ...new TextEncoder().encode('"}]'),
]);

describe('the decode worklet in a bare worklet runtime', () => {
  const exported = loadForAndroid(path.join(__dirname, 'download.ts'));
  const worklet = exported.decodeCatalogueBody as Worklet;

  function runInRuntime(
    bytes: Uint8Array,
    charset: string | null,
    limit?: number,
    step: Worklet = worklet,
    ...more: unknown[]
  ): unknown {
    const context = vm.createContext({});
    const random = sequence(42);
    (vm.runInContext('Math', context) as Math).random = random;
    const fn = unpackInto(context, step) as (...args: unknown[]) => unknown;
    // The argument arrives as that runtime's own ArrayBuffer.
    const buffer = vm.runInContext(`new ArrayBuffer(${bytes.length})`, context) as ArrayBuffer;
    new Uint8Array(buffer).set(bytes);
    return JSON.parse(JSON.stringify(fn(buffer, charset, limit, ...more)));
  }

  function runDirectly(bytes: Uint8Array, charset: string | null, limit?: number): unknown {
    jest.spyOn(Math, 'random').mockImplementation(sequence(42));
    try {
      return decodeCatalogueBody(bytes.slice().buffer, charset, limit);
    } finally {
      jest.restoreAllMocks();
    }
  }

  it('is a worklet after the transform', () => {
    expect(worklet.__workletHash).toEqual(expect.any(Number));
  });

  it.each<[string, Uint8Array, string | null, number | undefined]>([
    ['UTF-8 text, named', utf8Catalogue, 'utf-8', undefined],
    ['UTF-8 text, unlabelled', utf8Catalogue, null, undefined],
    ['every single byte as iso-8859-1', singleByteCatalogue, 'iso-8859-1', undefined],
    ['every single byte as us-ascii', singleByteCatalogue, 'us-ascii', undefined],
    ['UTF-8 text, two of it', utf8Catalogue, 'utf-8', 2],
  ])('gives what the direct call gives for %s', (_name, bytes, charset, limit) => {
    const direct = runDirectly(bytes, charset, limit);
    expect(runInRuntime(bytes, charset, limit)).toEqual(direct);
  });

  it.each([
    ['malformed UTF-8', Uint8Array.from([0x5b, 0xff, 0x5d]), null, /utf-8/i],
    ['a document that is no list', new TextEncoder().encode('{"a":1}'), 'utf-8', /not a list/],
  ])('fails on %s there too', (_name, bytes, charset, message) => {
    expect(() => runDirectly(bytes, charset)).toThrow();
    expect(() => runInRuntime(bytes, charset)).toThrow(message);
  });

  it("looks up the wish list's links there as well", () => {
    const withPrices = exported.decodeCatalogueBodyWithWishPrices as Worklet;
    expect(withPrices.__workletHash).toEqual(expect.any(Number));
    const links = [entries[2].product_detail_url, 'https://shop.example/gone'];
    const inRuntime = runInRuntime(utf8Catalogue, null, 2, withPrices, links);
    jest.spyOn(Math, 'random').mockImplementation(sequence(42));
    const direct = decodeCatalogueBodyWithWishPrices(utf8Catalogue.slice().buffer, null, 2, links);
    jest.restoreAllMocks();
    expect(inRuntime).toEqual(direct);
    expect(direct.wishPrices).toEqual([
      { link: links[0], appSalePrice: 3.25, originalPrice: 200, currency: null },
    ]);
  });
});
