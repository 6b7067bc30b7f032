import { setLogSink } from '@/logger';

import { createMobileNativeAds, type LibraryNativeAd } from './mobile_native_ad';
import type { NativeAdListener, NativeAdTemplateStyle } from './types';

const style = { templateType: 'medium' } as NativeAdTemplateStyle;

function libraryAd() {
  const listeners = new Map<string, () => void>();
  const removed: string[] = [];
  const ad: LibraryNativeAd & { destroy: jest.Mock } = {
    headline: 'Headline',
    body: 'Body',
    callToAction: 'Install',
    advertiser: null,
    store: 'Store',
    price: null,
    starRating: 4.5,
    icon: { url: 'https://ads.example/icon.png' },
    addAdEventListener(type, listener) {
      listeners.set(type, listener);
      return { remove: () => removed.push(type) };
    },
    destroy: jest.fn(),
  };
  return { ad, emit: (type: string) => listeners.get(type)?.(), removed };
}

function listener(): jest.Mocked<Required<NativeAdListener>> {
  return {
    onAdLoaded: jest.fn(),
    onAdFailedToLoad: jest.fn(),
    onAdOpened: jest.fn(),
    onAdClosed: jest.fn(),
    onAdClicked: jest.fn(),
    onAdImpression: jest.fn(),
    onAdWillDismissScreen: jest.fn(),
    onPaidEvent: jest.fn(),
  };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => setLogSink(() => undefined));

it('loads once, maps the assets, passes events on and frees everything on release', async () => {
  const { ad: loaded, emit, removed } = libraryAd();
  const loadNativeAd = jest.fn(async () => loaded);
  const ads = createMobileNativeAds({ loadNativeAd });
  const events = listener();
  const ad = ads.createNativeAd('unit-1', {}, style, events);
  ad.load();
  ad.load();
  await settle();
  expect(loadNativeAd).toHaveBeenCalledTimes(1);
  expect(events.onAdLoaded).toHaveBeenCalledWith(ad);
  expect(ad.assets).toEqual({
    headline: 'Headline',
    body: 'Body',
    callToAction: 'Install',
    advertiser: null,
    store: 'Store',
    price: null,
    starRating: 4.5,
    iconUrl: 'https://ads.example/icon.png',
  });
  expect(ads.libraryAdOf(ad)).toBe(loaded);
  emit('clicked');
  emit('impression');
  expect(events.onAdClicked).toHaveBeenCalledWith(ad);
  expect(events.onAdImpression).toHaveBeenCalledWith(ad);

  ad.release();
  ad.release();
  expect(loaded.destroy).toHaveBeenCalledTimes(1);
  expect(removed.sort()).toEqual(['clicked', 'closed', 'impression', 'opened', 'paid']);
  expect(ad.assets).toBeNull();
  expect(ads.libraryAdOf(ad)).toBeNull();
});

it('reports a failed load with the library error', async () => {
  const ads = createMobileNativeAds({
    loadNativeAd: async () => {
      throw Object.assign(new Error('No ad to show.'), { code: 'no-fill' });
    },
  });
  const events = listener();
  const ad = ads.createNativeAd('unit-1', {}, style, events);
  ad.load();
  await settle();
  expect(events.onAdLoaded).not.toHaveBeenCalled();
  expect(events.onAdFailedToLoad).toHaveBeenCalledTimes(1);
  expect(String(events.onAdFailedToLoad.mock.calls[0][1])).toBe(
    'AdError(code: no-fill, message: No ad to show.)',
  );
});

it('frees an ad that arrives after release, telling nobody', async () => {
  const { ad: loaded } = libraryAd();
  let answer: (ad: LibraryNativeAd) => void = () => undefined;
  const ads = createMobileNativeAds({
    loadNativeAd: () => new Promise<LibraryNativeAd>((resolve) => (answer = resolve)),
  });
  const events = listener();
  const ad = ads.createNativeAd('unit-1', {}, style, events);
  ad.load();
  ad.release();
  answer(loaded);
  await settle();
  expect(loaded.destroy).toHaveBeenCalledTimes(1);
  expect(events.onAdLoaded).not.toHaveBeenCalled();
  expect(ad.assets).toBeNull();
});

it('turns a load call that throws into a failure', async () => {
  const ads = createMobileNativeAds({
    loadNativeAd: () => {
      throw new Error("'adUnitId' expected an string value.");
    },
  });
  const events = listener();
  ads.createNativeAd('', {}, style, events).load();
  await settle();
  expect(events.onAdFailedToLoad).toHaveBeenCalledTimes(1);
});
