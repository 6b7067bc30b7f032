import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppLocalizationProvider } from '@/utils/localisation';

import {
  kNoticeDisplayMs,
  NoticeHost,
  noticeFavouriteToggle,
  showCustomFlushBar,
} from './flush_bar';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The root host, and a sheet with its own host that can be opened and closed. */
function App() {
  const [sheet, setSheet] = useState(false);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <AppLocalizationProvider locale={{ languageCode: 'de' }}>
        <View testID="root">
          <Pressable testID="toggle-sheet" onPress={() => setSheet((s) => !s)}>
            <Text>sheet</Text>
          </Pressable>
          <NoticeHost />
        </View>
        <Modal visible={sheet} transparent>
          <View testID="sheet">
            <NoticeHost />
          </View>
        </Modal>
      </AppLocalizationProvider>
    </SafeAreaProvider>
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('showCustomFlushBar', () => {
  it('is ready without showing, shows for two seconds, and its action opens the wish list', () => {
    const openScreen = jest.fn();
    render(<App />);
    const notice = showCustomFlushBar(
      'Artikel zur Wunschliste hinzugefügt',
      'favorite',
      openScreen,
    );
    expect(screen.queryByTestId('notice')).toBeNull();

    act(() => notice.show());
    const bar = screen.getByTestId('notice');
    expect(bar).toHaveTextContent(/Artikel zur Wunschliste hinzugefügt/);
    fireEvent.press(within(bar).getByText('Wunschliste anzeigen'));
    expect(openScreen).toHaveBeenCalledWith({ screen: 'Fav' }, 'log');
    // The action does not dismiss the notice; its time does.
    act(() => jest.advanceTimersByTime(kNoticeDisplayMs - 100));
    expect(screen.getByTestId('notice')).toBeTruthy();
    act(() => jest.advanceTimersByTime(200));
    expect(screen.queryByTestId('notice')).toBeNull();
  });

  it('shows inside an open sheet, above it, and at the root again once the sheet is gone', () => {
    render(<App />);
    fireEvent.press(screen.getByTestId('toggle-sheet'));
    act(() => showCustomFlushBar('in the sheet', 'favorite', jest.fn()).show());
    expect(within(screen.getByTestId('sheet')).getByTestId('notice')).toBeTruthy();
    expect(within(screen.getByTestId('root')).queryByTestId('notice')).toBeNull();

    act(() => jest.advanceTimersByTime(kNoticeDisplayMs + 500));
    fireEvent.press(screen.getByTestId('toggle-sheet'));
    act(() => showCustomFlushBar('at the root', 'favoriteBorder', jest.fn()).show());
    expect(within(screen.getByTestId('root')).getByTestId('notice')).toHaveTextContent(
      /at the root/,
    );
  });

  it('keeps a notice shown before any host exists until the first host mounts', () => {
    act(() => showCustomFlushBar('early', 'favorite', jest.fn()).show());
    render(<App />);
    expect(within(screen.getByTestId('root')).getByTestId('notice')).toHaveTextContent(/early/);
    act(() => jest.advanceTimersByTime(kNoticeDisplayMs + 500));
    expect(screen.queryByTestId('notice')).toBeNull();
  });
});

describe('noticeFavouriteToggle with Undo', () => {
  const t = (key: string) => key;

  it.each([
    [true, null],
    [false, 'flushbar_wishlist_not_saved'],
  ])('an undo that storage answers with %s says so only when it failed', async (stored, after) => {
    render(<App />);
    const undo = jest.fn(() => Promise.resolve(stored));
    const removal = { added: false, stored: Promise.resolve(true), undo };
    await act(() =>
      noticeFavouriteToggle(removal, t, jest.fn(), { confirm: true, offerUndo: true }),
    );
    expect(screen.getByTestId('notice')).toHaveTextContent(/flushbar_item_removed/);
    await act(async () => fireEvent.press(screen.getByTestId('notice-undo')));
    expect(undo).toHaveBeenCalledTimes(1);
    if (after === null) expect(screen.queryByText(/not_saved/)).toBeNull();
    else expect(screen.getByTestId('notice')).toHaveTextContent(new RegExp(after));
  });
});
