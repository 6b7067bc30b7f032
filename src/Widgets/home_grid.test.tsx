import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Item } from '@/model/item';
import { ItemsFavListProvider } from '@/model/item_favlist_provider';
import { deferred } from '@/test/deferred';
import { renderInApp } from '@/test/render';
import { getItemListFromURL } from '@/utils/helper_functions';
import { resetCheaperNoticeForTesting, setNoticeLoader } from '@/utils/wish_price_notice';

import { HomeGrid } from './home_grid';

jest.mock('@/utils/helper_functions', () => ({
  ...jest.requireActual('@/utils/helper_functions'),
  getItemListFromURL: jest.fn(),
}));
const load = getItemListFromURL as jest.MockedFunction<typeof getItemListFromURL>;

const items = Array.from(
  { length: 8 },
  (_, i) =>
    new Item({
      productDetailUrl: `https://shop.example/p/${i}`,
      originalPrice: 10 + i,
      appSalePrice: i === 0 ? 0 : 5 + i,
      productTitle: `Item ${i}`,
    }),
);

beforeEach(() => load.mockReset());

describe('HomeGrid', () => {
  it('shows the first six items, the sale rule on prices, and the show-all button', async () => {
    load.mockResolvedValue(items);
    renderInApp(<HomeGrid />);
    await waitFor(() => expect(screen.getAllByTestId('hot-deal-card')).toHaveLength(6));
    // Only six become items.
    expect(load).toHaveBeenCalledWith(expect.objectContaining({ limit: 6 }));
    // Screen readers hear the price row's label; the texts themselves are hidden from them.
    const hidden = { includeHiddenElements: true };
    expect(screen.getAllByTestId('original-price', hidden)[0]).toHaveTextContent('$10.00');
    expect(screen.getAllByTestId('sale-price', hidden)[0]).toHaveTextContent('');
    expect(screen.getAllByTestId('sale-price', hidden)[1]).toHaveTextContent('$6.00');
    expect(screen.getAllByRole('group')[1]).toHaveProp(
      'aria-label',
      'original price $11.00, sale price $6.00',
    );
    // No made-up sales figure: the catalogue has none.
    expect(screen.queryByText(/sold/)).toBeNull();
    expect(screen.getByText('SHOW ALL ITEMS')).toBeTruthy();
  });

  it('keeps the failure on screen while a retry runs, then shows the content', async () => {
    load.mockRejectedValueOnce(new TypeError('Network request failed'));
    const retry = deferred<Item[]>();
    load.mockReturnValueOnce(retry.promise);
    renderInApp(<HomeGrid />);
    await screen.findByTestId('error-panel');
    fireEvent.press(screen.getByTestId('retry-button'));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('error-panel')).toBeTruthy();
    await act(async () => retry.resolve(items));
    expect(screen.queryByTestId('error-panel')).toBeNull();
    expect(screen.getAllByTestId('hot-deal-card')).toHaveLength(6);
  });

  it.each([
    ['a card', 'hot-deal-card', 'Details'],
    ['the show-all button', 'show-all-items', 'Category'],
  ])('opens its screen from %s even when the hook throws', async (_name, testID, route) => {
    load.mockResolvedValue(items);
    const hook = jest.fn(() => {
      throw new Error('no ad');
    });
    renderInApp(<HomeGrid />, { interstitialCallback: hook });
    const [control] = await screen.findAllByTestId(testID);
    fireEvent.press(control);
    expect(hook).toHaveBeenCalledTimes(1);
    expect(await screen.findByTestId('route-probe')).toHaveTextContent(route);
  });

  it('reads German on the show-all button', async () => {
    load.mockResolvedValue(items);
    renderInApp(<HomeGrid />, 'de');
    expect(await screen.findByText('ALLE ARTIKEL ANZEIGEN')).toBeTruthy();
  });
});

describe("the home load and the wish list's prices", () => {
  const saved = (i: number, appSalePrice: number) =>
    new Item({
      productDetailUrl: `https://shop.example/p/${i}`,
      originalPrice: 100,
      appSalePrice,
      originalPriceCurrency: 'USD',
    });
  const today = (i: number, appSalePrice: number) => ({
    link: `https://shop.example/p/${i}`,
    appSalePrice,
    originalPrice: 100,
    currency: 'USD',
  });

  beforeEach(() => {
    resetCheaperNoticeForTesting();
    setNoticeLoader(async () => jest.requireActual('@/utils/flush_bar'));
  });
  afterEach(() => setNoticeLoader(null));

  /** The load answers the links it is asked for: 1 and 2 cheaper, 3 dearer, 4 gone. */
  function answeringLoad() {
    load.mockImplementation(async (options) => {
      const asked = [...(options?.wishPrices?.links() ?? [])];
      options?.wishPrices?.onAnswer({
        asked,
        found: [today(1, 50), today(2, 70), today(3, 95)].filter((p) => asked.includes(p.link)),
      });
      return items;
    });
  }

  it.each<[string, Item[], string | null]>([
    ['two cheaper', [saved(1, 60), saved(2, 80), saved(3, 90), saved(4, 90)], '2 items'],
    ['one cheaper', [saved(1, 60), saved(3, 90)], '1 item on your wish list is cheaper now'],
    ['none cheaper', [saved(3, 90), saved(4, 90)], null],
  ])('%s: the notice tells so, once per run', async (_name, favourites, text) => {
    answeringLoad();
    const favList = new ItemsFavListProvider();
    favList.setAllFavsForSharedPrefs(favourites);
    const view = renderInApp(<HomeGrid />, { favList });
    await screen.findAllByTestId('hot-deal-card');
    await act(async () => undefined);
    if (text === null) expect(screen.queryByTestId('notice')).toBeNull();
    else expect(screen.getByTestId('notice')).toHaveTextContent(new RegExp(`^${text}`));
    view.unmount();

    // A home screen shown again in the same run, by the consent flow for instance.
    renderInApp(<HomeGrid />, { favList });
    await screen.findAllByTestId('hot-deal-card');
    await act(async () => undefined);
    expect(screen.queryByTestId('notice')).toBeNull();
    // Nothing is written back to the wish list: the saved prices stay the reference.
    expect(favList.favList).toEqual(favourites);
    expect(favList.favList.map((f) => f.appSalePrice)).toEqual(
      favourites.map((f) => f.appSalePrice),
    );
  });

  it('opens the wish list from the notice', async () => {
    answeringLoad();
    const favList = new ItemsFavListProvider();
    favList.setAllFavsForSharedPrefs([saved(1, 60)]);
    renderInApp(<HomeGrid />, { favList });
    fireEvent.press(await screen.findByTestId('notice-view-wishlist'));
    expect(await screen.findByTestId('route-probe')).toHaveTextContent('Fav');
  });
});
