import { I18nManager, type TextStyle } from 'react-native';

/**
 * Native: the layout direction follows I18nManager, which takes effect from the next start. The
 * app allows right-to-left so an Arabic device lays out mirrored.
 */
export function applyTextDirection(languageCode: string, rtl: boolean): void {
  void languageCode;
  I18nManager.allowRTL(true);
  if (I18nManager.isRTL !== rtl) I18nManager.forceRTL(rtl);
}

/**
 * Props that give a view's start and end styles the reading direction. Native layout reads it
 * from I18nManager already.
 */
export function directionProps(rtl: boolean): object {
  void rtl;
  return {};
}

/** A card text's alignment at the reading start: native texts align by the layout direction. */
export function startAlignedText(rtl: boolean): TextStyle {
  void rtl;
  return {};
}
