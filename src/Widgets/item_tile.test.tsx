import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { Item } from '@/model/item';
import { ItemsFavListProvider } from '@/model/item_favlist_provider';
import { publishTodaysPrices } from '@/model/todays_prices';
import { renderInApp } from '@/test/render';
import { setLogSink } from '@/logger';
import { kNoLongerOfferedColor } from '@/utils/constants';

import { discountLabel, ItemTile } from './item_tile';

const item = (fields: Partial<ConstructorParameters<typeof Item>[0]> = {}) =>
  new Item({
    productDetailUrl: 'https://shop.example/p/1',
    productMainImageUrl: 'https://shop.example/p/1.png',
    productTitle: 'Steel Mug',
    originalPrice: 120,
    appSalePrice: 99.5,
    discount: 17,
    originalPriceCurrency: 'USD',
    ...fields,
  });

function tile(it: Item, hideFlushBar = false) {
  return <ItemTile item={it} hideFlushBar={hideFlushBar} width={180} height={257} />;
}

// The price texts are hidden from screen readers, which hear the row's label instead.
const hidden = { includeHiddenElements: true };

const struck = (id: string) =>
  StyleSheet.flatten(screen.getByTestId(id, hidden).props.style).textDecorationLine ===
  'line-through';

afterEach(() => jest.useRealTimers());

// The notice waits for storage's answer.
const settle = () => act(async () => undefined);

describe('ItemTile prices', () => {
  it.each([
    ['no sale: bold original only', 0, 120, 'USD', '$120.00', '', false],
    ['a sale: struck original and red sale price', 99.5, 120, 'USD', '$120.00', '$99.50', true],
    ['rounded to two decimals', 0, 19.999, 'USD', '$20.00', '', false],
    ['a sale price that rounds up', 19.999, 25, 'USD', '$25.00', '$20.00', true],
    ['the euro sign for EUR', 5, 9.5, 'EUR', '€9.50', '€5.00', true],
    ['the code of a currency without a sign', 0, 9.5, 'CHF', 'CHF\u00a09.50', '', false],
  ])('%s', (_, appSalePrice, originalPrice, currency, original, sale, isStruck) => {
    renderInApp(tile(item({ appSalePrice, originalPrice, originalPriceCurrency: currency })));
    expect(screen.getByTestId('original-price', hidden)).toHaveTextContent(original, {
      exact: true,
    });
    expect(screen.getByTestId('sale-price', hidden)).toHaveTextContent(sale, { exact: true });
    expect(struck('original-price')).toBe(isStruck);
    const reading = sale
      ? `original price ${original}, sale price ${sale}`
      : `original price ${original}`;
    expect(screen.getByRole('group')).toHaveProp('aria-label', reading);
  });

  it('reads the price row in German', () => {
    renderInApp(tile(item()), 'de');
    expect(screen.getByRole('group')).toHaveProp(
      'aria-label',
      'ursprünglicher Preis $120.00, Angebotspreis $99.50',
    );
  });

  it('draws an item without prices, title or picture', () => {
    renderInApp(
      tile(
        new Item({
          productDetailUrl: 'x',
          appSalePrice: null,
          originalPrice: null,
          productTitle: null,
          productMainImageUrl: null,
        }),
      ),
    );
    expect(screen.getByTestId('original-price', hidden)).toHaveTextContent('', { exact: true });
    expect(screen.getByTestId('sale-price', hidden)).toHaveTextContent('', { exact: true });
    expect(screen.getByRole('img')).toHaveProp('aria-label', 'product picture');
  });
});

describe('discount label', () => {
  it.each([
    [0, '0%'],
    [42, '-42%'],
    [100, '-100%'],
    [null, null],
  ])('discount %p reads %p', (discount, label) => {
    expect(discountLabel(discount)).toBe(label);
    renderInApp(tile(item({ discount })));
    if (label === null) expect(screen.queryByTestId('discount-label')).toBeNull();
    else expect(screen.getByTestId('discount-label')).toHaveTextContent(label, { exact: true });
  });
});

describe('ItemTile picture', () => {
  it.each(['javascript:alert(1)', 'file:///etc/hosts', 'data:image/png;base64,AAAA', 'ftp://x/y'])(
    'does not load %s and shows the error icon instead',
    (uri) => {
      renderInApp(tile(item({ productMainImageUrl: uri })));
      expect(screen.UNSAFE_queryByType(Image)).toBeNull();
      expect(screen.getByRole('img')).toHaveProp('aria-label', 'Steel Mug');
    },
  );

  it('loads an https picture, labelled with the title', () => {
    renderInApp(tile(item()));
    const image = screen.UNSAFE_getByType(Image);
    expect(image.props.source).toEqual({ uri: 'https://shop.example/p/1.png' });
    expect(image.props.accessibilityLabel).toBe('Steel Mug');
  });
});

describe('ItemTile heart and notice', () => {
  it('adds and removes the item, with a notice each time', async () => {
    jest.useFakeTimers();
    const store = new ItemsFavListProvider();
    const it = item();
    renderInApp(tile(it), { favList: store });

    fireEvent.press(screen.getByLabelText('Add to Wishlist'));
    expect(store.favList).toEqual([it]);
    await settle();
    expect(screen.getByTestId('notice')).toHaveTextContent(/Item added to Wishlist/);
    expect(screen.getByLabelText('Remove from Wishlist')).toBeTruthy();

    fireEvent.press(screen.getByTestId('fav-toggle'));
    expect(store.favList).toEqual([]);
    await settle();
    expect(screen.getByTestId('notice')).toHaveTextContent(/Item removed from Wishlist/);

    act(() => jest.advanceTimersByTime(2100));
    expect(screen.queryByTestId('notice')).toBeNull();
  });

  it.each([
    ['en', false, 'Your Wishlist could not be saved on this device'],
    ['de', true, 'Deine Wunschliste konnte auf diesem Gerät nicht gespeichert werden'],
  ] as const)(
    'says in %s (notice hidden: %s) that a change storage refused was not saved, and keeps it',
    async (language, hideFlushBar, text) => {
      const store = new ItemsFavListProvider();
      store.setPersistence({ storeChange: () => Promise.reject(new Error('QuotaExceededError')) });
      renderInApp(tile(item(), hideFlushBar), { favList: store, language });
      fireEvent.press(screen.getByTestId('fav-toggle'));
      await settle();
      expect(store.favList).toHaveLength(1);
      expect(screen.getByTestId('notice')).toHaveTextContent(new RegExp(`^${text}`));
    },
  );

  it('shows no notice where the flag hides it, and still toggles', () => {
    const store = new ItemsFavListProvider();
    renderInApp(tile(item(), true), { favList: store });
    fireEvent.press(screen.getByTestId('fav-toggle'));
    expect(store.favList).toHaveLength(1);
    expect(screen.queryByTestId('notice')).toBeNull();
  });

  it('changes the hearts of two tiles of the same item together, and follows the store', async () => {
    const store = new ItemsFavListProvider();
    renderInApp(
      <>
        {tile(item())}
        {tile(item({ productTitle: 'Same link, other copy' }))}
      </>,
      { favList: store },
    );
    fireEvent.press(screen.getAllByTestId('fav-toggle')[1]);
    await settle();
    expect(screen.getAllByLabelText('Remove from Wishlist')).toHaveLength(2);
    act(() => store.setAllFavsForSharedPrefs([]));
    expect(screen.getAllByLabelText('Add to Wishlist')).toHaveLength(2);
  });

  it('opens the wish list from the notice even when the hook throws', async () => {
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    renderInApp(tile(item()), {
      interstitialCallback: () => {
        throw new Error('no ad');
      },
    });
    fireEvent.press(screen.getByTestId('fav-toggle'));
    await settle();
    fireEvent.press(within(screen.getByTestId('notice')).getByText('View my Wishlist'));
    expect(await screen.findByTestId('route-probe')).toHaveTextContent('Fav');
    expect(lines).toEqual(['error in InterstitialADs: \n Error: no ad']);
    setLogSink(previous);
  });
});

describe('ItemTile tap', () => {
  it('runs the hook, then opens the details of the item', async () => {
    const hook = jest.fn();
    renderInApp(tile(item()), { interstitialCallback: hook });
    fireEvent.press(screen.getByText('Steel Mug'));
    expect(await screen.findByTestId('route-probe')).toHaveTextContent('Details');
    expect(hook).toHaveBeenCalledTimes(1);
  });

  it('opens the details when the hook is absent, logging it', async () => {
    const lines: string[] = [];
    const previous = setLogSink((line) => lines.push(line));
    renderInApp(tile(item()));
    fireEvent.press(screen.getByText('Steel Mug'));
    expect(await screen.findByTestId('route-probe')).toHaveTextContent('Details');
    expect(lines).toEqual(['error in InterstitialADs: \n Error: no interstitialCallback']);
    setLogSink(previous);
  });
});

describe("ItemTile of a saved item against today's catalogue", () => {
  const link = 'https://shop.example/p/1';
  const price = (appSalePrice: number, originalPrice = 120) => ({
    link,
    appSalePrice,
    originalPrice,
    currency: 'USD',
  });
  beforeEach(() => publishTodaysPrices({ asked: [], found: [] }));

  function renderSaved(savedItem: Item, shown: Item = savedItem) {
    const favList = new ItemsFavListProvider();
    favList.setAllFavsForSharedPrefs([savedItem]);
    renderInApp(tile(shown, true), { favList });
  }
  const texts = () => [
    screen.getByTestId('original-price', hidden).props.children,
    screen.getByTestId('sale-price', hidden).props.children,
  ];

  it("shows a drop: the saved price struck through, today's price, the label and its reading", () => {
    publishTodaysPrices({ asked: [link], found: [price(79.6)] });
    renderSaved(item());
    expect(texts()).toEqual(['$99.50', '$79.60']);
    expect(struck('original-price')).toBe(true);
    expect(screen.getByTestId('price-dropped')).toHaveTextContent('price dropped \u2066-20%\u2069');
    expect(screen.getAllByRole('group')[0]).toHaveProp(
      'aria-label',
      "saved price $99.50, today's price $79.60",
    );
  });

  it('shows a drop on any tile of the saved item, and follows a newer answer', () => {
    publishTodaysPrices({ asked: [link], found: [price(79.6)] });
    // The category screen's tile carries today's item; the saved one is the reference.
    renderSaved(item(), item({ appSalePrice: 79.6 }));
    expect(screen.getByTestId('price-dropped')).toBeTruthy();
    act(() => publishTodaysPrices({ asked: [link], found: [price(99.5)] }));
    // Back at the saved price: the tile shows its own item's prices.
    expect(screen.queryByTestId('price-dropped')).toBeNull();
    expect(texts()).toEqual(['$120.00', '$79.60']);
  });

  it("shows a higher price as today's prices, without a label", () => {
    publishTodaysPrices({ asked: [link], found: [price(110, 130)] });
    renderSaved(item());
    expect(texts()).toEqual(['$130.00', '$110.00']);
    expect(screen.queryByTestId('price-dropped')).toBeNull();
  });

  it('shows an item gone as no longer offered, muted, still opening its saved details', () => {
    publishTodaysPrices({ asked: [link], found: [] });
    const savedItem = item();
    renderSaved(savedItem);
    expect(screen.getByTestId('no-longer-offered')).toHaveTextContent('no longer offered');
    expect(texts()).toEqual(['$120.00', '$99.50']);
    expect(StyleSheet.flatten(screen.getByText('Steel Mug').props.style)).toMatchObject({
      color: kNoLongerOfferedColor,
    });
    fireEvent.press(screen.getByRole('button', { name: /Steel Mug/ }));
    expect(screen.getByTestId('route-probe')).toHaveTextContent('Details');
  });

  it('labels nothing on an item that is not saved, or in German for one gone', () => {
    publishTodaysPrices({ asked: [link], found: [price(10)] });
    renderInApp(tile(item()));
    expect(screen.queryByTestId('price-dropped')).toBeNull();
    screen.unmount();
    publishTodaysPrices({ asked: [link], found: [] });
    const favList = new ItemsFavListProvider();
    favList.setAllFavsForSharedPrefs([item()]);
    renderInApp(tile(item(), true), { favList, language: 'de' });
    expect(screen.getByTestId('no-longer-offered')).toHaveTextContent('nicht mehr im Angebot');
  });
});
