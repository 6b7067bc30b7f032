import { useNavigation } from '@react-navigation/native';
import { useCallback, type ReactNode, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type View as ViewType,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { kAppBarColor, kAppBarHeight, kGoogleFontAppTitles } from '@/utils/constants';
import { statusBarSystemUiOverlayStyle } from '@/utils/helper_functions';
import { useTranslate } from '@/utils/localisation';
import type { AppNavigation } from '@/utils/navigation';
import { Icon, type IconName } from '@/utils/icons';

import { AppStatusBar } from './app_status_bar';

/** The side of an icon button's touch area: a thumb's size, whatever the icon's. */
export const kIconButtonSize = 48;

/** Closes the screen; a page opened straight from its address has nothing below it but home. */
export function useGoBack(): () => void {
  const navigation = useNavigation<AppNavigation>();
  return useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
    // Never a second start screen on top of one: the stack starts over from it.
    else navigation.reset({ index: 0, routes: [{ name: 'Start' }] });
  }, [navigation]);
}

type IconButtonProps = {
  icon: IconName;
  /** What screen readers say: the button shows only its icon. */
  label: string;
  onPress: () => void;
  testID?: string;
  color?: string;
  /** Draws a dark round backdrop of this size behind the icon, for buttons over pictures. */
  backdrop?: number;
  style?: StyleProp<ViewStyle>;
  ref?: Ref<ViewType>;
  onLongPress?: () => void;
  'aria-expanded'?: boolean;
};

/**
 * An icon-only button. The whole square is the pressable, so the browser hit-tests all of it
 * (it ignores hitSlop); only the icon, or its backdrop, is drawn.
 */
export function IconButton({
  icon,
  label,
  onPress,
  testID,
  color = '#FFFFFF',
  backdrop,
  style,
  ref,
  onLongPress,
  'aria-expanded': expanded,
}: IconButtonProps) {
  return (
    <Pressable
      ref={ref}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-expanded={expanded}
      onPress={onPress}
      onLongPress={onLongPress}
      style={[styles.iconButton, style]}
    >
      {backdrop === undefined ? (
        <Icon name={icon} color={color} />
      ) : (
        <View
          style={[
            styles.backdrop,
            { width: backdrop, height: backdrop, borderRadius: backdrop / 2 },
          ]}
        >
          <Icon name={icon} color={color} />
        </View>
      )}
    </Pressable>
  );
}

type AppBarProps = {
  /** The title text, or the bar's own content in its place (the search field). */
  title: ReactNode;
  /** Centred between equal sides, or at the start after the back arrow. */
  titleAlign?: 'center' | 'start';
  /** A back arrow at the start, which closes the screen. */
  back?: { testID?: string };
  /** Icon buttons at the end of the bar. */
  actions?: ReactNode;
  /** The app-bar colour with white icons, or white with dark ones (the search page). */
  tone?: 'brand' | 'plain';
};

/** The bar at the top of every screen, under a status bar of its own colour. */
export function AppBar({
  title,
  titleAlign = 'center',
  back,
  actions,
  tone = 'brand',
}: AppBarProps) {
  const t = useTranslate();
  const insets = useSafeAreaInsets();
  const goBack = useGoBack();
  const plain = tone === 'plain';
  const centred = titleAlign === 'center';
  const side = centred ? styles.centredSide : styles.side;
  return (
    <View
      testID="app-bar"
      style={[styles.bar, plain && styles.plainBar, { paddingTop: insets.top }]}
    >
      <AppStatusBar
        style={
          plain
            ? statusBarSystemUiOverlayStyle('#FFFFFF', 'dark')
            : statusBarSystemUiOverlayStyle(kAppBarColor, 'light')
        }
      />
      {back === undefined && !centred ? null : (
        <View style={side}>
          {back === undefined ? null : (
            <IconButton
              testID={back.testID}
              icon="arrowBack"
              label={t('backLabel')}
              color={plain ? '#000000' : '#FFFFFF'}
              onPress={goBack}
            />
          )}
        </View>
      )}
      {typeof title === 'string' ? (
        <Text
          role="heading"
          style={[kGoogleFontAppTitles(), centred ? styles.centredTitle : styles.startTitle]}
          numberOfLines={1}
        >
          {title}
        </Text>
      ) : (
        <View style={styles.content}>{title}</View>
      )}
      <View style={[side, styles.end]}>{actions}</View>
      {plain ? <View style={styles.divider} /> : null}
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
  plainBar: { backgroundColor: '#FFFFFF' },
  // Over the bar's bottom edge, so the white bar is as high as the others.
  divider: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    height: StyleSheet.hairlineWidth,
    backgroundColor: '#BDBDBD',
  },
  // Both sides as wide as two buttons, so a centred title stays in the middle.
  centredSide: {
    width: 2 * kIconButtonSize,
    height: kAppBarHeight,
    flexDirection: 'row',
    alignItems: 'center',
  },
  side: { height: kAppBarHeight, flexDirection: 'row', alignItems: 'center' },
  end: { justifyContent: 'flex-end' },
  centredTitle: { flex: 1, textAlign: 'center' },
  startTitle: { flex: 1, textAlign: 'auto', marginStart: 4 },
  content: { flex: 1, height: kAppBarHeight, justifyContent: 'center' },
  iconButton: {
    width: kIconButtonSize,
    height: kIconButtonSize,
    alignItems: 'center',
    justifyContent: 'center',
  },
  backdrop: {
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
});
