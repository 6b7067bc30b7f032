import * as SplashScreen from 'expo-splash-screen';

import { removeSplash } from './index';

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));

it('hides the splash on the first removal only', () => {
  removeSplash();
  removeSplash();
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
});
