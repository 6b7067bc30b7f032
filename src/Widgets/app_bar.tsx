import { useNavigation } from '@react-navigation/native';
import { useCallback, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { kAppBarColor, kGoogleFontAppTitles } from '@/utils/constants';
import { statusBarSystemUiOverlayStyle } from '@/utils/helper_functions';
import { useTranslate } from '@/utils/localisation';
import type { AppNavigation } from '@/utils/navigation';

import { AppStatusBar } from './app_status_bar';
import { Icon } from './icons';

export const kAppBarHeight = 56;

/** Closes the screen; a page opened straight from its address has nothing below it but home. */
export function useGoBack(): () => void {
  const navigation = useNavigation<AppNavigation>();
  return useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    // Never a second start screen on top of one: the stack starts over from it.
    else navigation.reset({ index: 0, routes: [{ name: 'Start' }] });
  }, [navigation]);
}

type Props = {
  title: string;
  /** Controls at the end of the bar. */
  actions?: ReactNode;
};

/** The app-bar colour, a back arrow, a centred title and light status-bar icons. */
export function BackAppBar({ title, actions }: Props) {
  const t = useTranslate();
  const insets = useSafeAreaInsets();
  const goBack = useGoBack();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <AppStatusBar style={statusBarSystemUiOverlayStyle(kAppBarColor, 'light')} />
      <View style={styles.side}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('backLabel')}
          hitSlop={8}
          onPress={goBack}
          style={styles.action}
        >
          <Icon name="arrowBack" color="#FFFFFF" />
        </Pressable>
      </View>
      <Text role="heading" style={[kGoogleFontAppTitles(), styles.title]} numberOfLines={1}>
        {title}
      </Text>
      <View style={[styles.side, styles.end]}>{actions}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: kAppBarColor,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: kAppBarHeight,
    paddingHorizontal: 4,
  },
  side: {
    width: 96,
    height: kAppBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
  },
  end: { justifyContent: 'flex-end' },
  action: { padding: 12 },
  title: { flex: 1, textAlign: 'center' },
});
