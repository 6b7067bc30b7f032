import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { Item } from '@/model/item';
import { deferred } from '@/test/deferred';
import { renderInApp } from '@/test/render';
import { ListRadioValues, sortSelection } from '@/utils/constants';
import { AppLocalizationProvider, type SupportedLanguage } from '@/utils/localisation';

import { CategoryScreen } from './category_screen';
import { CustomSearch } from './search';

// The screen's kept load, its lists answered in process.
const mockLoadItems = jest.fn<Promise<Item[]>, [unknown]>();
jest.mock('@/utils/helper_functions', () => {
  const { catalogueLists } = jest.requireActual('@/utils/catalogue_lists');
  return {
    ...jest.requireActual('@/utils/helper_functions'),
    getKeptItemListFromURL: async (options: unknown) => {
      const items = await mockLoadItems(options);
      return { items, lists: catalogueLists(items, null) };
    },
  };
});
const load = mockLoadItems;

// The cards show their titles only; the search results' list draws no cells under Jest, so it
// shows its items the same way.
jest.mock('@/Widgets/item_tile', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    ItemTile: ({ item }: { item: Item }) => <Text testID="row">{item.productTitle}</Text>,
  };
});
jest.mock('@/Widgets/grid_view_items', () =>
  jest.requireActual<typeof import('@/test/grid_rows')>('@/test/grid_rows').gridAsRows(),
);

const item = (productTitle: string, originalPrice: number) =>
  new Item({
    productDetailUrl: `https://shop.example/${productTitle}`,
    productTitle,
    originalPrice,
    appSalePrice: 0,
  });

const items = [
  item('Desk Lamp', 55),
  item('Phone Case', 12),
  item('USB Cable', 40),
  item('Laptop Stand', 99.5),
  item('Phone Holder', 8),
];

const rows = (grid = 'category-grid') =>
  within(screen.getByTestId(grid))
    .queryAllByTestId('row')
    .map((r) => r.props.children);

/** The category screen under a language the test can change, and a redraw it can force. */
function Host({ withSearch = false }: { withSearch?: boolean }) {
  const [language, setLanguage] = useState<SupportedLanguage>('en');
  const [, setRedraws] = useState(0);
  return (
    <AppLocalizationProvider locale={{ languageCode: language }}>
      <Pressable testID="to-german" onPress={() => setLanguage('de')} />
      <Pressable testID="redraw" onPress={() => setRedraws((n) => n + 1)} />
      <CategoryScreen />
      {withSearch ? <CustomSearch /> : null}
    </AppLocalizationProvider>
  );
}

async function applyFilter(upperSteps: number, order?: ListRadioValues) {
  fireEvent.press(screen.getByTestId('category-filter'));
  await screen.findByTestId('filter-panel');
  if (order !== undefined) {
    fireEvent.press(screen.getByTestId('sort-button'));
    fireEvent.press(screen.getByTestId(`sort-option-${order}`));
    await act(async () => undefined);
  }
  const max = within(screen.getByTestId('range-slider')).getByLabelText('max');
  for (let i = 0; i < upperSteps; i++) {
    fireEvent(max, 'accessibilityAction', { nativeEvent: { actionName: 'decrement' } });
  }
  fireEvent.press(screen.getByTestId('apply-filter'));
  // The filter result arrives on a later turn.
  await act(() => new Promise((r) => setTimeout(r, 10)));
}

beforeEach(() => {
  load.mockReset();
  sortSelection.kSelectedSortRadioItem = ListRadioValues.PriceRandom;
});

describe('CategoryScreen', () => {
  it('shows the full list, then the filtered list sorted by the chosen order', async () => {
    load.mockResolvedValue(items);
    renderInApp(<Host />);
    await waitFor(() => expect(rows()).toHaveLength(5));
    expect(rows()).toEqual(items.map((i) => i.productTitle));

    await applyFilter(60, ListRadioValues.PriceLow);
    expect(rows()).toEqual(['Phone Holder', 'Phone Case', 'USB Cable']);

    // Filters start from the full list again each time.
    await applyFilter(0, ListRadioValues.PriceHigh);
    expect(rows()).toEqual([
      'Laptop Stand',
      'Desk Lamp',
      'USB Cable',
      'Phone Case',
      'Phone Holder',
    ]);
  });

  it('keeps the filtered view through other redraws, and new surroundings show the full list', async () => {
    load.mockResolvedValue(items);
    renderInApp(<Host />);
    await waitFor(() => expect(rows()).toHaveLength(5));
    await applyFilter(60, ListRadioValues.PriceLow);
    fireEvent.press(screen.getByTestId('redraw'));
    expect(rows()).toEqual(['Phone Holder', 'Phone Case', 'USB Cable']);
    fireEvent.press(screen.getByTestId('to-german'));
    expect(rows()).toEqual(items.map((i) => i.productTitle));
  });

  it('a dismissed panel changes nothing', async () => {
    load.mockResolvedValue(items);
    renderInApp(<Host />);
    await waitFor(() => expect(rows()).toHaveLength(5));
    fireEvent.press(screen.getByTestId('category-filter'));
    await screen.findByTestId('filter-panel');
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(rows()).toEqual(items.map((i) => i.productTitle));
  });

  it('filtering before the catalogue has loaded changes nothing once it loads', async () => {
    const pending = deferred<Item[]>();
    load.mockReturnValue(pending.promise);
    renderInApp(<Host />);
    expect(screen.queryByTestId('category-grid')).toBeNull();
    await applyFilter(60, ListRadioValues.PriceLow);
    await act(async () => pending.resolve(items));
    await waitFor(() => expect(rows()).toEqual(items.map((i) => i.productTitle)));
  });

  it('a search after a filter still finds items outside the range, in the order loaded', async () => {
    load.mockResolvedValue(items);
    renderInApp(<Host withSearch />);
    await waitFor(() => expect(rows()).toHaveLength(5));
    await applyFilter(80, ListRadioValues.PriceLow);
    expect(rows()).toEqual(['Phone Holder', 'Phone Case']);
    fireEvent.changeText(screen.getByTestId('search-input'), 'l');
    fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    await waitFor(() =>
      expect(rows('search-grid')).toEqual([
        'Desk Lamp',
        'USB Cable',
        'Laptop Stand',
        'Phone Holder',
      ]),
    );
  });

  it('shows the error panel on failure, and a retry shows the spinner until the new outcome', async () => {
    load.mockRejectedValueOnce(new TypeError('Network request failed'));
    const retry = deferred<Item[]>();
    load.mockReturnValueOnce(retry.promise);
    renderInApp(<Host />);
    await screen.findByTestId('error-panel');
    // The app bar stays usable.
    expect(screen.getByTestId('category-search')).toBeTruthy();
    // Nothing here scrolls.
    expect(screen.queryByTestId('scroll-to-top')).toBeNull();
    fireEvent.press(screen.getByTestId('retry-button'));
    expect(screen.queryByTestId('error-panel')).toBeNull();
    await act(async () => retry.resolve(items));
    await waitFor(() => expect(rows()).toHaveLength(5));
  });

  it.each([
    ['a grid taller than the screen', 1000, true],
    ['a grid that fits', 2, false],
  ])('scroll to top over %s: %p', async (_, count, shown) => {
    load.mockResolvedValue(Array.from({ length: count }, (_, i) => item(`Item ${i}`, i)));
    renderInApp(<Host />);
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    fireEvent(screen.getByTestId('category-grid'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 750, height: 1334 } },
    });
    expect(screen.queryByTestId('scroll-to-top') !== null).toBe(shown);
  });

  it('mounts only the rows near the screen', async () => {
    const many = Array.from({ length: 1000 }, (_, i) => item(`Item ${i}`, i));
    load.mockResolvedValue(many);
    renderInApp(<Host />);
    await waitFor(() => expect(rows().length).toBeGreaterThan(0));
    const atTop = rows();
    expect(atTop[0]).toBe('Item 0');
    expect(atTop.length).toBeLessThanOrEqual(12);
    const grid = screen.getByTestId('category-grid');
    const scrollTo = (y: number) =>
      fireEvent.scroll(grid, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 750, height: 300000 },
          layoutMeasurement: { width: 750, height: 1334 },
        },
      });
    scrollTo(52430);
    const further = rows();
    expect(further.length).toBeLessThanOrEqual(12);
    expect(further).toContain('Item 200');
    expect(further).not.toContain('Item 0');
  });

  it.each([
    ['category-search', 'Search', 0],
    ['category-fav', 'Fav', 1],
  ])('%s opens %s, running the hook only where it should', async (testID, route, hookRuns) => {
    load.mockResolvedValue(items);
    const hook = jest.fn(() => {
      throw new Error('no ad');
    });
    renderInApp(<CategoryScreen />, { interstitialCallback: hook });
    fireEvent.press(await screen.findByTestId(testID));
    expect((await screen.findByTestId('route-probe')).props.children).toBe(route);
    expect(hook).toHaveBeenCalledTimes(hookRuns);
  });
});
