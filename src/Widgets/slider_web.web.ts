import type { ViewStyle } from 'react-native';

/**
 * The browser would otherwise take a touch drag on the slider for its own: scroll the sheet,
 * swipe back in history. Its touch listeners are passive, so only this style can stop that.
 */
export const kNoBrowserGestures = { touchAction: 'none' } as ViewStyle;

/** Arrow and paging keys on a focused handle; a key it moves by is not passed on. */
export function keyDownProps(onKey: (key: string) => boolean): object {
  return {
    onKeyDown: (event: KeyboardEvent) => {
      if (onKey(event.key)) event.preventDefault();
    },
  };
}
