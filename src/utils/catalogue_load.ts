import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { Item } from '@/model/item';
import { getItemListFromURL } from '@/utils/helper_functions';

// A screen's own catalogue load, in the shape of the shared load hook of the catalogue work
// (utils/use_catalogue_load), which replaces it once that is part of the app.

export type CatalogueLoadState =
  { state: 'loading' } | { state: 'failed' } | { state: 'loaded'; items: Item[] };

export type CatalogueLoad = CatalogueLoadState & {
  /** Starts a new load; what is shown stays until that load's own outcome. */
  retry: () => void;
};

export type UseCatalogueLoadOptions = {
  /** Told of each failure of the current load, so the screen logs it in its own words. */
  onError?: (error: unknown) => void;
};

/** Loads when first shown; only the newest load's outcome counts, and none after leaving. */
export function useCatalogueLoad(options: UseCatalogueLoadOptions = {}): CatalogueLoad {
  const { onError } = options;
  const [load, setLoad] = useState<CatalogueLoadState>({ state: 'loading' });
  const latest = useRef(0);
  const reportError = useRef(onError);

  useEffect(() => {
    reportError.current = onError;
  }, [onError]);

  const retry = useCallback(() => {
    const id = ++latest.current;
    getItemListFromURL().then(
      (items) => {
        // A transition lets React draw the content in slices, so the page stays responsive.
        if (latest.current === id) startTransition(() => setLoad({ state: 'loaded', items }));
      },
      (error: unknown) => {
        if (latest.current !== id) return;
        reportError.current?.(error);
        setLoad({ state: 'failed' });
      },
    );
  }, []);

  useEffect(() => {
    retry();
    return () => {
      latest.current = -1;
    };
  }, [retry]);

  return useMemo(() => ({ ...load, retry }), [load, retry]);
}
