import { VeloraPhonesShopHomeScreen } from '@/screen/home_screen';

/** The app's root screen for the whole run; its content is the home screen. */
export function StartScreen() {
  return <VeloraPhonesShopHomeScreen interstitialCallback={() => undefined} />;
}
