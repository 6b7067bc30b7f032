import { setLogSink } from '@/utils/logger';

import { runExclusive } from './exclusive.web';

type Navigator = { locks?: { request: jest.Mock } };

const nav = globalThis.navigator as unknown as Navigator;
const saved = nav.locks;
afterEach(() => {
  nav.locks = saved;
});

describe('runExclusive on the web', () => {
  it('runs the step under the named Web Lock and gives back its result', async () => {
    const request = jest.fn((_name: string, step: () => Promise<number>) => step());
    nav.locks = { request };
    await expect(runExclusive('preference:SaveItemList', async () => 7)).resolves.toBe(7);
    expect(request).toHaveBeenCalledWith('preference:SaveItemList', expect.any(Function));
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
