import { paths, useIconFlip, type IconProps } from './icon_paths';

export type { IconName } from './icon_paths';

// The page draws SVG itself: the native drawing library would only add to the first download.
export function Icon({ name, size = 24, color = '#000000' }: IconProps) {
  const flip = useIconFlip(name);
  // Decorative: the control around an icon carries the label.
  return (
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
