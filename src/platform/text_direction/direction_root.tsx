import { I18nManager } from 'react-native';
import type { ReactNode } from 'react';

/** Native: I18nManager mirrors the whole layout, start/end styles included. */
export function DirectionRoot({ children }: { rtl: boolean; children: ReactNode }) {
  return children;
}

/** Whether start lies on the right in the layout now in effect (from the next start on native). */
export function isLayoutRtl(_languageRtl: boolean): boolean {
  return I18nManager.isRTL;
}
