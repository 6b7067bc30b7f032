import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { offersConsentForms } from '@/platform/consent';
import { getPreferenceStore, type PreferenceStore } from '@/platform/preferences';
import { AppBar, IconButton } from '@/Widgets/app_bar';
import { HomeGrid } from '@/Widgets/home_grid';
import { ExtraMenu } from '@/Widgets/menu';
import { adRequestGate, type AdRequestGate } from '@/utils/ad_request_gate';
import { appGlobals } from '@/utils/app_globals';
import { kGoogleFontHeadlines, kPageColor, kSalePriceColor } from '@/utils/constants';
import { InitializationHelper, kGdprAppliesKey } from '@/utils/gdpr_helper';
import { runConsentFlow } from '@/utils/initialize_gdpr_screen';
import { readPreference } from '@/utils/preference_schema';
import { isRtl, useAppLocaleLanguage, useTranslate } from '@/utils/localisation';
import { errorText, log } from '@/logger';
import { replaceOwnRoute, useOpenScreen, type AppNavigation } from '@/utils/navigation';

/** The recorded consent outcome, or -1 when none is recorded yet. */
export async function checkGDPR(prefs: PreferenceStore = getPreferenceStore()): Promise<number> {
  return (await readPreference(prefs, 'gdprApplies')) ?? -1;
}

/**
 * Whether the consent screen is due: no outcome is recorded, or this start's consent info update
 * found a form required again, whatever was recorded.
 */
export async function consentScreenDue(gate: AdRequestGate = adRequestGate): Promise<boolean> {
  try {
    if ((await checkGDPR()) === -1) return true;
  } catch (error) {
    // The start's own update still tells whether a form is required.
    log(`reading ${kGdprAppliesKey} failed: ${errorText(error)}`);
  }
  return gate.consentFormDue();
}

/** The first screen: hot deals from a fresh download and the way into all items. */
export function VeloraPhonesShopHomeScreen() {
  const t = useTranslate();
  const openScreen = useOpenScreen();
  const navigation = useNavigation<AppNavigation>();
  const insets = useSafeAreaInsets();
  const _scrollController = useRef<ScrollView>(null);

  // Once per run, when consent is due, the consent screen takes the start screen's place and a
  // new start screen follows it; a screen that a link opened stays on top meanwhile.
  useEffect(() => {
    let alive = true;
    void consentScreenDue().then((due) => {
      if (!alive || !due || appGlobals.kGdprScreenShown) return;
      appGlobals.kGdprScreenShown = true;
      if (offersConsentForms) replaceOwnRoute(navigation, 'Initialize');
      // No form can come up: the flow runs where it is and no screen changes.
      else void runConsentFlow(new InitializationHelper());
    });
    return () => {
      alive = false;
    };
  }, [navigation]);

  const openFavourites = () => openScreen({ screen: 'Fav' }, 'log');

  return (
    <View style={styles.page}>
      <AppBar
        title={t('appTitle')}
        actions={
          <>
            <IconButton
              testID="home-fav-button"
              icon="favorite"
              label={t('favScreenTitle')}
              onPress={openFavourites}
            />
            <ExtraMenu />
          </>
        }
      />
      <ScrollView
        ref={_scrollController}
        contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}
      >
        <HotDealsTitle />
        <HomeGrid />
      </ScrollView>
    </View>
  );
}

/** "Hot" and a red "Deals", then a fire sign. */
export function HotDealsTitle() {
  const t = useTranslate();
  const language = useAppLocaleLanguage().locale.languageCode;
  // The headline face has no Arabic letters: a slanted fallback face would be a faked italic.
  const headline = [kGoogleFontHeadlines(), isRtl(language) ? styles.upright : null];
  return (
    <Text style={[headline, styles.heading]} accessibilityRole="header">
      {/* A word space: without letter case or a space, Arabic and Russian would read as one word. */}
      {`${t('hot')} `}
      <Text style={[headline, styles.red]}>{t('deals')}</Text>
      {/* The headline font has no emoji; the system font draws the fire sign. */}
      <Text style={styles.fire}>{'🔥'}</Text>
    </Text>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kPageColor },
  // Aligned by the reading direction: at the right in Arabic.
  heading: { paddingHorizontal: 12, paddingVertical: 12 },
  red: { color: kSalePriceColor },
  upright: { fontStyle: 'normal' },
  fire: { fontFamily: undefined, fontStyle: 'normal' },
});
