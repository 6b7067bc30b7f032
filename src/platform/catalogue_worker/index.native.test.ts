import { runOnRuntimeAsync } from 'react-native-worklets';

import { fetchCatalogueBody } from './download';
import { answerKept, decodeAndKeep, dropKept } from './kept_catalogue';
import type * as NativeLoader from './index.native';

jest.mock('react-native-worklets', () => ({
  createWorkletRuntime: jest.fn(() => ({ name: 'catalogue-decode' })),
  runOnRuntimeAsync: jest.fn(),
}));
jest.mock('./download', () => ({
  ...jest.requireActual('./download'),
  fetchCatalogueBody: jest.fn(),
}));

// The setup file swaps this module for the in-process loader everywhere else.
const { loadCatalogueOffThread, loadKeptCatalogue } =
  jest.requireActual<typeof NativeLoader>('./index.native');

const fetchBody = fetchCatalogueBody as jest.MockedFunction<typeof fetchCatalogueBody>;
const runDecode = runOnRuntimeAsync as unknown as jest.Mock;
const body = { bytes: new ArrayBuffer(2), charset: null };

beforeEach(() => {
  fetchBody.mockReset();
  runDecode.mockReset();
});

describe('the native catalogue load', () => {
  it('decodes the downloaded body in the worklet runtime, with the limit', async () => {
    fetchBody.mockResolvedValue(body);
    runDecode.mockResolvedValue(['decoded']);
    await expect(loadCatalogueOffThread('https://c.example/x.json', { limit: 6 })).resolves.toEqual(
      ['decoded'],
    );
    expect(runDecode).toHaveBeenCalledWith(
      expect.anything(),
      expect.any(Function),
      body.bytes,
      null,
      6,
    );
  });

  it('starts no decode when aborted during the download', async () => {
    const controller = new AbortController();
    fetchBody.mockImplementation(async () => {
      controller.abort();
      return body;
    });
    await expect(
      loadCatalogueOffThread('https://c.example/x.json', { signal: controller.signal }),
    ).rejects.toMatchObject({ name: 'AbortError' });
    expect(runDecode).not.toHaveBeenCalled();
  });

  it('fails at once when aborted during the decode, dropping its result', async () => {
    const controller = new AbortController();
    fetchBody.mockResolvedValue(body);
    let finishDecode!: (records: unknown[]) => void;
    runDecode.mockReturnValue(new Promise((resolve) => (finishDecode = resolve)));
    const load = loadCatalogueOffThread('https://c.example/x.json', { signal: controller.signal });
    await Promise.resolve();
    await Promise.resolve();
    controller.abort();
    await expect(load).rejects.toMatchObject({ name: 'AbortError' });
    finishDecode(['late']);
  });
});

describe('the native kept load', () => {
  const query = { kind: 'search', text: ' pro ' } as const;

  it('keeps the catalogue in the runtime under a slot, queries it there, and drops it', async () => {
    fetchBody.mockResolvedValue(body);
    runDecode.mockResolvedValue(['decoded']);
    const controller = new AbortController();
    const kept = await loadKeptCatalogue('https://c.example/x.json', { signal: controller.signal });
    expect(kept.records).toEqual(['decoded']);
    const [, keep, , , slot] = runDecode.mock.calls[0];
    expect(keep).toBe(decodeAndKeep);

    runDecode.mockResolvedValue(Int32Array.of(2, 0));
    await expect(kept.query(query)).resolves.toEqual(Int32Array.of(2, 0));
    expect(runDecode).toHaveBeenLastCalledWith(expect.anything(), answerKept, slot, query);

    // Leaving the screen aborts the load: the slot is dropped once, and queries fail.
    controller.abort();
    kept.release();
    expect(runDecode.mock.calls.filter((call) => call[1] === dropKept)).toEqual([
      [expect.anything(), dropKept, slot],
    ]);
    await expect(kept.query(query)).rejects.toMatchObject({ name: 'AbortError' });
  });

  it('drops what a decode aborted midway kept', async () => {
    fetchBody.mockResolvedValue(body);
    const controller = new AbortController();
    runDecode.mockImplementation(async (_runtime, fn) => {
      if (fn === decodeAndKeep) controller.abort();
      return [];
    });
    await expect(
      loadKeptCatalogue('https://c.example/x.json', { signal: controller.signal }),
    ).rejects.toMatchObject({ name: 'AbortError' });
    expect(runDecode.mock.calls.map((call) => call[1])).toEqual([decodeAndKeep, dropKept]);
  });
});
