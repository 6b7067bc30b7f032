import { transformSync } from '@babel/core';
import fs from 'node:fs';
import path from 'node:path';
import vm from 'node:vm';

// Worklets as the Android bundle carries them: transformed by babel-preset-expo (with the
// worklets plugin) and unpacked the way a worklet runtime does it, by evaluating each worklet's
// serialised code in a context that holds only the ECMAScript built-ins and binding it to its
// captured closure. Jest's own transform runs the source as plain functions, which hides faults
// of the plugin's rewriting.

const projectRoot = path.resolve(__dirname, '../../../..');
const srcDir = path.join(projectRoot, 'src');

export type Worklet = ((...args: unknown[]) => unknown) & {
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
export function loadForAndroid(
  file: string,
  cache = new Map<string, unknown>(),
): Record<string, unknown> {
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
export function unpackInto(context: vm.Context, value: unknown): unknown {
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
export function sequence(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a * 1664525 + 1013904223) >>> 0;
    return a / 4294967296;
  };
}

/** A bare context whose Math.random draws `random`, as a fresh worklet runtime. */
export function bareRuntime(random: () => number): vm.Context {
  const context = vm.createContext({});
  (vm.runInContext('Math', context) as Math).random = random;
  return context;
}

/** `bytes` as that runtime's own ArrayBuffer, as an argument arrives there. */
export function bufferIn(context: vm.Context, bytes: Uint8Array): ArrayBuffer {
  const buffer = vm.runInContext(`new ArrayBuffer(${bytes.length})`, context) as ArrayBuffer;
  new Uint8Array(buffer).set(bytes);
  return buffer;
}
