import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Dimensions, Linking, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { Item, type ItemFields } from '@/model/item';
import { FavListProvider, ItemsFavListProvider } from '@/model/item_favlist_provider';
import { adNetwork } from '@/platform/ads';
import { shareSheet } from '@/platform/share';
import {
  createFakeStoreReview,
  type FakeStoreReview,
} from '@/platform/store_review/fake_store_review';
import { adRequestGate } from '@/utils/ad_request_gate';
import { appGlobals } from '@/utils/app_globals';
import { getItemListFromURL } from '@/utils/helper_functions';
import { AppLocalizationProvider, type SupportedLanguage } from '@/utils/localisation';
import { captureLogLines } from '@/test/log';
import {
  handOffItem,
  InterstitialCallbackProvider,
  itemKey,
  type RootStackParamList,
} from '@/utils/navigation';
import { kNativeAdUnitId, kStorePageUrl } from '@/utils/settings';

import {
  discountText,
  ItemDetailsScreen,
  itemShareText,
  kNativeAdTemplateStyle,
  shortestPriceText,
} from './item_details_screen';

jest.mock('@/utils/helper_functions', () => ({
  ...jest.requireActual('@/utils/helper_functions'),
  getItemListFromURL: jest.fn(),
}));
const catalogueLoad = getItemListFromURL as jest.MockedFunction<typeof getItemListFromURL>;

// The site address is a build setting; the share tests try it set and unset.
jest.mock('@/utils/settings', () => ({
  ...jest.requireActual('@/utils/settings'),
  kWebSiteUrl: null,
}));
const settings = jest.requireMock<{ kWebSiteUrl: string | null }>('@/utils/settings');

const Stack = createNativeStackNavigator<RootStackParamList>();

function StartProbe() {
  return <Text testID="route-probe">Start</Text>;
}

const kFields: Partial<ItemFields> = {
  productTitle: 'Foldable Phone Stand',
  productDetailUrl: 'https://shop.example/item/1.html',
  promotionLink: 'https://shop.example/go/1?aff=velora',
  productSmallImageUrls: [1, 2, 3, 4, 5].map((n) => `https://shop.example/img/${n}.png`),
  originalPrice: 1299,
  appSalePrice: 999,
  discount: 23,
  originalPriceCurrency: 'USD',
};

function makeItem(fields: Partial<ItemFields> = {}): Item {
  return new Item({ ...kFields, ...fields });
}

type Options = {
  store?: ItemsFavListProvider;
  language?: SupportedLanguage;
  /** Key of the details route; by default the item's hand-off key. */
  key?: string;
  /** Open over a start screen, so back pops to it. */
  overStart?: boolean;
};

function tree(item: Item, options: Options, language: SupportedLanguage): ReactElement {
  const key = options.key ?? handOffItem(item);
  const initialState: InitialState = {
    index: options.overStart ? 1 : 0,
    routes: [
      ...(options.overStart ? [{ name: 'Start' as const }] : []),
      { name: 'Details' as const, params: { key } },
    ],
  };
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <FavListProvider store={options.store}>
        <AppLocalizationProvider locale={{ languageCode: language }}>
          <InterstitialCallbackProvider>
            <NavigationContainer initialState={initialState}>
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                <Stack.Screen name="Start" component={StartProbe} />
                <Stack.Screen name="Details" component={ItemDetailsScreen} />
              </Stack.Navigator>
            </NavigationContainer>
          </InterstitialCallbackProvider>
        </AppLocalizationProvider>
      </FavListProvider>
    </SafeAreaProvider>
  );
}

function renderDetails(item: Item, options: Options = {}) {
  const language = options.language ?? 'en';
  const view = render(tree(item, options, language));
  return {
    ...view,
    setLanguage: (next: SupportedLanguage) =>
      view.rerender(tree(item, { ...options, key: handOffItem(item) }, next)),
  };
}

const flush = () => act(async () => undefined);

function styleOf(testID: string) {
  // The price texts sit inside a styled outer text.
  const node = screen.getByTestId(testID);
  return StyleSheet.flatten([node.parent?.parent?.props.style, node.props.style]);
}

const lines = captureLogLines();
let review: FakeStoreReview;

beforeEach(() => {
  review = createFakeStoreReview(true);
  appGlobals.kInAppReview = review;
  appGlobals.kReviewCounter = 0;
  appGlobals.kIsTablet = false;
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('price texts', () => {
  it.each([
    [1299, '1299.0'],
    [12.5, '12.5'],
    [33.29, '33.29'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0, '0.0'],
    [1e21, '1e+21'],
  ])('shortest decimal of %p is %s', (price, text) => {
    expect(shortestPriceText(price)).toBe(text);
  });

  it.each([
    [0, '0%'],
    [23, '-23%'],
  ])('discount %p reads %s', (discount, text) => {
    expect(discountText(discount)).toBe(text);
  });
});

describe('ItemDetailsScreen', () => {
  it.each([
    ['a sale price', { originalPrice: 1299, appSalePrice: 999 }, '$1299.0', '$999.00', true],
    ['sale 0', { originalPrice: 1299, appSalePrice: 0 }, '$1299.0', '', false],
    ['no sale price', { originalPrice: 12.5, appSalePrice: null }, '$12.5', '', false],
    ['a long sale price', { originalPrice: 40, appSalePrice: 19.999 }, '$40.0', '$20.00', true],
    ['EUR', { originalPriceCurrency: 'EUR', appSalePrice: 5 }, '€1299.0', '€5.00', true],
  ])('draws the price row for %s', (_name, fields, original, sale, struck) => {
    renderDetails(makeItem(fields));
    expect(screen.getByTestId('original-price')).toHaveTextContent(original);
    expect(screen.getByTestId('sale-price')).toHaveTextContent(sale === '' ? /^$/ : sale);
    const style = styleOf('original-price');
    if (struck) {
      expect(style).toMatchObject({ textDecorationLine: 'line-through', fontSize: 24 });
      expect(screen.getByLabelText(`sale price ${sale}`)).toBeTruthy();
    } else {
      expect(style).toMatchObject({ fontWeight: 'bold', fontSize: 30 });
      expect(style.textDecorationLine).toBeUndefined();
    }
    expect(screen.getByLabelText(`original price ${original}`)).toBeTruthy();
  });

  it('shows 1 / 5 at first and 2 / 5 after a swipe to the next picture', () => {
    renderDetails(makeItem());
    expect(screen.getByTestId('picture-counter')).toHaveTextContent('1 / 5');
    const width = Dimensions.get('window').width;
    fireEvent.scroll(screen.getByTestId('details-gallery'), {
      nativeEvent: { contentOffset: { x: width, y: 0 } },
    });
    expect(screen.getByTestId('picture-counter')).toHaveTextContent('2 / 5');
  });

  it('mounts the picture shown first, then only those next to it, however many there are', async () => {
    const pictures = Array.from({ length: 10_000 }, (_, n) => `https://shop.example/img/${n}.png`);
    renderDetails(makeItem({ productSmallImageUrls: pictures }));
    expect(screen.getAllByLabelText('Foldable Phone Stand')).toHaveLength(1);
    await waitFor(() => expect(screen.getAllByLabelText('Foldable Phone Stand')).toHaveLength(3));
    const width = Dimensions.get('window').width;
    fireEvent.scroll(screen.getByTestId('details-gallery'), {
      nativeEvent: { contentOffset: { x: 5000 * width, y: 0 } },
    });
    expect(screen.getByTestId('picture-counter')).toHaveTextContent('5001 / 10000');
    expect(screen.getAllByLabelText('Foldable Phone Stand')).toHaveLength(5);
  });

  it.each([
    ['an empty picture list', { productSmallImageUrls: [] }],
    [
      'nothing but a link',
      {
        productSmallImageUrls: null,
        productTitle: null,
        originalPrice: null,
        appSalePrice: null,
        discount: null,
        promotionLink: null,
      },
    ],
  ])('opens an item with %s: a placeholder page and 0 / 0', (_name, fields) => {
    renderDetails(makeItem(fields));
    expect(screen.getByTestId('picture-counter')).toHaveTextContent('0 / 0');
    expect(screen.getByTestId('gallery-placeholder')).toBeTruthy();
    fireEvent.press(screen.getByTestId('shop-now'));
  });

  it('gives pictures a generic text without a title, and never loads a non-web address', async () => {
    renderDetails(
      makeItem({
        productTitle: null,
        productSmallImageUrls: ['file:///etc/passwd', 'https://a.example/1.png'],
      }),
    );
    expect(await screen.findAllByLabelText('product picture')).toHaveLength(1);
  });

  it('toggles the favourite through the store, with no notice', () => {
    const store = new ItemsFavListProvider();
    const item = makeItem();
    renderDetails(item, { store });
    fireEvent.press(screen.getByLabelText('Add to Wishlist'));
    expect(store.favList).toEqual([item]);
    expect(screen.getByLabelText('Remove from Wishlist')).toBeTruthy();
    expect(screen.queryByTestId('notice')).toBeNull();
    // Another view of the same product, e.g. from a tile, is the same favourite.
    act(() => store.removeItemFromFavList(makeItem({ productTitle: 'other copy' })));
    expect(screen.getByLabelText('Add to Wishlist')).toBeTruthy();
  });

  it.each<[SupportedLanguage, string | null, string, string, string]>([
    [
      'en',
      null,
      'Check out what i found in the App Velora Zizivo Zovuvuvo',
      'Check out this Item',
      '',
    ],
    [
      'de',
      'https://shop.example.com',
      'Schau dir an, was ich in der App Velora Zizivo Zovuvuvo gefunden habe',
      'Schau dir diesen Artikel an',
      ' https://shop.example.com/item/',
    ],
  ])('shares in %s, with the site at %s', (language, site, text, subject, itemLink) => {
    settings.kWebSiteUrl = site;
    const shareText = jest.spyOn(shareSheet, 'shareText').mockResolvedValue('shared');
    const item = makeItem();
    renderDetails(item, { language });
    fireEvent.press(screen.getByTestId('share-button'));
    expect(shareText).toHaveBeenCalledWith({
      text: `${text} ${kStorePageUrl} : https://shop.example/item/1.html${itemLink}${site ? itemKey(item) : ''}`,
      subject,
    });
    settings.kWebSiteUrl = null;
  });

  it.each([
    ['https://shop.example/p/1', 'Look: https://shop.example/p/1'],
    ['  https://shop.example/p/1 ', 'Look: https://shop.example/p/1'],
    ['javascript:alert(1)', 'Look:'],
    ['JAVASCRIPT:alert(1)', 'Look:'],
    ['data:text/html,<script>alert(1)</script>', 'Look:'],
    ['https://shop.example/p\n1', 'Look:'],
    ['https://shop.example/\u0007p', 'Look:'],
    ['https://shop.example/p\u2028x', 'Look:'],
    ['/item/1.html', 'Look:'],
    [null, 'Look:'],
  ])('shares the product link %j only when it would open: %j', (link, text) => {
    expect(itemShareText('Look:', makeItem({ productDetailUrl: link }))).toBe(text);
  });

  it('opens the promotion link outside the app, and refuses a javascript: link', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    renderDetails(makeItem());
    fireEvent.press(screen.getByTestId('shop-now'));
    await flush();
    expect(openURL).toHaveBeenCalledWith('https://shop.example/go/1?aff=velora');

    openURL.mockClear();
    screen.unmount();
    renderDetails(makeItem({ productDetailUrl: 'x', promotionLink: 'javascript:alert(1)' }));
    fireEvent.press(screen.getByTestId('shop-now'));
    await flush();
    expect(openURL).not.toHaveBeenCalled();
    expect(lines).toContain("couldn't launch it javascript:alert(1)");
  });

  it('goes back to the screen below', () => {
    renderDetails(makeItem(), { overStart: true });
    fireEvent.press(screen.getByLabelText('Back'));
    expect(screen.getByTestId('route-probe')).toHaveTextContent('Start');
  });
});

describe('an item address opened without the item in hand', () => {
  const wanted = makeItem({ productDetailUrl: 'https://shop.example/item/7.html' });
  const others = [1, 2, 3].map((n) =>
    makeItem({ productDetailUrl: `https://shop.example/item/${n}.html` }),
  );

  it('finds the item in a fresh catalogue by its key', async () => {
    catalogueLoad.mockResolvedValueOnce([...others, wanted]);
    renderDetails(wanted, { key: itemKey(wanted), overStart: true });
    expect(screen.queryByTestId('shop-now')).toBeNull();
    expect(await screen.findByTestId('shop-now')).toBeTruthy();
    expect(screen.getByText(wanted.productTitle ?? '')).toBeTruthy();
  });

  it('goes home when the catalogue no longer has it', async () => {
    catalogueLoad.mockResolvedValueOnce(others);
    renderDetails(wanted, { key: itemKey(wanted), overStart: true });
    expect(await screen.findByTestId('route-probe')).toHaveTextContent('Start');
  });

  it('offers a retry when the catalogue cannot be loaded', async () => {
    catalogueLoad.mockRejectedValueOnce(new TypeError('Network request failed'));
    catalogueLoad.mockResolvedValueOnce([wanted]);
    renderDetails(wanted, { key: itemKey(wanted), overStart: true });
    fireEvent.press(await screen.findByTestId('retry-button'));
    expect(await screen.findByTestId('shop-now')).toBeTruthy();
  });

  it('offline, shows the error panel with a back button that leads home', async () => {
    catalogueLoad.mockRejectedValueOnce(new TypeError('Network request failed'));
    // Another item is saved, not this one.
    const store = new ItemsFavListProvider();
    store.setAllFavsForSharedPrefs([others[0]]);
    renderDetails(wanted, { key: itemKey(wanted), overStart: true, store });
    expect(await screen.findByTestId('error-panel')).toBeTruthy();
    expect(screen.queryByTestId('shop-now')).toBeNull();
    fireEvent.press(screen.getByTestId('details-back'));
    expect(screen.getByTestId('route-probe')).toHaveTextContent('Start');
  });

  it.each([
    ['already read', true],
    ['read after the failure', false],
  ])(
    'offline, opens a saved item from the wish list (%s), shop button and all',
    async (_when, early) => {
      catalogueLoad.mockRejectedValueOnce(new TypeError('Network request failed'));
      const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
      const store = new ItemsFavListProvider();
      if (early) store.setAllFavsForSharedPrefs([others[1], wanted]);
      renderDetails(wanted, { key: itemKey(wanted), overStart: true, store });
      if (!early) {
        await screen.findByTestId('error-panel');
        act(() => store.setAllFavsForSharedPrefs([others[1], wanted]));
      }
      fireEvent.press(await screen.findByTestId('shop-now'));
      await flush();
      expect(screen.getByText(wanted.productTitle ?? '')).toBeTruthy();
      expect(openURL).toHaveBeenCalledWith('https://shop.example/go/1?aff=velora');
      expect(screen.queryByTestId('error-panel')).toBeNull();
    },
  );
});

describe('the details native ad', () => {
  const reservedHeight = () => {
    const width = Dimensions.get('window').width;
    return Math.min(370, Math.max(320, (width * 370) / 355));
  };

  it('loads once on opening, keeps its slot empty until loaded, then draws the test ad', () => {
    const before = adNetwork.nativeLoads.length;
    renderDetails(makeItem());
    const loads = adNetwork.nativeLoads.slice(before);
    expect(loads).toHaveLength(1);
    expect(loads[0].ad.adUnitId).toBe(kNativeAdUnitId);
    expect(loads[0].ad.templateStyle).toBe(kNativeAdTemplateStyle);
    const slot = screen.getByTestId('ad-slot-native');
    expect(StyleSheet.flatten(slot.props.style)).toMatchObject({ height: reservedHeight() });
    expect(screen.queryByTestId('test-native-ad')).toBeNull();

    act(() => loads[0].fill());
    expect(screen.getByTestId('test-native-ad')).toBeTruthy();
    expect(screen.getByText('Test ad: stand-in native ad')).toBeTruthy();
    expect(lines).toContain('NativeAd loaded.');
    screen.unmount();
    expect(loads[0].ad.released).toBe(true);
  });

  it('releases a failed ad and gives its space back at once', () => {
    const before = adNetwork.nativeLoads.length;
    renderDetails(makeItem());
    const load = adNetwork.nativeLoads[before];
    act(() => load.fail({ code: 'no-fill', message: 'No fill.' }));
    expect(load.ad.released).toBe(true);
    expect(screen.queryByTestId('ad-slot-native')).toBeNull();
    expect(lines).toContain('NativeAd failed to load: AdError(code: no-fill, message: No fill.)');
  });

  it('makes two requests and two releases for two openings, and drops a late answer', () => {
    const before = adNetwork.nativeLoads.length;
    for (let i = 0; i < 2; i++) {
      renderDetails(makeItem());
      screen.unmount();
    }
    const loads = adNetwork.nativeLoads.slice(before);
    expect(loads.map((l) => l.ad.released)).toEqual([true, true]);
    loads[1].fill();
    expect(loads[1].status).toBe('dropped');
  });

  it('creates its ad only once consent allows ads', () => {
    adRequestGate.resetForTesting(false);
    const before = adNetwork.nativeLoads.length;
    renderDetails(makeItem());
    expect(adNetwork.nativeLoads).toHaveLength(before);
    act(() => adRequestGate.openForTesting());
    expect(adNetwork.nativeLoads).toHaveLength(before + 1);
  });
});

describe('the review prompt', () => {
  it('asks once in the fourth run, not again for the next item', async () => {
    appGlobals.kReviewCounter = 3;
    renderDetails(makeItem());
    await flush();
    expect(review.reviewRequests).toBe(1);
    expect(appGlobals.kReviewCounter).toBe(-100);
    screen.unmount();
    renderDetails(makeItem({ productDetailUrl: 'https://shop.example/item/2.html' }));
    await flush();
    expect(review.reviewRequests).toBe(1);
  });

  it('asks again when the language changes while no review is available', async () => {
    appGlobals.kReviewCounter = 3;
    review.available = false;
    const { setLanguage } = renderDetails(makeItem());
    await flush();
    expect(review.availabilityChecks).toBe(1);
    setLanguage('fr');
    await flush();
    expect(review.availabilityChecks).toBe(2);
    expect(review.reviewRequests).toBe(0);
  });

  it('asks nothing with a review count of 2', async () => {
    appGlobals.kReviewCounter = 2;
    renderDetails(makeItem());
    await flush();
    expect(review.availabilityChecks).toBe(0);
  });
});
