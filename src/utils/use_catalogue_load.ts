import { startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';

import type { Item } from '@/model/item';
import type { WishPriceQuery } from '@/platform/catalogue_worker/types';
import { catalogueLists, type CatalogueLists } from '@/utils/catalogue_lists';
import { getItemListFromURL, getKeptItemListFromURL } from '@/utils/helper_functions';

export type CatalogueLoadState =
  | { state: 'loading' }
  | { state: 'failed' }
  | { state: 'loaded'; items: Item[]; lists: CatalogueLists };

export type CatalogueLoad = CatalogueLoadState & {
  /** Starts a new load; what is shown stays until that load's own outcome. */
  retry: () => void;
};

export type UseCatalogueLoadOptions = {
  /** Only the first `limit` items of the shuffled catalogue; all of them when absent. */
  limit?: number;
  /**
   * The thread that decodes the whole catalogue keeps it, and answers the `lists` queries, until
   * the load is replaced or the screen leaves. Without it they run on this thread.
   */
  keep?: boolean;
  /** Told of each failure of the current load, so the screen logs it in its own words. */
  onError?: (error: unknown) => void;
  /** Also learn today's prices of the wish list from the same load. */
  wishPrices?: WishPriceQuery;
  /** False holds the first load back (a screen not shown yet); it starts once this is true. */
  start?: boolean;
};

/**
 * A screen's own catalogue load: loading, then failed or loaded. It starts when the screen is
 * first shown; a retry cancels the load in flight and starts another, and only the newest load's
 * outcome counts. Leaving the screen cancels the load.
 */
export function useCatalogueLoad(options: UseCatalogueLoadOptions = {}): CatalogueLoad {
  const { limit, keep = false, onError, wishPrices, start = true } = options;
  const [load, setLoad] = useState<CatalogueLoadState>({ state: 'loading' });
  const inFlight = useRef<AbortController | null>(null);
  const reportError = useRef(onError);
  const wishPriceQuery = useRef(wishPrices);

  useEffect(() => {
    reportError.current = onError;
    wishPriceQuery.current = wishPrices;
  }, [onError, wishPrices]);

  const retry = useCallback(() => {
    inFlight.current?.abort();
    const controller = new AbortController();
    inFlight.current = controller;
    const loading =
      keep && limit === undefined
        ? getKeptItemListFromURL({ signal: controller.signal })
        : getItemListFromURL({
            signal: controller.signal,
            limit,
            wishPrices: wishPriceQuery.current,
          }).then((items) => ({
            items,
            lists: catalogueLists(items, null),
          }));
    loading.then(
      ({ items, lists }) => {
        if (controller.signal.aborted) return;
        // A transition lets React draw the content in slices, so the page stays responsive.
        startTransition(() => setLoad({ state: 'loaded', items, lists }));
      },
      (error: unknown) => {
        if (controller.signal.aborted) return;
        reportError.current?.(error);
        setLoad({ state: 'failed' });
      },
    );
  }, [limit, keep]);

  useEffect(() => {
    if (!start) return;
    retry();
    return () => {
      inFlight.current?.abort();
      inFlight.current = null;
    };
  }, [retry, start]);

  return useMemo(() => ({ ...load, retry }), [load, retry]);
}
