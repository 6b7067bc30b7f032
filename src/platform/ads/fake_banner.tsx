import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { makeAdError } from './ad_error';
import {
  kDefaultFakeBehaviour,
  type FakeErrorSpec,
  type FakeFormatBehaviour,
} from './fake_ad_network';
import type { AdError, BannerAdViewProps, BannerKind, BannerSize, LoadedBannerSize } from './types';

// Banners of our own network for the web build and tests: each mounted view is one load, which
// fills with a labelled test banner or fails as configured (the same behaviour fields as the
// full-screen fakes; showing does not apply).

export type FakeBannerLoad = {
  readonly kind: BannerKind;
  readonly adUnitId: string;
  readonly sizes: readonly BannerSize[];
  readonly status: 'pending' | 'filled' | 'failed';
  /** Its view was unmounted. */
  readonly released: boolean;
  /** Settles a pending load with a banner (the on-loaded handler runs now). */
  fill(): LoadedBannerSize;
  /** Settles a pending load as failed (the on-failed handler runs now). */
  fail(error?: FakeErrorSpec): void;
};

export type FakeBanners = {
  BannerAdView: (props: BannerAdViewProps) => React.JSX.Element | null;
  configure(behaviour: Partial<FakeFormatBehaviour>): void;
  /** Every banner load so far, in order. */
  readonly loads: readonly FakeBannerLoad[];
  /** Loads not settled and not released. */
  pendingLoads(): FakeBannerLoad[];
};

/** The height an inline adaptive fake banner gets: about a standard banner's proportions. */
function filledSize(size: BannerSize): LoadedBannerSize {
  if (size.type === 'fixed' || size.type === 'anchoredAdaptive') {
    return { width: size.width, height: size.height };
  }
  return { width: size.width, height: Math.max(50, Math.round(size.width / 6.4)) };
}

type LoadHandlers = {
  loaded(size: LoadedBannerSize): void;
  failed(error: AdError): void;
};

export function createFakeBanners(initial: Partial<FakeFormatBehaviour> = {}): FakeBanners {
  const behaviour: FakeFormatBehaviour = { ...kDefaultFakeBehaviour, ...initial };
  const loads: FakeBannerLoad[] = [];

  function startLoad(
    kind: BannerKind,
    adUnitId: string,
    sizes: readonly BannerSize[],
    handlers: LoadHandlers,
  ): { release(): void } {
    let status: FakeBannerLoad['status'] = 'pending';
    let released = false;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const load: FakeBannerLoad = {
      kind,
      adUnitId,
      sizes,
      get status() {
        return status;
      },
      get released() {
        return released;
      },
      fill() {
        if (status !== 'pending') throw new Error(`fake banner load already ${status}`);
        status = 'filled';
        const size = filledSize(sizes[0]);
        if (!released) handlers.loaded(size);
        return size;
      },
      fail(error = behaviour.loadError) {
        if (status !== 'pending') throw new Error(`fake banner load already ${status}`);
        status = 'failed';
        if (!released) handlers.failed(makeAdError(error.code, error.message));
      },
    };
    loads.push(load);
    if (sizes.length === 0) {
      timer = setTimeout(() => load.fail({ code: 'invalid-request', message: 'No banner size.' }));
    } else if (behaviour.mode === 'auto') {
      const fill = behaviour.fill;
      timer = setTimeout(() => (fill ? load.fill() : load.fail()), behaviour.latencyMs);
    }
    return {
      release() {
        released = true;
        if (timer !== null) clearTimeout(timer);
      },
    };
  }

  function BannerAdView({
    kind,
    adUnitId,
    sizes,
    onAdLoaded,
    onAdFailedToLoad,
  }: BannerAdViewProps) {
    const [size, setSize] = useState<LoadedBannerSize | null>(null);
    // The latest handlers; a new render must not start a new load.
    const handlers = useRef({ onAdLoaded, onAdFailedToLoad });
    handlers.current = { onAdLoaded, onAdFailedToLoad };

    useEffect(() => {
      const load = startLoad(kind, adUnitId, sizes, {
        loaded(loaded) {
          setSize(loaded);
          handlers.current.onAdLoaded(loaded);
        },
        failed: (error) => handlers.current.onAdFailedToLoad(error),
      });
      return () => load.release();
    }, [kind, adUnitId, sizes]);

    if (size === null) return null;
    return (
      <View
        testID="test-banner"
        accessibilityLabel="Test banner"
        style={[styles.banner, { width: size.width, height: size.height }]}
      >
        <Text style={styles.title} numberOfLines={1}>
          Test banner
        </Text>
        <Text style={styles.detail} numberOfLines={1}>
          {kind === 'adManager' ? 'Ad manager' : 'Standard'} · {adUnitId}
        </Text>
      </View>
    );
  }

  return {
    BannerAdView,
    configure(next) {
      Object.assign(behaviour, next);
    },
    loads,
    pendingLoads: () => loads.filter((l) => l.status === 'pending' && !l.released),
  };
}

const styles = StyleSheet.create({
  banner: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#1d2433',
    borderRadius: 4,
    overflow: 'hidden',
  },
  title: { color: '#ffffff', fontSize: 16, fontWeight: 'bold' },
  detail: { color: '#c9d1e0', fontSize: 11, marginTop: 2 },
});
