import { makeAdError } from './ad_error';
import { anchoredAdaptiveSize } from './banner_size';
import type { AdSize, AnchoredBannerNetwork, BannerAd, BannerAdLoadCallback } from './types';

// The fake network's banners: loads and size queries that settle on their own ('auto') or wait
// for a test ('manual'), with every banner kept so a test can see what was released.

export type FakeBannerBehaviour = {
  mode: 'auto' | 'manual';
  /** In 'auto' mode: true fills, false fails with `loadError`. */
  fill: boolean;
  latencyMs: number;
  loadError: { code: string; message: string };
  /** 'none': the size query answers that there is no anchored size. */
  sizeAnswer: 'size' | 'none';
};

export const kDefaultFakeBannerBehaviour: FakeBannerBehaviour = {
  mode: 'auto',
  fill: true,
  latencyMs: 300,
  loadError: { code: 'no-fill', message: 'No fill.' },
  sizeAnswer: 'size',
};

export type FakeBannerAd = BannerAd & {
  readonly id: number;
  readonly released: boolean;
  readonly loadCalls: number;
};

export type FakeBannerLoad = {
  readonly ad: FakeBannerAd;
  readonly status: 'pending' | 'filled' | 'failed';
  fill(): void;
  fail(error?: { code: string; message: string }): void;
};

export type FakeSizeQuery = {
  readonly width: number;
  readonly status: 'pending' | 'answered';
  /** Answers with `size`, or with the size the network would choose when none is given. */
  answer(size?: AdSize | null): void;
};

export type FakeBanners = AnchoredBannerNetwork & {
  readonly banners: readonly FakeBannerAd[];
  readonly bannerLoads: readonly FakeBannerLoad[];
  pendingBannerLoads(): FakeBannerLoad[];
  readonly sizeQueries: readonly FakeSizeQuery[];
  pendingSizeQueries(): FakeSizeQuery[];
};

export function isFakeBannerAd(ad: BannerAd): ad is FakeBannerAd {
  return 'loadCalls' in ad && 'id' in ad;
}

export function createFakeBanners(
  behaviour: FakeBannerBehaviour,
  screenHeight: () => number,
): FakeBanners {
  const banners: FakeBannerAd[] = [];
  const bannerLoads: FakeBannerLoad[] = [];
  const sizeQueries: FakeSizeQuery[] = [];
  let nextId = 1;

  function anchoredAdaptiveBannerSize(width: number): Promise<AdSize | null> {
    return new Promise((resolve) => {
      let status: FakeSizeQuery['status'] = 'pending';
      const chosen = () =>
        behaviour.sizeAnswer === 'none' ? null : anchoredAdaptiveSize(width, screenHeight());
      const query: FakeSizeQuery = {
        width,
        get status() {
          return status;
        },
        answer(size) {
          if (status !== 'pending') throw new Error('fake size query already answered');
          status = 'answered';
          resolve(size === undefined ? chosen() : size);
        },
      };
      sizeQueries.push(query);
      if (behaviour.mode === 'auto') setTimeout(() => query.answer());
    });
  }

  function createBanner(
    adUnitId: string,
    size: AdSize,
    _request: object,
    callback: BannerAdLoadCallback,
  ): BannerAd {
    const id = nextId++;
    let released = false;
    let loadCalls = 0;
    const ad: FakeBannerAd = {
      id,
      adUnitId,
      size,
      get released() {
        return released;
      },
      get loadCalls() {
        return loadCalls;
      },
      load() {
        loadCalls += 1;
        if (released || loadCalls > 1) return;
        let status: FakeBannerLoad['status'] = 'pending';
        const settle = (next: 'filled' | 'failed') => {
          if (status !== 'pending') throw new Error(`fake banner load already ${status}`);
          status = next;
        };
        const request: FakeBannerLoad = {
          ad,
          get status() {
            return status;
          },
          fill() {
            settle('filled');
            if (!released) callback.onAdLoaded(ad);
          },
          fail(error = behaviour.loadError) {
            settle('failed');
            if (!released) callback.onAdFailedToLoad(ad, makeAdError(error.code, error.message));
          },
        };
        bannerLoads.push(request);
        if (behaviour.mode === 'auto') {
          setTimeout(() => {
            if (request.status !== 'pending') return;
            if (behaviour.fill) request.fill();
            else request.fail();
          }, behaviour.latencyMs);
        }
      },
      release() {
        released = true;
      },
      toString: () => `BannerAd#${id}`,
    };
    banners.push(ad);
    return ad;
  }

  return {
    anchoredAdaptiveBannerSize,
    createBanner,
    banners,
    bannerLoads,
    pendingBannerLoads: () => bannerLoads.filter((l) => l.status === 'pending'),
    sizeQueries,
    pendingSizeQueries: () => sizeQueries.filter((q) => q.status === 'pending'),
  };
}
