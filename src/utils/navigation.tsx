import { useNavigation, type LinkingOptions } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';

import type { Item } from '@/model/item';
import { errorText, log } from '@/logger';

/**
 * Routes of the app. Params stay serialisable (the web keeps them in the URL): an item travels as
 * a key into the hand-off below, the before-navigation hook through context.
 */
export type RootStackParamList = {
  Start: undefined;
  Category: undefined;
  Fav: undefined;
  Details: { key: string };
  Search: undefined;
  Initialize: undefined;
};

export type RouteName = keyof RootStackParamList;

export type AppNavigation = NativeStackNavigationProp<RootStackParamList>;

/** Browser paths for the screens, so back and forward move through them. */
export const kRoutePaths: { readonly [Name in RouteName]: string } = {
  Start: '',
  Category: 'items',
  Fav: 'wishlist',
  Details: 'item/:key',
  Search: 'search',
  Initialize: 'consent',
};

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  // A page opened at its own address (a reload of /wishlist) still has the start screen below
  // it: that screen loads the stored wish list, follows the lifecycle, and is where back leads.
  config: { initialRouteName: 'Start', screens: kRoutePaths },
};

// ---- The item hand-off ----

// Bounded: a long session of opened items must not keep every one alive. A details screen takes
// its item when it is first shown, so an entry dropped later costs nothing but a reload fallback.
const kMaxHandedOffItems = 50;
// Keyed by product link; one entry per item however often it is opened.
const keyByLink = new Map<string | null, string>();
const itemByKey = new Map<string, Item>();
let nextKey = 1;

/** The key under which `item` is handed to the details screen. */
export function handOffItem(item: Item): string {
  const link = item.productDetailUrl;
  let key = keyByLink.get(link);
  if (key === undefined) {
    key = String(nextKey++);
  } else {
    // Re-inserted so the map's insertion order is the order of last use.
    keyByLink.delete(link);
    itemByKey.delete(key);
  }
  keyByLink.set(link, key);
  itemByKey.set(key, item);
  while (keyByLink.size > kMaxHandedOffItems) {
    const [oldestLink, oldestKey] = keyByLink.entries().next().value as [string | null, string];
    keyByLink.delete(oldestLink);
    itemByKey.delete(oldestKey);
  }
  return key;
}

/** The item handed off under `key`; undefined after a reload, or for an unknown key. */
export function takeHandedOffItem(key: string | undefined): Item | undefined {
  return key === undefined ? undefined : itemByKey.get(key);
}

export function handedOffItemCountForTesting(): number {
  return itemByKey.size;
}

// ---- The before-navigation hook ----

export type InterstitialCallback = () => void;

/** What a caller does with a failure of the hook: log it, or ignore it silently. */
export type HookErrorRule = 'log' | 'ignore';

/**
 * Runs the before-navigation hook and never lets it stop the navigation that follows. An absent
 * hook counts as a failure, like one that throws.
 */
export function runBeforeNavigation(
  interstitialCallback: InterstitialCallback | undefined,
  onError: HookErrorRule,
): void {
  try {
    if (interstitialCallback === undefined) throw new Error('no interstitialCallback');
    interstitialCallback();
  } catch (error) {
    if (onError === 'log') log(`error in InterstitialADs: \n ${errorText(error)}`);
    // 'ignore': the hook is best effort; the screen opens regardless.
  }
}

/** The current start screen's hook; methods rather than a field, so effects may change it. */
class HookHolder {
  private hook: InterstitialCallback | undefined;

  get current(): InterstitialCallback | undefined {
    return this.hook;
  }

  set(hook: InterstitialCallback): void {
    this.hook = hook;
  }

  /** Clears `hook` only if it is still the current one. */
  clear(hook: InterstitialCallback): void {
    if (this.hook === hook) this.hook = undefined;
  }
}

const InterstitialCallbackContext = createContext<HookHolder | null>(null);

/**
 * Sits above the navigator, since the screens are siblings there rather than children of the start
 * screen; the start screen puts its show request in with `useProvideInterstitialCallback`.
 */
export function InterstitialCallbackProvider({ children }: { children: ReactNode }) {
  const [holder] = useState(() => new HookHolder());
  return (
    <InterstitialCallbackContext.Provider value={holder}>
      {children}
    </InterstitialCallbackContext.Provider>
  );
}

function useHookHolder(): HookHolder {
  const holder = useContext(InterstitialCallbackContext);
  if (holder === null) {
    throw new Error('useOpenScreen must be used inside <InterstitialCallbackProvider>');
  }
  return holder;
}

/** Makes `callback` the hook while the calling component is mounted. */
export function useProvideInterstitialCallback(callback: InterstitialCallback): void {
  const holder = useHookHolder();
  useEffect(() => {
    holder.set(callback);
    // A successor start screen may already have put in its own.
    return () => holder.clear(callback);
  }, [holder, callback]);
}

// ---- Opening screens ----

export type OpenTarget =
  { screen: 'Category' | 'Fav' | 'Search' } | { screen: 'Details'; item: Item };

/**
 * The one way to open a screen: runs the before-navigation hook with the caller's error rule (or
 * not at all, for `hook: 'skip'`), then pushes the screen whatever the hook did.
 */
export function useOpenScreen(): (target: OpenTarget, hook: HookErrorRule | 'skip') => void {
  const navigation = useNavigation<AppNavigation>();
  const holder = useHookHolder();
  return useCallback(
    (target, hook) => {
      if (hook !== 'skip') runBeforeNavigation(holder.current, hook);
      if (target.screen === 'Details') {
        navigation.push('Details', { key: handOffItem(target.item) });
      } else {
        navigation.push(target.screen);
      }
    },
    [navigation, holder],
  );
}
