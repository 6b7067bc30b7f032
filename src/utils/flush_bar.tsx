import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import type { FavToggle } from '@/model/item_favlist_provider';
import { Icon, type IconName } from '@/utils/icons';
import { kAccentColor } from '@/utils/constants';
import { useTranslate } from '@/utils/localisation';
import type { useOpenScreen } from '@/utils/navigation';

export type OpenScreen = ReturnType<typeof useOpenScreen>;

const kNoticeType = 'customFlushBar';
export const kNoticeDisplayMs = 2000;
// Long enough to read the notice and reach its button.
export const kUndoNoticeDisplayMs = 4000;
// The orange accent of the action text.
const kActionTextColor = '#FFAB40';

type NoticeAction = { kind: 'viewWishlist' | 'undo'; run: () => void };

type NoticeProps = {
  message: string;
  icon: IconName;
  action: NoticeAction;
};

// A notice shown before any host is mounted (the home screen's, while the notice bar's code
// arrives) waits for the first host.
let mountedHosts = 0;
let waiting: (() => void) | null = null;

// Notice bars on screen, for the controls that step aside while one covers their corner.
let barsShown = 0;
const barListeners = new Set<() => void>();

function countBar(change: 1 | -1) {
  barsShown += change;
  for (const listener of barListeners) listener();
}

function subscribeToBars(listener: () => void) {
  barListeners.add(listener);
  return () => {
    barListeners.delete(listener);
  };
}

const readBarShown = () => barsShown > 0;

/** Whether a notice bar is on screen, from its slide-in until it goes. */
export function useNoticeShown(): boolean {
  return useSyncExternalStore(subscribeToBars, readBarShown, readBarShown);
}

/** A notice ready to show; nothing is on screen until `show` is called. */
export type CustomFlushBar = { show: () => void };

/**
 * The favourites notice: the message, its icon and "View my Wishlist", which runs the
 * before-navigation hook (its errors logged, never in the way) and opens the wish list from the
 * caller's place in the navigation. `openScreen` is the caller's own `useOpenScreen()`.
 */
export function showCustomFlushBar(
  message: string,
  icon: IconName,
  openScreen: OpenScreen,
): CustomFlushBar {
  return noticeWith(
    {
      message,
      icon,
      action: { kind: 'viewWishlist', run: () => openScreen({ screen: 'Fav' }, 'log') },
    },
    kNoticeDisplayMs,
  );
}

/** A notice whose button brings a removed favourite back; the notice goes once it is used. */
export function showUndoNotice(message: string, undo: () => void): CustomFlushBar {
  const run = () => {
    undo();
    Toast.hide();
  };
  return noticeWith(
    { message, icon: 'favoriteBorder', action: { kind: 'undo', run } },
    kUndoNoticeDisplayMs,
  );
}

function noticeWith(props: NoticeProps, visibilityTime: number): CustomFlushBar {
  const show = () =>
    Toast.show({
      type: kNoticeType,
      position: 'bottom',
      visibilityTime,
      swipeable: true,
      props,
    });
  return {
    show: () => {
      if (mountedHosts > 0) show();
      else waiting = show;
    },
  };
}

/**
 * The notice for a heart's tap, once storage has answered: "added" or "removed" (unless
 * `confirm` is false), or, when storage refused the change, that the wish list could not be
 * saved here. The item stays in the list in memory either way. With `offerUndo`, a removal's
 * notice offers to bring the item back instead.
 */
export function noticeFavouriteToggle(
  toggle: FavToggle,
  t: (
    key: 'flushbar_item_added' | 'flushbar_item_removed' | 'flushbar_wishlist_not_saved',
  ) => string,
  openScreen: OpenScreen,
  { confirm, offerUndo = false }: { confirm: boolean; offerUndo?: boolean },
): Promise<void> {
  return toggle.stored.then((stored) => {
    if (!stored) showCustomFlushBar(t('flushbar_wishlist_not_saved'), 'error', openScreen).show();
    else if (offerUndo && toggle.undo !== undefined) {
      const undo = toggle.undo;
      showUndoNotice(t('flushbar_item_removed'), () => {
        void undo().then((restored) => {
          if (!restored) {
            showCustomFlushBar(t('flushbar_wishlist_not_saved'), 'error', openScreen).show();
          }
        });
      }).show();
    } else if (confirm) {
      showCustomFlushBar(
        t(toggle.added ? 'flushbar_item_added' : 'flushbar_item_removed'),
        toggle.added ? 'favorite' : 'favoriteBorder',
        openScreen,
      ).show();
    }
  });
}

function NoticeBar({ message, icon, action }: NoticeProps) {
  const t = useTranslate();
  const undo = action.kind === 'undo';
  useEffect(() => {
    countBar(1);
    return () => countBar(-1);
  }, []);
  return (
    <View testID="notice" role="status" accessibilityLiveRegion="polite" style={styles.bar}>
      <Icon name={icon} size={24} color={kAccentColor} />
      <Text style={styles.message}>{message}</Text>
      <Pressable
        testID={undo ? 'notice-undo' : 'notice-view-wishlist'}
        accessibilityRole="button"
        hitSlop={8}
        onPress={action.run}
        style={styles.action}
      >
        <Text style={styles.actionText}>{t(undo ? 'noticeUndo' : 'flushbar_view_wishlist')}</Text>
      </Pressable>
    </View>
  );
}

const config: ToastConfig = {
  // Hidden, the bar leaves nothing behind that a keyboard or a screen reader could reach.
  [kNoticeType]: ({ isVisible, props }: ToastConfigParams<NoticeProps>) =>
    isVisible ? <NoticeBar {...props} /> : null,
};

/**
 * Where notices appear. One sits at the root of the app; a modal sheet or dialog mounts another
 * inside its `Modal`, since a notice drawn at the root would stay behind it. The host mounted last
 * shows the notices while it is mounted.
 */
export function NoticeHost() {
  const insets = useSafeAreaInsets();
  // Runs after the toast below has registered itself, so it can show what was waiting.
  useEffect(() => {
    mountedHosts++;
    const show = waiting;
    waiting = null;
    show?.();
    return () => {
      mountedHosts--;
    };
  }, []);
  return <Toast config={config} type={kNoticeType} bottomOffset={insets.bottom + 24} />;
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginHorizontal: 12,
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderRadius: 10,
    backgroundColor: '#303030',
    maxWidth: 560,
    alignSelf: 'center',
    width: '94%',
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  message: { flex: 1, color: '#FFFFFF', fontSize: 15 },
  action: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { color: kActionTextColor, fontWeight: 'bold', fontSize: 15 },
});
