import type { ApplyTextDirection, DirectionProps, StartAlignedText } from './types';

/** Web: the browser lays out by the document's direction, so start/end styles mirror at once. */
export const applyTextDirection: ApplyTextDirection = (
  languageCode: string,
  rtl: boolean,
): void => {
  const root = document.documentElement;
  root.lang = languageCode;
  root.dir = rtl ? 'rtl' : 'ltr';
};

/**
 * Props that give a view's start and end styles the reading direction. react-native-web resolves
 * `start`, `end` and their margins and paddings by the direction of the nearest `dir` it
 * rendered, not the document's, and takes left to right without one.
 */
export const directionProps: DirectionProps = (rtl: boolean): object => {
  return { dir: rtl ? 'rtl' : 'ltr' };
};

/**
 * A card text's alignment at the reading start. Each text element guesses its own direction from
 * its content (react-native-web writes `dir="auto"`), so a price or an English title in an Arabic
 * card would start at the left: the side is given outright, leaving the text's own order alone.
 */
export const startAlignedText: StartAlignedText = (rtl) => ({ textAlign: rtl ? 'right' : 'left' });
