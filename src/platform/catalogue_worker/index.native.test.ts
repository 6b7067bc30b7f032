import { runOnRuntimeAsync } from 'react-native-worklets';

import { decodeCatalogueBodyWithWishPrices, fetchCatalogueBody } from './download';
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
const { loadCatalogueOffThread } = jest.requireActual<typeof NativeLoader>('./index.native');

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

  it("asks the worklet for today's prices of the wish list as it is once the body is in", async () => {
    let links = ['https://shop.example/p/1'];
    fetchBody.mockImplementation(async () => {
      links = ['https://shop.example/p/1', 'https://shop.example/p/2'];
      return body;
    });
    const found = [{ link: links[0], appSalePrice: 1, originalPrice: 2, currency: 'USD' }];
    runDecode.mockResolvedValue({ records: ['decoded'], wishPrices: found });
    const onAnswer = jest.fn();
    await expect(
      loadCatalogueOffThread('https://c.example/x.json', {
        limit: 6,
        wishPrices: { links: () => links, subscribe: () => () => undefined, onAnswer },
      }),
    ).resolves.toEqual(['decoded']);
    expect(runDecode).toHaveBeenCalledWith(
      expect.anything(),
      decodeCatalogueBodyWithWishPrices,
      body.bytes,
      null,
      6,
      links,
    );
    expect(onAnswer).toHaveBeenCalledWith({ asked: links, found });
  });
});
