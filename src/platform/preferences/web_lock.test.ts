import { setLogSink } from '@/logger';

import { runExclusive } from './web_lock';

type Navigator = { locks?: { request: jest.Mock } };

// A browser's navigator, which React Native's test setup lacks.
const nav: Navigator = {};
const global = globalThis as unknown as { navigator?: Navigator };
const saved = global.navigator;
beforeEach(() => {
  global.navigator = nav;
});
afterEach(() => {
  global.navigator = saved;
});

describe('runExclusive on the web', () => {
  it('runs the step under the named Web Lock and gives back its result', async () => {
    const request = jest.fn((_name: string, step: () => Promise<number>) => step());
    nav.locks = { request };
    await expect(runExclusive('preference:SaveItemList', async () => 7)).resolves.toBe(7);
    expect(request).toHaveBeenCalledWith('preference:SaveItemList', expect.any(Function));
  });

  it('passes on the step’s own failure, and runs the step without a lock the browser refuses', async () => {
    nav.locks = { request: jest.fn((_name: string, step: () => Promise<number>) => step()) };
    await expect(runExclusive('x', () => Promise.reject(new Error('quota')))).rejects.toThrow(
      'quota',
    );
    const step = jest.fn(async () => 3);
    nav.locks = { request: jest.fn(() => Promise.reject(new Error('SecurityError'))) };
    await expect(runExclusive('x', step)).resolves.toBe(3);
    expect(step).toHaveBeenCalledTimes(1);
  });

  it('runs the step plainly, logging it once, where the browser has no Web Locks', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    nav.locks = undefined;
    await expect(runExclusive('x', async () => 1)).resolves.toBe(1);
    await expect(runExclusive('x', async () => 2)).resolves.toBe(2);
    expect(lines).toEqual([expect.stringContaining('Web Locks unavailable')]);
  });
});
