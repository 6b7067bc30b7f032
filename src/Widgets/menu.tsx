import { useEffect, useRef, useState } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type View as ViewType,
} from 'react-native';

import { holdHistoryEntry } from '@/platform/history_entry';
import { openLink } from '@/platform/links';
import type { ShareContent } from '@/platform/share';
import { appGlobals } from '@/utils/app_globals';
import { kEmailLaunchUri, kPrivacyUrl } from '@/utils/constants';
import { adRequestGate } from '@/utils/ad_request_gate';
import { changePrivacyPreferences } from '@/utils/gdpr_helper';
import { useTranslate, type LocalisationKey } from '@/utils/localisation';
import { errorText, log } from '@/logger';
import { Icon, type IconName } from '@/utils/icons';

import { IconButton } from './app_bar';
import { useShareWithConfirmation } from './share_confirmation';

type Anchor = { x: number; y: number; width: number; height: number };

type Entry = {
  /** A text key, or a fixed text that is the same in every language. */
  title: { key: LocalisationKey } | { fixed: string };
  icon: IconName;
  iconColor: string;
  run: (context: EntryContext) => Promise<unknown>;
};

type EntryContext = {
  t: (key: LocalisationKey) => string;
  /** Shares through the sheet, or copies and says so where there is none. */
  share: (content: ShareContent) => void;
};

const kMenuWidth = 240;
const kEdge = 8;

const kEntries: readonly Entry[] = [
  {
    title: { key: 'rateApp' },
    icon: 'star',
    iconColor: '#FFC107',
    run: async () => {
      const review = appGlobals.kInAppReview;
      if (review === null) throw new Error('no store review service');
      await review.openStoreListing();
    },
  },
  {
    title: { key: 'SharetheApp' },
    icon: 'share',
    iconColor: '#448AFF',
    // The outcome is not looked at, beyond saying that a copy was made.
    run: async ({ t, share }) => share({ text: t('shareAppMenuAndroid'), subject: '' }),
  },
  {
    title: { key: 'contactUs' },
    icon: 'mailOutline',
    iconColor: '#000000',
    run: () => openLink(kEmailLaunchUri, { allowedSchemes: ['mailto'] }),
  },
  {
    title: { key: 'privacyPolicy' },
    icon: 'infoOutline',
    iconColor: '#000000',
    run: () => openLink(kPrivacyUrl),
  },
  {
    title: { fixed: 'GDPR Preferences' },
    icon: 'infoOutline',
    iconColor: '#000000',
    // New choices may allow ads that this run held back.
    run: () => changePrivacyPreferences().then(() => adRequestGate.recheck()),
  },
];

/** The three-dot menu of the app bars: rate, share, contact, privacy policy, privacy choices. */
export function ExtraMenu() {
  const t = useTranslate();
  const trigger = useRef<ViewType>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const window = useWindowDimensions();
  const { share, confirmation } = useShareWithConfirmation();

  const menuOpen = anchor !== null;
  // The browser's back closes the menu and stays on the screen, as the back key does on native.
  useEffect(() => (menuOpen ? holdHistoryEntry(() => setAnchor(null)) : undefined), [menuOpen]);

  const open = () => {
    const view = trigger.current;
    if (view === null) return;
    view.measureInWindow((x, y, width, height) => setAnchor({ x, y, width, height }));
  };

  const choose = (entry: Entry) => {
    setAnchor(null);
    // The menu is gone before the action starts.
    setTimeout(() => {
      entry.run({ t, share }).catch((error: unknown) => {
        // Link, share, store and consent failures are only logged; the user sees nothing.
        log(`menu action failed: ${errorText(error)}`);
      });
    });
  };

  const left =
    anchor === null
      ? 0
      : Math.max(
          kEdge,
          Math.min(anchor.x + anchor.width - kMenuWidth, window.width - kMenuWidth - kEdge),
        );

  return (
    <>
      <IconButton
        ref={trigger}
        testID="extra-menu"
        icon="moreVert"
        label={t('menuLabel')}
        aria-expanded={menuOpen}
        onPress={open}
        // Given, so that a long press is its own gesture and does not open the menu.
        onLongPress={() => undefined}
      />
      {anchor === null ? null : (
        <Modal
          visible
          transparent
          animationType="none"
          onRequestClose={() => setAnchor(null)}
          aria-label={t('menuLabel')}
        >
          {/* Touch only: the keyboard and screen readers close the menu with Escape or back. */}
          <Pressable
            testID="extra-menu-backdrop"
            accessible={false}
            focusable={false}
            style={[StyleSheet.absoluteFill, styles.backdrop]}
            onPress={() => setAnchor(null)}
          />
          <View style={[styles.menu, { top: anchor.y + anchor.height, left, width: kMenuWidth }]}>
            <View accessibilityRole="menu">
              {kEntries.map((entry, index) => (
                <Pressable
                  key={index}
                  testID={`menu-entry-${index + 1}`}
                  accessibilityRole="menuitem"
                  onPress={() => choose(entry)}
                  style={({ pressed }) => [styles.entry, pressed && styles.entryPressed]}
                >
                  <Text style={styles.entryText} numberOfLines={1}>
                    {'key' in entry.title ? t(entry.title.key) : entry.title.fixed}
                  </Text>
                  <Icon name={entry.icon} color={entry.iconColor} size={22} />
                </Pressable>
              ))}
            </View>
            {/* Outside the menu's entries: plain text saying where OPEN leads and that a
                purchase may pay us. */}
            <Text testID="menu-affiliate-disclosure" style={styles.disclosure}>
              {t('affiliateDisclosure')}
            </Text>
          </View>
        </Modal>
      )}
      {confirmation}
    </>
  );
}

const styles = StyleSheet.create({
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  menu: {
    position: 'absolute',
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    paddingVertical: 6,
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 8,
  },
  entry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    gap: 12,
  },
  entryPressed: { backgroundColor: '#EEEEEE' },
  entryText: { fontSize: 16, color: '#000000', flexShrink: 1 },
  disclosure: {
    fontSize: 12,
    color: '#424242',
    paddingHorizontal: 16,
    paddingTop: 10,
    paddingBottom: 6,
    marginTop: 4,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#BDBDBD',
  },
});
