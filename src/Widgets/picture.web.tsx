import type { PictureProps } from './picture_props';

export type { PictureProps } from './picture_props';

const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;

/**
 * The page's own image element, cached by the browser: the image library would only add to the
 * first download. A new identity is a new element, so a recycled cell never shows the picture of
 * its previous item while the next one loads.
 */
export function Picture(props: PictureProps) {
  const { uri, eager, contentFit } = props;
  return (
    <img
      key={`${props.recyclingKey ?? ''}\n${uri}`}
      src={uri}
      alt={props.label}
      decoding="async"
      draggable={false}
      fetchPriority={eager ? 'high' : undefined}
      loading={eager ? 'eager' : undefined}
      style={{ ...fill, objectFit: contentFit }}
      onLoad={props.onLoad}
      onError={props.onError}
    />
  );
}
