import { anchoredAdaptiveSize } from './banner_size';
import { createFakeAdNetwork } from './fake_ad_network';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function createIn(network: ReturnType<typeof createFakeAdNetwork>) {
  const loaded = jest.fn();
  const failed = jest.fn();
  const ad = network.createBanner(
    'unit-b',
    { width: 390, height: 61 },
    {},
    {
      onAdLoaded: loaded,
      onAdFailedToLoad: failed,
    },
  );
  return { ad, loaded, failed };
}

describe('fake banners', () => {
  it('answer the size query and fill or fail as `all` says', async () => {
    const network = createFakeAdNetwork({ config: { all: { latencyMs: 100 } } });
    const size = network.anchoredAdaptiveBannerSize(390);
    jest.advanceTimersByTime(0);
    await expect(size).resolves.toEqual(anchoredAdaptiveSize(390, 1334));

    const filling = createIn(network);
    filling.ad.load();
    jest.advanceTimersByTime(100);
    expect(filling.loaded).toHaveBeenCalledWith(filling.ad);

    network.configure({ all: { fill: false } });
    const failing = createIn(network);
    failing.ad.load();
    jest.advanceTimersByTime(100);
    expect(String(failing.failed.mock.calls[0][1])).toBe(
      'AdError(code: no-fill, message: No fill.)',
    );
  });

  it('run no handler for a banner released before its load settles', () => {
    const network = createFakeAdNetwork({ config: { all: { mode: 'manual' } } });
    const { ad, loaded, failed } = createIn(network);
    ad.load();
    ad.release();
    network.pendingBannerLoads()[0].fill();
    expect(loaded).not.toHaveBeenCalled();
    expect(failed).not.toHaveBeenCalled();
  });

  it('can answer that there is no anchored size', async () => {
    const network = createFakeAdNetwork();
    network.configureBanners({ sizeAnswer: 'none' });
    const size = network.anchoredAdaptiveBannerSize(390);
    jest.advanceTimersByTime(0);
    await expect(size).resolves.toBeNull();
  });
});

describe('anchoredAdaptiveSize', () => {
  it.each([
    [390.7, 844, { width: 390, height: 61 }],
    [320, 568, { width: 320, height: 50 }],
    [820, 1180, { width: 820, height: 90 }],
    [0, 844, null],
  ])('width %d on a screen %d high', (width, height, expected) => {
    expect(anchoredAdaptiveSize(width, height)).toEqual(expected);
  });
});
