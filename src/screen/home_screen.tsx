import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { getPreferenceStore, type PreferenceStore } from '@/platform/preferences';
import { AppStatusBar } from '@/Widgets/app_status_bar';
import { HomeGrid } from '@/Widgets/home_grid';
import { Icon } from '@/Widgets/icons';
import { ExtraMenu } from '@/Widgets/menu';
import { appGlobals } from '@/utils/app_globals';
import {
  kAppBarColor,
  kGoogleFontAppTitles,
  kGoogleFontHeadlines,
  kPageColor,
} from '@/utils/constants';
import { kGdprAppliesKey } from '@/utils/gdpr_helper';
import { statusBarSystemUiOverlayStyle } from '@/utils/helper_functions';
import { useTranslate } from '@/utils/localisation';
import { errorText, log } from '@/logger';
import { useOpenScreen, type AppNavigation } from '@/utils/navigation';

/** The recorded consent outcome, or -1 when none is recorded yet. */
export async function checkGDPR(prefs: PreferenceStore = getPreferenceStore()): Promise<number> {
  return (await prefs.getInt(kGdprAppliesKey)) ?? -1;
}

/** The first screen: hot deals from a fresh download and the way into all items. */
export function VeloraPhonesShopHomeScreen() {
  const t = useTranslate();
  const openScreen = useOpenScreen();
  const navigation = useNavigation<AppNavigation>();
  const insets = useSafeAreaInsets();
  const _scrollController = useRef<ScrollView>(null);

  // Once per run, with no outcome recorded, the consent screen takes the start screen's place
  // and a new start screen follows it.
  useEffect(() => {
    let alive = true;
    checkGDPR().then(
      (value) => {
        if (!alive || value !== -1 || appGlobals.kGdprScreenShown) return;
        appGlobals.kGdprScreenShown = true;
        navigation.replace('Initialize');
      },
      (error: unknown) => {
        // Without a readable store the flow waits for a run that can record its outcome.
        log(`reading ${kGdprAppliesKey} failed: ${errorText(error)}`);
      },
    );
    return () => {
      alive = false;
    };
  }, [navigation]);

  const openFavourites = () => openScreen({ screen: 'Fav' }, 'log');

  return (
    <View style={styles.page}>
      <AppStatusBar style={statusBarSystemUiOverlayStyle(kAppBarColor, 'light')} />
      <View style={[styles.appBar, { paddingTop: insets.top }]}>
        <View style={styles.appBarSide} />
        <Text style={[kGoogleFontAppTitles(), styles.title]} numberOfLines={1}>
          {t('appTitle')}
        </Text>
        <View style={[styles.appBarSide, styles.actions]}>
          <Pressable
            testID="home-fav-button"
            accessibilityRole="button"
            accessibilityLabel={t('favScreenTitle')}
            hitSlop={8}
            onPress={openFavourites}
            style={styles.action}
          >
            <Icon name="favorite" color="#FFFFFF" />
          </Pressable>
          <ExtraMenu />
        </View>
      </View>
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

/** "Hot" and a red "Deals" run together, then a fire sign. */
export function HotDealsTitle() {
  const t = useTranslate();
  const headline = kGoogleFontHeadlines();
  return (
    <Text style={[headline, styles.heading]} accessibilityRole="header">
      {t('hot')}
      <Text style={[headline, styles.red]}>{t('deals')}</Text>
      {/* The headline font has no emoji; the system font draws the fire sign. */}
      <Text style={styles.fire}>{'🔥'}</Text>
    </Text>
  );
}

const APP_BAR_HEIGHT = 56;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: kPageColor },
  appBar: {
    backgroundColor: kAppBarColor,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: APP_BAR_HEIGHT,
    paddingHorizontal: 4,
  },
  appBarSide: { width: 96, height: APP_BAR_HEIGHT, justifyContent: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  action: { padding: 12 },
  title: { flex: 1, textAlign: 'center' },
  heading: { textAlign: 'left', paddingHorizontal: 12, paddingVertical: 12 },
  red: { color: '#E53935' },
  fire: { fontFamily: undefined, fontStyle: 'normal' },
});
