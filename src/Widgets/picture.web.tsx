import { useLayoutEffect, useRef, useState, type SyntheticEvent } from 'react';

import type { PictureProps } from './picture_props';

export type { PictureProps } from './picture_props';

const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;

/**
 * The page's own image element, cached by the browser: the image library would only add to the
 * first download. A recycled cell keeps its element and only changes its source, which is far
 * cheaper in a fast scroll than a new element; until the new picture is there the element is
 * hidden, so the previous item's picture never shows.
 */
export function Picture(props: PictureProps) {
  const { uri, eager, contentFit, onLoad, onError } = props;
  const identity = `${props.recyclingKey ?? ''}\n${uri}`;
  const ref = useRef<HTMLImageElement>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  const reportLoad = useRef(onLoad);
  useLayoutEffect(() => {
    reportLoad.current = onLoad;
  });
  // A source the browser already holds (or the same one for another item) sends no new load event.
  useLayoutEffect(() => {
    const image = ref.current;
    if (image?.complete && image.naturalWidth > 0) {
      setLoaded(identity);
      reportLoad.current();
    }
  }, [identity]);
  // An event of the previous source can still be on its way once the new one is set: it is known
  // by the element still waiting for the new one.
  const current = (event: SyntheticEvent<HTMLImageElement>) => event.currentTarget.complete;
  return (
    <img
      ref={ref}
      src={uri}
      alt={props.label}
      decoding="async"
      draggable={false}
      fetchPriority={eager ? 'high' : undefined}
      loading={eager ? 'eager' : undefined}
      style={{
        ...fill,
        objectFit: contentFit,
        visibility: loaded === identity ? 'visible' : 'hidden',
      }}
      onLoad={(event) => {
        if (!current(event)) return;
        setLoaded(identity);
        onLoad();
      }}
      onError={(event) => {
        if (current(event)) onError();
      }}
    />
  );
}
