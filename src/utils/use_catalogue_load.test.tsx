import { act, renderHook } from '@testing-library/react-native';

import { Item } from '@/model/item';
import { getItemListFromURL } from '@/utils/helper_functions';

import { useCatalogueLoad } from './use_catalogue_load';

jest.mock('@/utils/helper_functions', () => ({
  ...jest.requireActual('@/utils/helper_functions'),
  getItemListFromURL: jest.fn(),
}));
const load = getItemListFromURL as jest.MockedFunction<typeof getItemListFromURL>;

type Pending = {
  signal: AbortSignal;
  limit?: number;
  resolve: (items: Item[]) => void;
  reject: (error: unknown) => void;
};
let pending: Pending[] = [];

beforeEach(() => {
  pending = [];
  load.mockReset();
  load.mockImplementation(
    (options = {}) =>
      new Promise<Item[]>((resolve, reject) => {
        pending.push({ signal: options.signal!, limit: options.limit, resolve, reject });
      }),
  );
});

const items = [new Item({ productDetailUrl: 'a' }), new Item({ productDetailUrl: 'b' })];

describe('useCatalogueLoad', () => {
  it('loads once on mount with its limit and a signal, then shows the items', async () => {
    const { result } = renderHook(() => useCatalogueLoad({ limit: 6 }));
    expect(result.current.state).toBe('loading');
    expect(pending).toHaveLength(1);
    expect(pending[0].limit).toBe(6);
    expect(pending[0].signal.aborted).toBe(false);
    await act(async () => pending[0].resolve(items));
    expect(result.current).toMatchObject({ state: 'loaded', items });
  });

  it('keeps a failure shown while a retry runs, until that retry has its own outcome', async () => {
    const onError = jest.fn();
    const { result } = renderHook(() => useCatalogueLoad({ onError }));
    const offline = new TypeError('Network request failed');
    await act(async () => pending[0].reject(offline));
    expect(result.current.state).toBe('failed');
    expect(onError).toHaveBeenCalledWith(offline);

    act(() => result.current.retry());
    expect(result.current.state).toBe('failed');
    await act(async () => pending[1].reject(new Error('again')));
    expect(result.current.state).toBe('failed');
    expect(onError).toHaveBeenCalledTimes(2);

    act(() => result.current.retry());
    await act(async () => pending[2].resolve(items));
    expect(result.current).toMatchObject({ state: 'loaded', items });
  });

  it('cancels a load that a retry replaces and ignores its late outcome', async () => {
    const onError = jest.fn();
    const { result } = renderHook(() => useCatalogueLoad({ onError }));
    await act(async () => pending[0].reject(new Error('down')));
    act(() => result.current.retry());
    act(() => result.current.retry());
    expect(pending[1].signal.aborted).toBe(true);
    expect(pending[2].signal.aborted).toBe(false);
    await act(async () => pending[2].resolve(items));
    await act(async () => pending[1].reject(new Error('late')));
    expect(result.current).toMatchObject({ state: 'loaded', items });
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('cancels its load when the screen goes, and a late outcome changes nothing', async () => {
    const onError = jest.fn();
    const { unmount } = renderHook(() => useCatalogueLoad({ onError }));
    unmount();
    expect(pending[0].signal.aborted).toBe(true);
    await act(async () => pending[0].reject(new Error('aborted')));
    expect(onError).not.toHaveBeenCalled();
  });
});
