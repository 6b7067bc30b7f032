import type { LinkingOptions, NavigationProp } from '@react-navigation/native';

import type { Item } from '@/model/item';

/**
 * Routes of the app. Params stay serialisable: the before-navigation hook is reached through
 * the app-level request holder, and an item travels as a key into `openedItems`.
 */
export type RootStackParamList = {
  Start: undefined;
  Category: undefined;
  Fav: undefined;
  Details: { key: string };
  Search: undefined;
  Initialize: undefined;
};

export type AppNavigation = NavigationProp<RootStackParamList>;

// Items handed to the details screen. A reload of a details URL finds nothing here and falls
// back to the home screen.
const openedItems = new Map<string, Item>();
let nextKey = 1;

export function rememberItem(item: Item): string {
  const key = String(nextKey++);
  openedItems.set(key, item);
  return key;
}

export function itemForKey(key: string | undefined): Item | undefined {
  return key === undefined ? undefined : openedItems.get(key);
}

/** Browser paths for the screens, so back and forward move through them. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      Start: '',
      Category: 'items',
      Fav: 'wishlist',
      Details: 'item/:key',
      Search: 'search',
      Initialize: 'consent',
    },
  },
};
