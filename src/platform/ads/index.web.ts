import { createElement } from 'react';

import { appLifecycle } from '@/platform/lifecycle';

import { createFakeAdNetwork } from './fake_ad_network';
import { FakeAdOverlay } from './fake_ad_overlay';
import type { AdNetwork } from './types';
import { readFakeAdConfig } from './web_config';

export type * from './types';

// The web has no ad network: it runs our fake, whose full-screen ads are labelled test ads.
// web_config.ts tells how browser tests choose their outcomes.

declare global {
  interface Window {
    __veloraAds?: unknown;
  }
}

const hasWindow = typeof window !== 'undefined';

const fakeNetwork = createFakeAdNetwork({
  lifecycle: appLifecycle,
  config: readFakeAdConfig(
    hasWindow ? window.location.search : '',
    hasWindow ? window.__veloraAds : undefined,
  ),
});

export const adNetwork: AdNetwork = fakeNetwork;

/** Render once near the root, above the screens: it draws the test ad on screen. */
export function FakeAdOverlayHost() {
  return createElement(FakeAdOverlay, { network: fakeNetwork });
}
