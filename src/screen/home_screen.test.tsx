import { fireEvent, screen } from '@testing-library/react-native';

import { renderInApp } from '@/test/render';
import { getItemListFromURL } from '@/utils/helper_functions';
import { setLogSink } from '@/utils/logger';

import { VeloraPhonesShopHomeScreen } from './home_screen';

jest.mock('@/utils/helper_functions', () => ({
  ...jest.requireActual('@/utils/helper_functions'),
  getItemListFromURL: jest.fn(() => new Promise(() => undefined)),
}));

describe('VeloraPhonesShopHomeScreen', () => {
  it('opens the wish list while the catalogue loads, logging a failing hook', async () => {
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    renderInApp(<VeloraPhonesShopHomeScreen />, {
      interstitialCallback: () => {
        throw new Error('ad not ready');
      },
    });
    expect(screen.getByText('Velora Shop')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-fav-button'));
    expect(await screen.findByTestId('route-probe')).toHaveTextContent('Fav');
    expect(lines).toContain('error in InterstitialADs: \n Error: ad not ready');
    expect(getItemListFromURL).toHaveBeenCalledTimes(1);
    setLogSink(previous);
  });
});
