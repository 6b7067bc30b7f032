import type { TextStyle } from 'react-native';

/** Lays the app out in the reading direction of `languageCode`. */
export type ApplyTextDirection = (languageCode: string, rtl: boolean) => void;

/** Props for a view whose start and end styles follow the reading direction. */
export type DirectionProps = (rtl: boolean) => object;

/** A card text's alignment at the reading start. */
export type StartAlignedText = (rtl: boolean) => TextStyle;
