import type { ViewStyle } from 'react-native';

/**
 * A card of a fixed size: what changes inside it is styled, laid out and painted without the page
 * around it, which a recycled card in a fling does for every new item.
 */
export const kContained = { contain: 'strict' } as ViewStyle;
