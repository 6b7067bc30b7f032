import { makeAdError } from './ad_error';
import type { FakeErrorSpec, FakeFormatBehaviour } from './fake_ad_network';
import type {
  NativeAd,
  NativeAdAssets,
  NativeAdListener,
  NativeAdOperations,
  NativeAdTemplateStyle,
} from './types';

// Native ads of our stand-in network: the assets say plainly that they are a test ad, and no
// asset points anywhere outside the app.

export const kTestNativeAdAssets: NativeAdAssets = {
  headline: 'Test ad: stand-in native ad',
  body: 'A test native ad of the stand-in ad network. It pays nothing and opens nothing.',
  callToAction: 'Test ad',
  advertiser: 'Stand-in ad network',
  store: null,
  price: null,
  starRating: null,
  iconUrl: null,
};

export type FakeNativeLoadStatus = 'pending' | 'filled' | 'failed' | 'dropped';

export type FakeNativeAd = NativeAd & { readonly id: number };

export type FakeNativeLoad = {
  readonly ad: FakeNativeAd;
  readonly status: FakeNativeLoadStatus;
  /** Settles a pending load with assets (the on-loaded handler runs now). */
  fill(assets?: NativeAdAssets): void;
  /** Settles a pending load as failed (the on-failed handler runs now). */
  fail(error?: FakeErrorSpec): void;
};

export type FakeNativeAds = NativeAdOperations & {
  /** Every native ad made so far, in order. */
  readonly nativeAds: readonly FakeNativeAd[];
  /** Every native-ad load so far, in order. */
  readonly nativeLoads: readonly FakeNativeLoad[];
  pendingNativeLoads(): FakeNativeLoad[];
};

type Behaviour = Pick<FakeFormatBehaviour, 'mode' | 'fill' | 'latencyMs' | 'loadError'>;

/** `behaviour` is read at each load, so a test may change it between loads. */
export function createFakeNativeAds(behaviour: () => Behaviour): FakeNativeAds {
  const nativeAds: FakeNativeAd[] = [];
  const nativeLoads: FakeNativeLoad[] = [];
  let nextId = 1;

  function createNativeAd(
    adUnitId: string,
    _request: unknown,
    templateStyle: NativeAdTemplateStyle,
    listener: NativeAdListener,
  ): NativeAd {
    const id = nextId++;
    let assets: NativeAdAssets | null = null;
    let released = false;
    let loadStarted = false;

    const ad: FakeNativeAd = {
      id,
      adUnitId,
      templateStyle,
      get assets() {
        return released ? null : assets;
      },
      get released() {
        return released;
      },
      load() {
        if (loadStarted || released) return;
        loadStarted = true;
        let status: FakeNativeLoadStatus = 'pending';
        const settle = (next: 'filled' | 'failed'): boolean => {
          if (status !== 'pending') throw new Error(`fake native ad load already ${status}`);
          // A load answered after release reaches nobody, as with the real network.
          status = released ? 'dropped' : next;
          return status === next;
        };
        const request: FakeNativeLoad = {
          ad,
          get status() {
            return status;
          },
          fill(filled = kTestNativeAdAssets) {
            if (!settle('filled')) return;
            assets = filled;
            listener.onAdLoaded(ad);
          },
          fail(error = behaviour().loadError) {
            if (!settle('failed')) return;
            listener.onAdFailedToLoad(ad, makeAdError(error.code, error.message));
          },
        };
        nativeLoads.push(request);
        const now = behaviour();
        if (now.mode === 'auto') {
          setTimeout(() => {
            if (request.status !== 'pending') return;
            if (now.fill) request.fill();
            else request.fail();
          }, now.latencyMs);
        }
      },
      release() {
        released = true;
      },
      toString: () => `NativeAd#${id}`,
    };
    nativeAds.push(ad);
    return ad;
  }

  return {
    canFillNativeAds: true,
    createNativeAd,
    nativeAds,
    nativeLoads,
    pendingNativeLoads: () => nativeLoads.filter((l) => l.status === 'pending'),
  };
}
