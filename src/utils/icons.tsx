/*
 * Draws a named outline with the native SVG library, scaling the 24-unit box to `size` and
 * mirroring it horizontally through a style when `useIconFlip` asks for it.
 */
import Svg, { Path } from 'react-native-svg';

import { paths, useIconFlip, type IconProps } from './icon_paths';

export type { IconName } from './icon_paths';

export function Icon({ name, size = 24, color = '#000000' }: IconProps) {
  const flip = useIconFlip(name);
  return (
    // Decorative: the control around an icon carries the label.
    <Svg
      aria-hidden
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={flip ? { transform: [{ scaleX: -1 }] } : undefined}
    >
      <Path d={paths[name]} fill={color} />
    </Svg>
  );
}
