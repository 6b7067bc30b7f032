import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { bannerAds } from '@/platform/ads/testing';
import { adRequestGate } from '@/utils/ad_request_gate';

import { InlineBannerHome } from './inline_banner_home';

const original = Dimensions.get('window');

function useWindowWidth(width: number) {
  Dimensions.set({ window: { ...original, width }, screen: { ...original, width } });
}

afterEach(() => useWindowWidth(original.width));

const slotStyle = () => StyleSheet.flatten(screen.getByTestId('ad-slot-home-banner').props.style);
const lastLoad = () => bannerAds.loads[bannerAds.loads.length - 1];

describe('InlineBannerHome', () => {
  it.each([
    [400, 368],
    [411.4, 379],
  ])(
    'on a %d-wide screen requests an ad-manager inline adaptive banner %d wide',
    (width, asked) => {
      useWindowWidth(width);
      render(<InlineBannerHome unitId="unit-home" />);
      expect(bannerAds.pendingLoads()).toHaveLength(1);
      expect(lastLoad()).toMatchObject({
        kind: 'adManager',
        adUnitId: 'unit-home',
        sizes: [{ type: 'inlineAdaptive', width: asked }],
      });
      expect(slotStyle().width).toBeCloseTo(width - 32);
    },
  );

  it('takes no height until loaded, then the loaded height; one request per life', () => {
    useWindowWidth(400);
    const view = render(<InlineBannerHome unitId="unit-home" />);
    expect(slotStyle().height).toBeUndefined();
    expect(screen.queryByTestId('test-banner')).toBeNull();

    let height = 0;
    act(() => {
      height = lastLoad().fill().height;
    });
    expect(screen.getByTestId('test-banner')).toBeTruthy();
    expect(slotStyle().height).toBe(height);

    const loads = bannerAds.loads.length;
    view.rerender(<InlineBannerHome unitId="unit-home" />);
    expect(bannerAds.loads).toHaveLength(loads);

    const load = lastLoad();
    view.unmount();
    expect(load.released).toBe(true);
  });

  it('frees a banner that failed and leaves its slot empty', () => {
    render(<InlineBannerHome unitId="unit-home" />);
    const load = lastLoad();
    act(() => load.fail());
    expect(load.released).toBe(true);
    expect(screen.queryByTestId('test-banner')).toBeNull();
    expect(slotStyle().height).toBeUndefined();
  });

  it('requests its banner only once consent allows ads', () => {
    adRequestGate.resetForTesting(false);
    const loads = bannerAds.loads.length;
    render(<InlineBannerHome unitId="unit-home" />);
    expect(bannerAds.loads).toHaveLength(loads);
    act(() => adRequestGate.openForTesting());
    expect(bannerAds.loads).toHaveLength(loads + 1);
  });
});
