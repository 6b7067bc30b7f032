import { settleLoadedObjects, type SettleSizes } from './settle';

const sizes: SettleSizes = { minItems: 10, totalBytes: 4 * 1024, chunkBytes: 1024 };

describe('settleLoadedObjects', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['a small load does nothing', 9, false, 0],
    ['a large load allocates in one task per chunk', 10, false, 4],
    ['an aborted load stops at once', 10, true, 0],
  ])('%s', async (_name, count, aborted, tasks) => {
    const timers = jest.spyOn(global, 'setTimeout');
    const controller = new AbortController();
    if (aborted) controller.abort();
    await settleLoadedObjects(count, controller.signal, sizes);
    expect(timers).toHaveBeenCalledTimes(tasks);
  });

  it('stops after the chunk in which the load is aborted', async () => {
    const controller = new AbortController();
    const timers = jest.spyOn(global, 'setTimeout').mockImplementation(((run: () => void) => {
      controller.abort();
      run();
      return 0;
    }) as unknown as typeof setTimeout);
    await settleLoadedObjects(10, controller.signal, sizes);
    expect(timers).toHaveBeenCalledTimes(1);
  });
});
