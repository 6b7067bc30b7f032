import { I18nManager } from 'react-native';
import type { ApplyTextDirection, DirectionProps, StartAlignedText } from './types';

/**
 * Native: the layout direction follows I18nManager, which takes effect from the next start. The
 * app allows right-to-left so an Arabic device lays out mirrored.
 */
export const applyTextDirection: ApplyTextDirection = (
  languageCode: string,
  rtl: boolean,
): void => {
  void languageCode;
  I18nManager.allowRTL(true);
  if (I18nManager.isRTL !== rtl) I18nManager.forceRTL(rtl);
};

/**
 * Props that give a view's start and end styles the reading direction. Native layout reads it
 * from I18nManager already.
 */
export const directionProps: DirectionProps = (rtl: boolean): object => {
  void rtl;
  return {};
};

/** A card text's alignment at the reading start: native texts align by the layout direction. */
export const startAlignedText: StartAlignedText = (rtl) => {
  void rtl;
  return {};
};
