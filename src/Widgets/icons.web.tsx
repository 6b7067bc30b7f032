import { isRtl, useAppLocaleLanguage } from '@/utils/localisation';

import { mirrored, paths, type IconName } from './icon_paths';

export type { IconName } from './icon_paths';

type IconProps = { size?: number; color?: string };

// The page draws SVG itself: the native drawing library would only add to the first download.
export function Icon({ name, size = 24, color = '#000000' }: IconProps & { name: IconName }) {
  const rtl = isRtl(useAppLocaleLanguage().locale.languageCode);
  const flip = rtl && mirrored.has(name);
  return (
    // Decorative: the control around an icon carries the label.
    <svg
      aria-hidden
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={{ display: 'block', flexShrink: 0, transform: flip ? 'scaleX(-1)' : undefined }}
    >
      <path d={paths[name]} fill={color} />
    </svg>
  );
}
