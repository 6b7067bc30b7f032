import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { ActivityIndicator, Pressable } from 'react-native';

import { Item } from '@/model/item';
import { renderInApp } from '@/test/render';
import type { CatalogueLoadState } from '@/utils/use_catalogue_load';
import { usePublishCategoryLoad } from '@/utils/category_catalogue';
import { catalogueLists } from '@/utils/catalogue_lists';
import { getKeptItemListFromURL } from '@/utils/helper_functions';
import { en } from '@/utils/localisation/en';

import { CustomSearch } from './search';

jest.mock('@/utils/helper_functions', () => ({
  ...jest.requireActual('@/utils/helper_functions'),
  getKeptItemListFromURL: jest.fn(),
}));
const load = getKeptItemListFromURL as jest.MockedFunction<typeof getKeptItemListFromURL>;

// A list draws no cells under Jest, so the results show their items as plain rows.
jest.mock('@/Widgets/grid_view_items', () =>
  jest.requireActual<typeof import('@/test/grid_rows')>('@/test/grid_rows').gridAsRows(),
);

const titled = (productTitle: string) =>
  new Item({ productDetailUrl: `https://shop.example/${productTitle}`, productTitle });

const items = [
  titled('Samsung Galaxy A54 128GB'),
  titled('Samsung Galaxy A54 256GB'),
  titled('Redmi Note 12'),
];
const loaded = { state: 'loaded', items, lists: catalogueLists(items, null) } as const;

/** A category screen's load, and the search page opened over it. */
function OverCategory({ load: published }: { load: CatalogueLoadState }) {
  usePublishCategoryLoad(published);
  const [open, setOpen] = useState(false);
  return open ? <CustomSearch /> : <Pressable testID="open-search" onPress={() => setOpen(true)} />;
}

function renderOverCategory(published: CatalogueLoadState) {
  renderInApp(<OverCategory load={published} />);
  fireEvent.press(screen.getByTestId('open-search'));
}

function search(query: string) {
  fireEvent.changeText(screen.getByTestId('search-input'), query);
  fireEvent(screen.getByTestId('search-input'), 'submitEditing');
}

const rows = () =>
  within(screen.getByTestId('search-grid'))
    .queryAllByTestId('row')
    .map((r) => r.props.children);

beforeEach(() => load.mockReset());

describe('CustomSearch', () => {
  it.each([
    ['samsung 128gb', ['Samsung Galaxy A54 128GB']],
    ['  NOTE   redmi ', ['Redmi Note 12']],
    ['   ', ['Samsung Galaxy A54 128GB', 'Samsung Galaxy A54 256GB', 'Redmi Note 12']],
  ])('"%s" finds %j', async (query, expected) => {
    renderOverCategory(loaded);
    search(query);
    await waitFor(() => expect(rows()).toEqual(expected));
  });

  it('shows no suggestions while typing, and clearing results lists every item', async () => {
    renderOverCategory(loaded);
    fireEvent.changeText(screen.getByTestId('search-input'), 'redmi');
    expect(screen.getByTestId('search-suggestions').children).toHaveLength(0);
    fireEvent(screen.getByTestId('search-input'), 'submitEditing');
    await waitFor(() => expect(rows()).toEqual(['Redmi Note 12']));
    fireEvent.press(screen.getByTestId('search-clear'));
    expect(screen.getByTestId('search-input').props.value).toBe('');
    await waitFor(() => expect(rows()).toHaveLength(3));
    // Touching the field again goes back to the empty suggestions.
    fireEvent(screen.getByTestId('search-input'), 'focus');
    expect(screen.getByTestId('search-suggestions')).toBeTruthy();
  });

  it.each([
    ['failed', { state: 'failed' } as const, en.search_went_wrong],
    ['empty', loaded, en.search_not_found],
  ])('shows the fixed two-line text when the search %s', async (_name, published, text) => {
    renderOverCategory(published);
    search('iphone');
    expect(await screen.findByText(text, { normalizer: (s) => s })).toBeTruthy();
  });

  it("searches the category screen's load, with no load of its own", async () => {
    renderOverCategory(loaded);
    search('galaxy');
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(load).not.toHaveBeenCalled();
  });

  it('shows the spinner while the load is pending', () => {
    renderOverCategory({ state: 'loading' });
    search('redmi');
    expect(screen.queryByTestId('search-grid')).toBeNull();
    expect(screen.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
  });

  it('opened without a category screen, loads the catalogue itself', async () => {
    load.mockResolvedValue({ items, lists: catalogueLists(items, null) });
    renderInApp(<CustomSearch />);
    search('galaxy');
    await waitFor(() => expect(rows()).toHaveLength(2));
    expect(load).toHaveBeenCalledTimes(1);
  });
});
