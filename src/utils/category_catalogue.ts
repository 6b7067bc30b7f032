import { useEffect, useState, useSyncExternalStore } from 'react';

import type { CatalogueLoadState } from '@/utils/use_catalogue_load';

// The category screen's own catalogue load, for the search page it opens: the search looks
// through the list exactly as that screen loaded it, never through a filtered copy.

type Published = { owner: object; load: CatalogueLoadState };

let published: Published | null = null;
const listeners = new Set<() => void>();

function notify(): void {
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const current = (): CatalogueLoadState | null => published?.load ?? null;

/** Publishes the calling screen's load while it is mounted; the latest screen's counts. */
export function usePublishCategoryLoad(load: CatalogueLoadState): void {
  const [owner] = useState(() => ({}));
  useEffect(() => {
    published = { owner, load };
    notify();
  }, [owner, load]);
  useEffect(
    () => () => {
      if (published?.owner !== owner) return;
      published = null;
      notify();
    },
    [owner],
  );
}

/** The category screen's load, or null when no category screen is open (after a reload). */
export function useCategoryLoad(): CatalogueLoadState | null {
  return useSyncExternalStore(subscribe, current, current);
}
