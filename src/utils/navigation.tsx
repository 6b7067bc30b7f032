import {
  getStateFromPath,
  StackActions,
  useNavigation,
  useRoute,
  type LinkingOptions,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';

import type { Item } from '@/model/item';
import { appLinkPrefixes, linkMayOpen } from '@/platform/app_links';
import { errorText, log } from '@/logger';
import { afterNextPaint } from '@/utils/after_first_frame';
import { kWebSiteUrl } from '@/utils/settings';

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

/** The screens a link from outside the app may open. */
const kLinkableRoutes: ReadonlySet<string> = new Set<RouteName>([
  'Start',
  'Category',
  'Fav',
  'Details',
  'Search',
]);

const kConsentPath = new RegExp(`^/?${kRoutePaths.Initialize}/?(?:[?#]|$)`);

export const linking: LinkingOptions<RootStackParamList> = {
  // The web reads its own address; native apps open these through the app's scheme and, when the
  // site address is set, the site's https links.
  prefixes: appLinkPrefixes(kWebSiteUrl),
  // A page opened at its own address (a reload of /wishlist) still has the start screen below
  // it: that screen loads the stored wish list, follows the lifecycle, and is where back leads.
  config: { initialRouteName: 'Start', screens: kRoutePaths },
  // The consent screen opens only from the app's own check, never from a link. It is a step of
  // the first run, not a place: its address opened anew on the web (a reload while the form is
  // up) opens home, whose check brings the consent screen back while it is due. Opened as such,
  // it would run the flow again over a start screen.
  getStateFromPath(path, options) {
    const state = getStateFromPath(path, options);
    const screens = state?.routes.map((route) => route.name) ?? [];
    if (state === undefined || !linkMayOpen(screens, kLinkableRoutes)) return undefined;
    return kConsentPath.test(path) ? getStateFromPath('/', options) : state;
  },
};

/**
 * Puts `name` in the place of the calling screen's own route, wherever that route sits in the
 * stack. The screens above it stay: a first run opened at a link keeps that screen on top while
 * the start screen below it gives way to the consent screen and comes back.
 */
export function replaceOwnRoute(navigation: AppNavigation, name: 'Start' | 'Initialize'): void {
  // Without a target the router replaces the route on top, whichever screen dispatched.
  navigation.dispatch((state) => ({ ...StackActions.replace(name), target: state.key }));
}

/**
 * False until the calling screen has first been the one on top, then true for good: a screen
 * below the one a link opened (home under /items) waits with its download until it is shown.
 */
export function useShownOnce(): boolean {
  const navigation = useNavigation();
  const [shown, setShown] = useState(() => navigation.isFocused());
  // Follows the focus only until it is first shown: covering it later, as every screen it opens
  // does, need not draw it again under that screen.
  useEffect(
    () => (shown ? undefined : navigation.addListener('focus', () => setShown(true))),
    [navigation, shown],
  );
  return shown;
}

// ---- Item keys and links ----

/**
 * The item's key in its path: a hash of its product link, so the same item has the same address
 * in every load, tab and device. Base 36, so it needs no escaping in a path.
 */
export function itemKey(item: Item): string {
  const text = item.productDetailUrl ?? '';
  // cyrb53: 53 bits, plenty against collisions between the items of one catalogue.
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

/** The catalogue item whose key is `key`, if any. */
export function findItemByKey(items: readonly Item[], key: string): Item | undefined {
  return items.find((item) => itemKey(item) === key);
}

/** The item's address on the site, when the site address is set. */
export function itemLink(item: Item): string | null {
  return kWebSiteUrl === null ? null : `${kWebSiteUrl}/item/${itemKey(item)}`;
}

// ---- The item hand-off ----

// Bounded: a long session of opened items must not keep every one alive. A details screen takes
// its item when it is first shown; an entry dropped later costs only a catalogue load.
const kMaxHandedOffItems = 50;
// In order of last use.
const itemByKey = new Map<string, Item>();

/** The key under which `item` is handed to the details screen: its path key. */
export function handOffItem(item: Item): string {
  const key = itemKey(item);
  itemByKey.delete(key);
  itemByKey.set(key, item);
  while (itemByKey.size > kMaxHandedOffItems) {
    itemByKey.delete(itemByKey.keys().next().value as string);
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

/**
 * The current start screen's hook; methods rather than a field, so effects may change it. It also
 * knows which screens are still opening another, as one tap opens one screen.
 */
class HookHolder {
  private hook: InterstitialCallback | undefined;
  private readonly opening = new Map<string, ReturnType<typeof setTimeout>>();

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

  /** False while an earlier opening from the same screen is still under way. */
  beginOpening(opener: string): boolean {
    if (this.opening.has(opener)) return false;
    this.opening.set(
      opener,
      setTimeout(() => this.endOpening(opener), kOpeningMs),
    );
    return true;
  }

  endOpening(opener: string): void {
    clearTimeout(this.opening.get(opener));
    this.opening.delete(opener);
  }
}

// Longer than a push's animation; a platform that reports the push's end ends it sooner.
const kOpeningMs = 800;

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

// How the screens behind home get their code; set by the app shell.
let loadLaterScreens: (() => Promise<unknown>) | null = null;
let laterScreensAsked = false;

/** The app shell says how the code of the screens behind home is fetched. */
export function setLaterScreensLoader(load: (() => Promise<unknown>) | null): void {
  loadLaterScreens = load;
}

/**
 * Asks for the later screens' code at the start of a press that may open one, so it is on its way
 * before the screen mounts. The request waits for the next frame to be shown: made at once, its
 * work would lengthen the press's own answer. A failure is left to the screen, which shows its
 * retry when it mounts.
 */
export function prepareLaterScreens(): void {
  if (laterScreensAsked || loadLaterScreens === null) return;
  const load = loadLaterScreens;
  laterScreensAsked = true;
  afterNextPaint(() => {
    load().catch(() => {
      laterScreensAsked = false;
    });
  });
}

export type OpenTarget =
  { screen: 'Category' | 'Fav' | 'Search' } | { screen: 'Details'; item: Item };

/**
 * The one way to open a screen: runs the before-navigation hook with the caller's error rule (or
 * not at all, for `hook: 'skip'`), then pushes the screen whatever the hook did. An open while
 * another is still opening (a double tap) does nothing, so it neither pushes nor counts twice.
 */
export function useOpenScreen(): (target: OpenTarget, hook: HookErrorRule | 'skip') => void {
  const navigation = useNavigation<AppNavigation>();
  const opener = useRoute().key;
  const holder = useHookHolder();
  useEffect(() => {
    // The opener is covered (its disappearing ended) or shown again: the opening is over.
    const covered = navigation.addListener('transitionEnd', (event) => {
      if (event.data.closing) holder.endOpening(opener);
    });
    const back = navigation.addListener('focus', () => holder.endOpening(opener));
    return () => {
      covered();
      back();
    };
  }, [navigation, holder, opener]);
  return useCallback(
    (target, hook) => {
      if (!holder.beginOpening(opener)) return;
      if (hook !== 'skip') runBeforeNavigation(holder.current, hook);
      if (target.screen === 'Details') {
        navigation.push('Details', { key: handOffItem(target.item) });
      } else {
        navigation.push(target.screen);
      }
    },
    [navigation, holder, opener],
  );
}
