import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { bannerAds, bannerSizes } from '@/platform/ads/testing';
import { renderInApp } from '@/test/render';
import { kListRadioValues, ListRadioValues, sortSelection } from '@/utils/constants';
import { useModalPresenter } from '@/utils/modal_presenter';

import {
  _getDoubleValueOfRadioItemSelected,
  _getLocalForDialogSelectedRadioItem,
  FilterPriceSlider,
  kFilterSheetHeight,
  type FilterPriceResult,
} from './filter_price_slider';

/** Opens the panel in its sheet, as the category screen does, and shows what came back. */
function Opener() {
  const sheets = useModalPresenter();
  const [result, setResult] = useState('none yet');
  const open = async () => {
    const r = await sheets.present<FilterPriceResult>(
      { kind: 'sheet', height: kFilterSheetHeight },
      (close) => <FilterPriceSlider close={close} />,
    );
    setResult(r === undefined ? 'dismissed' : JSON.stringify(r));
  };
  return (
    <>
      <Pressable testID="open" onPress={() => void open()} />
      <Text testID="result">{result}</Text>
      {sheets.modal}
    </>
  );
}

async function openPanel() {
  fireEvent.press(screen.getByTestId('open'));
  await screen.findByTestId('filter-panel');
}

const result = () => screen.getByTestId('result').props.children;
const rangeText = () => screen.getByTestId('price-range-text').props.children;

function thumb(name: 'min' | 'max') {
  return within(screen.getByTestId('range-slider')).getByLabelText(name);
}

function step(name: 'min' | 'max', actionName: 'increment' | 'decrement', times: number) {
  for (let i = 0; i < times; i++) {
    fireEvent(thumb(name), 'accessibilityAction', { nativeEvent: { actionName } });
  }
}

beforeEach(() => {
  sortSelection.kSelectedSortRadioItem = ListRadioValues.PriceRandom;
});

describe('FilterPriceSlider', () => {
  it('hands back [0, 100, 10000] when applied right after the start', async () => {
    renderInApp(<Opener />);
    await openPanel();
    expect(screen.getByText('SORT :')).toBeTruthy();
    expect(screen.getByText('PRICE : ')).toBeTruthy();
    expect(screen.getByText('SHOW')).toBeTruthy();
    expect(rangeText()).toBe('$ 0  -  $ 100');
    fireEvent.press(screen.getByTestId('apply-filter'));
    await act(async () => undefined);
    expect(result()).toBe('[0,100,10000]');
    expect(screen.queryByTestId('filter-panel')).toBeNull();
  });

  it('returns no result when dismissed', async () => {
    renderInApp(<Opener />);
    await openPanel();
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    await act(async () => undefined);
    expect(result()).toBe('dismissed');
  });

  it('never lets the handles come closer than 5', async () => {
    renderInApp(<Opener />);
    await openPanel();
    step('min', 'increment', 60);
    expect(rangeText()).toBe('$ 60  -  $ 100');
    step('max', 'decrement', 40);
    expect(rangeText()).toBe('$ 60  -  $ 65');
    step('min', 'increment', 3);
    expect(rangeText()).toBe('$ 60  -  $ 65');
    step('min', 'decrement', 1);
    step('max', 'decrement', 1);
    expect(rangeText()).toBe('$ 59  -  $ 64');
    fireEvent.press(screen.getByTestId('apply-filter'));
    await act(async () => undefined);
    expect(result()).toBe('[59,64,10000]');
  });

  it('keeps the chosen order for the next opening, and a dismissed dialog changes nothing', async () => {
    renderInApp(<Opener />, 'de');
    await openPanel();
    expect(screen.getByText('SORTIEREN :')).toBeTruthy();
    expect(screen.getByText('ZEIGEN')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sort-button'));
    expect(screen.getByTestId('sort-option-PriceRandom')).toBeChecked();
    fireEvent.press(screen.getByTestId('sort-option-SaleHigh'));
    await act(async () => undefined);
    expect(screen.queryByTestId('sort-dialog')).toBeNull();
    expect(
      within(screen.getByTestId('sort-button')).getByText('Angebotspreis Höchster'),
    ).toBeTruthy();

    fireEvent.press(screen.getByTestId('sort-button'));
    expect(screen.getByTestId('sort-option-SaleHigh')).toBeChecked();
    // The dialog's backdrop is the last one: it lies over the sheet's.
    const backdrops = screen.getAllByTestId('modal-backdrop');
    fireEvent.press(backdrops[backdrops.length - 1]);
    await act(async () => undefined);
    expect(screen.queryByTestId('sort-dialog')).toBeNull();
    expect(
      within(screen.getByTestId('sort-button')).getByText('Angebotspreis Höchster'),
    ).toBeTruthy();
    fireEvent.press(screen.getByTestId('apply-filter'));
    await act(async () => undefined);
    expect(result()).toBe('[0,100,50000]');

    // A new panel starts at 0 to 100 again, with the order kept.
    await openPanel();
    expect(rangeText()).toBe('$ 0  -  $ 100');
    expect(
      within(screen.getByTestId('sort-button')).getByText('Angebotspreis Höchster'),
    ).toBeTruthy();
  });
});

describe('the filter banner', () => {
  // This panel's own: the fakes are shared, and earlier panels may have left theirs pending.
  const latestQuery = () => bannerSizes.queries[bannerSizes.queries.length - 1];
  const latestLoad = () => bannerAds.loads[bannerAds.loads.length - 1];
  const size = { type: 'anchoredAdaptive', width: 390, height: 61 } as const;

  it('takes the banner size while it loads, shows it once loaded, and frees it on close', async () => {
    renderInApp(<Opener />);
    await openPanel();
    const loadsBefore = bannerAds.loads.length;
    await act(async () => latestQuery().answer(size));
    expect(screen.getByTestId('ad-slot-filter-banner')).toHaveStyle({ width: 390, height: 61 });
    expect(bannerAds.loads).toHaveLength(loadsBefore + 1);
    const load = latestLoad();
    expect(load).toMatchObject({ kind: 'standard', sizes: [size] });
    expect(screen.queryByText('Test banner')).toBeNull();
    await act(async () => void load.fill());
    expect(screen.getByText('Test banner')).toBeTruthy();

    fireEvent.press(screen.getByTestId('apply-filter'));
    await act(async () => undefined);
    expect(load.released).toBe(true);
  });

  it('keeps an empty box of the size after a failed load', async () => {
    renderInApp(<Opener />);
    await openPanel();
    await act(async () => latestQuery().answer(size));
    await act(async () => latestLoad().fail());
    expect(screen.getByTestId('ad-slot-filter-banner')).toHaveStyle({ width: 390, height: 61 });
    expect(screen.queryByText('Test banner')).toBeNull();
  });

  it('requests nothing without an anchored size, or for an answer after the panel closed', async () => {
    renderInApp(<Opener />);
    await openPanel();
    const loadsBefore = bannerAds.loads.length;
    await act(async () => latestQuery().answer(null));
    expect(screen.getByTestId('ad-slot-filter-banner')).not.toHaveStyle({ height: 61 });
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    await act(async () => undefined);

    await openPanel();
    fireEvent.press(screen.getByTestId('modal-backdrop'));
    await act(async () => latestQuery().answer(size));
    expect(bannerAds.loads).toHaveLength(loadsBefore);
  });
});

describe('sort codes and names', () => {
  it('give every order its code and its text key', () => {
    expect(kListRadioValues.map(_getDoubleValueOfRadioItemSelected)).toEqual([
      10000, 20000, 30000, 40000, 50000, 60000, 70000,
    ]);
    expect(kListRadioValues.map(_getLocalForDialogSelectedRadioItem)).toEqual([
      'priceRandom',
      'priceLowest',
      'priceHighest',
      'salePriceLowest',
      'salePriceHighest',
      'discountPriceLowest',
      'discountPriceHighest',
    ]);
  });
});
