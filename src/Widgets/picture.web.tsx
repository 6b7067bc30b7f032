import { useLayoutEffect, useRef, type SyntheticEvent } from 'react';

import type { PictureProps } from './picture_props';

export type { PictureProps } from './picture_props';

// Pictures this page has had loaded, by address: a card given one again shows no spinner.
const loaded = new Set<string>();

/** Whether the picture at `uri` has loaded in this page before. */
export function pictureLoaded(uri: string): boolean {
  return loaded.has(uri);
}

/**
 * Holds the pictures of cards about to come in: the browser fetches them, and parses an SVG one
 * (on the main thread, as it arrives) while the list is still, so a card that comes in during a
 * fling shows its picture at once. `hold` names the pictures wanted now; the others are let go.
 */
export function pictureHold() {
  const held = new Map<string, HTMLImageElement>();
  return {
    hold(uris: Iterable<string>) {
      // A visitor who asked the browser to save data gets only the pictures on screen.
      if ((navigator as { connection?: { saveData?: boolean } }).connection?.saveData) return;
      const wanted = new Set(uris);
      for (const uri of held.keys()) if (!wanted.has(uri)) held.delete(uri);
      for (const uri of wanted) {
        if (held.has(uri)) continue;
        const image = new Image();
        image.decoding = 'async';
        image.onload = () => loaded.add(uri);
        image.src = uri;
        held.set(uri, image);
      }
    },
    release() {
      held.clear();
    },
  };
}

const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;

/**
 * The page's own image element, cached by the browser: the image library would only add to the
 * first download. A recycled cell keeps its element and only changes its source, which is far
 * cheaper in a fast scroll than a new element; until the new picture is there the element is
 * hidden, so the previous item's picture never shows. That is set on the element itself, so a
 * picture the browser holds already costs the cell no second render.
 */
export function Picture(props: PictureProps) {
  const { uri, eager, contentFit, onLoad, onError } = props;
  const identity = `${props.recyclingKey ?? ''}\n${uri}`;
  const ref = useRef<HTMLImageElement>(null);
  const reportLoad = useRef(onLoad);
  useLayoutEffect(() => {
    reportLoad.current = onLoad;
  });
  // A source the browser already holds (or the same one for another item) sends no new load event.
  useLayoutEffect(() => {
    const image = ref.current;
    if (!image) return;
    const ready = image.complete && image.naturalWidth > 0;
    image.style.visibility = ready ? 'visible' : 'hidden';
    if (ready) {
      loaded.add(uri);
      reportLoad.current();
    }
  }, [identity, uri]);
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
      style={{ ...fill, objectFit: contentFit }}
      onLoad={(event) => {
        if (!current(event)) return;
        event.currentTarget.style.visibility = 'visible';
        loaded.add(uri);
        onLoad();
      }}
      onError={(event) => {
        if (current(event)) onError();
      }}
    />
  );
}
