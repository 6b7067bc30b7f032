import { useSyncExternalStore } from 'react';
import { Dimensions, View } from 'react-native';
import { BannerAd as LibraryBannerAd, BannerAdSize } from 'react-native-google-mobile-ads';

import { errorText } from '@/utils/logger';

import { makeAdError } from './ad_error';
import { anchoredAdaptiveSize } from './banner_size';
import type {
  AdError,
  AnchoredBannerNetwork,
  AdSize,
  BannerAd,
  BannerAdLoadCallback,
  BannerAdViewProps,
} from './types';

// The library's banner is a view that loads itself once mounted, so our handle only records the
// load and the view in the slot carries it out and reports back.

type Stage = 'new' | 'loading' | 'loaded' | 'failed' | 'released';

function toAdError(payload: unknown): AdError {
  const p = (typeof payload === 'object' && payload !== null ? payload : {}) as {
    code?: unknown;
    message?: unknown;
  };
  const code = typeof p.code === 'string' ? p.code : 'unknown';
  return makeAdError(code, typeof p.message === 'string' ? p.message : errorText(payload));
}

class NativeBanner implements BannerAd {
  private stage: Stage = 'new';
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly adUnitId: string,
    readonly size: AdSize,
    private readonly id: number,
    private readonly callback: BannerAdLoadCallback,
  ) {}

  load(): void {
    if (this.stage !== 'new') return;
    this.set('loading');
  }

  release(): void {
    if (this.stage !== 'released') this.set('released');
  }

  reportLoaded(): void {
    if (this.stage !== 'loading') return;
    this.set('loaded');
    this.callback.onAdLoaded(this);
  }

  reportFailed(payload: unknown): void {
    if (this.stage !== 'loading') return;
    this.set('failed');
    this.callback.onAdFailedToLoad(this, toAdError(payload));
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getStage = (): Stage => this.stage;

  toString(): string {
    return `BannerAd#${this.id}`;
  }

  private set(stage: Stage): void {
    this.stage = stage;
    [...this.listeners].forEach((listener) => listener());
  }
}

let nextId = 1;

export const nativeBanners: AnchoredBannerNetwork = {
  async anchoredAdaptiveBannerSize(width) {
    return anchoredAdaptiveSize(width, Dimensions.get('window').height);
  },
  createBanner(adUnitId, size, _request, callback) {
    return new NativeBanner(adUnitId, size, nextId++, callback);
  },
};

const noStage = (): Stage => 'released';
const noSubscribe = () => () => undefined;

export function NativeBannerAdView({ ad, shown }: BannerAdViewProps) {
  const banner = ad instanceof NativeBanner ? ad : null;
  const stage = useSyncExternalStore(banner?.subscribe ?? noSubscribe, banner?.getStage ?? noStage);
  if (banner === null || (stage !== 'loading' && stage !== 'loaded')) return null;
  return (
    // Mounted while loading, since the view does the loading; seen only once shown.
    <View style={{ width: banner.size.width, height: banner.size.height, opacity: shown ? 1 : 0 }}>
      <LibraryBannerAd
        unitId={banner.adUnitId}
        size={BannerAdSize.ANCHORED_ADAPTIVE_BANNER}
        width={banner.size.width}
        requestOptions={{}}
        onAdLoaded={() => banner.reportLoaded()}
        onAdFailedToLoad={(error) => banner.reportFailed(error)}
      />
    </View>
  );
}
