import { createNoNativeAds } from './no_native_ads';
import type { NativeAdTemplateStyle } from './types';

it('fails every native-ad load on the next turn, and tells nobody after release', async () => {
  const ads = createNoNativeAds();
  const onAdFailedToLoad = jest.fn();
  const listener = { onAdLoaded: jest.fn(), onAdFailedToLoad };
  const style = { templateType: 'medium' } as NativeAdTemplateStyle;
  const first = ads.createNativeAd('unit', {}, style, listener);
  const second = ads.createNativeAd('unit', {}, style, listener);
  first.load();
  second.load();
  second.release();
  expect(onAdFailedToLoad).not.toHaveBeenCalled();
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(onAdFailedToLoad).toHaveBeenCalledTimes(1);
  expect(onAdFailedToLoad.mock.calls[0][0]).toBe(first);
  expect(listener.onAdLoaded).not.toHaveBeenCalled();
  expect(first.assets).toBeNull();
});
