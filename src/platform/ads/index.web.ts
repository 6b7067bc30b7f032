import { createElement } from 'react';

import { appLifecycle } from '@/platform/lifecycle';
import { kWebTestAds } from '@/utils/settings';

import { createFakeAdNetwork } from './fake_ad_network';
import { FakeAdOverlay } from './fake_ad_overlay';
import { createNoAdNetwork } from './no_ad_network';
import type { AdNetwork } from './types';
import { readFakeAdConfig } from './web_config';

export type * from './types';

// The web has no ad network. A deployed build shows no ads; a build with
// EXPO_PUBLIC_WEB_TEST_ADS=1 runs our fake, whose full-screen ads are labelled test ads and
// which browser tests steer (web_config.ts). Visitors' query strings reach it only then.

declare global {
  interface Window {
    __veloraAds?: unknown;
  }
}

const hasWindow = typeof window !== 'undefined';

const testNetwork = kWebTestAds
  ? createFakeAdNetwork({
      lifecycle: appLifecycle,
      config: readFakeAdConfig(
        hasWindow ? window.location.search : '',
        hasWindow ? window.__veloraAds : undefined,
      ),
    })
  : null;

export const adNetwork: AdNetwork = testNetwork ?? createNoAdNetwork(appLifecycle);

/** Render once near the root, above the screens: it draws the test ad on screen. */
export function FakeAdOverlayHost() {
  return testNetwork === null ? null : createElement(FakeAdOverlay, { network: testNetwork });
}
