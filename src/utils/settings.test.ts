import type * as Settings from './settings';

const kNames = [
  'EXPO_PUBLIC_CATALOGUE_STALL_SECONDS',
  'EXPO_PUBLIC_CATALOGUE_TIMEOUT_SECONDS',
  'EXPO_PUBLIC_CATALOGUE_MAX_MB',
] as const;

function limitsWith(values: (string | undefined)[]) {
  const saved = kNames.map((name) => process.env[name]);
  kNames.forEach((name, i) => {
    if (values[i] === undefined) delete process.env[name];
    else process.env[name] = values[i];
  });
  try {
    let limits!: typeof Settings.kCatalogueLimits;
    jest.isolateModules(() => {
      limits = jest.requireActual<typeof Settings>('./settings').kCatalogueLimits;
    });
    return limits;
  } finally {
    kNames.forEach((name, i) => {
      if (saved[i] === undefined) delete process.env[name];
      else process.env[name] = saved[i];
    });
  }
}

describe('the catalogue download limits', () => {
  const defaults = { stallMs: 30_000, totalMs: 120_000, maxBytes: 256 * 2 ** 20 };
  it.each([
    ['unset', [undefined, undefined, undefined], defaults],
    ['set', ['4', '10.5', '0.5'], { stallMs: 4000, totalMs: 10_500, maxBytes: 2 ** 19 }],
    ['unusable', ['', 'soon', '-1'], defaults],
    ['zero', ['0', '0', '0'], defaults],
  ])('%s', (_name, values, expected) => expect(limitsWith(values)).toEqual(expected));
});
