import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Item } from '@/model/item';
import { renderInApp } from '@/test/render';
import { getItemListFromURL } from '@/utils/helper_functions';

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

function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => load.mockReset());

describe('HomeGrid', () => {
  it('shows the first six items, the sale rule on prices, and the show-all button', async () => {
    load.mockResolvedValue(items);
    renderInApp(<HomeGrid />);
    await waitFor(() => expect(screen.getAllByTestId('hot-deal-card')).toHaveLength(6));
    // Screen readers hear the price row's label; the texts themselves are hidden from them.
    const hidden = { includeHiddenElements: true };
    expect(screen.getAllByTestId('original-price', hidden)[0]).toHaveTextContent('$10.00');
    expect(screen.getAllByTestId('sale-price', hidden)[0]).toHaveTextContent('');
    expect(screen.getAllByTestId('sale-price', hidden)[1]).toHaveTextContent('$6.00');
    expect(screen.getAllByRole('group')[1]).toHaveProp(
      'aria-label',
      'original price $11.00, sale price $6.00',
    );
    for (const card of screen.getAllByText(/ sold$/)) {
      const n = Number(String(card.props.children).replace(' sold', ''));
      expect(n).toBeGreaterThanOrEqual(0);
      expect(n).toBeLessThanOrEqual(1281);
    }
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
