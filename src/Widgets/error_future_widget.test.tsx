import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderInApp } from '@/test/render';

import { ErrorFutureButtonWidget } from './error_future_widget';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ErrorFutureButtonWidget', () => {
  it('shows the spinner at once, calls onRetry once, and is idle again after 6 s', () => {
    const onRetry = jest.fn();
    renderInApp(<ErrorFutureButtonWidget onRetry={onRetry} />);
    expect(screen.getByText('Failed to fetch data.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('retry-button'));
    expect(onRetry).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('RETRY')).toBeNull();
    act(() => jest.advanceTimersByTime(5999));
    expect(screen.queryByText('RETRY')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByText('RETRY')).toBeTruthy();
  });

  it('turns back to idle on a second press while busy and calls onRetry again', () => {
    const onRetry = jest.fn();
    renderInApp(<ErrorFutureButtonWidget onRetry={onRetry} />);
    fireEvent.press(screen.getByTestId('retry-button'));
    fireEvent.press(screen.getByTestId('retry-button'));
    expect(onRetry).toHaveBeenCalledTimes(2);
    expect(screen.getByText('RETRY')).toBeTruthy();
  });

  it('clears every pending timer when the panel goes, also those started after one fired', () => {
    const started = jest.spyOn(global, 'setTimeout');
    const cleared = jest.spyOn(global, 'clearTimeout');
    const view = renderInApp(<ErrorFutureButtonWidget onRetry={() => undefined} />);
    fireEvent.press(screen.getByTestId('retry-button'));
    act(() => jest.advanceTimersByTime(6000));
    fireEvent.press(screen.getByTestId('retry-button'));
    fireEvent.press(screen.getByTestId('retry-button'));
    const resets = started.mock.calls.flatMap(([, ms], i) =>
      ms === 6000 ? [started.mock.results[i].value] : [],
    );
    expect(resets).toHaveLength(3);
    view.unmount();
    const clearedIds = cleared.mock.calls.map(([id]) => id);
    for (const pending of resets.slice(1)) expect(clearedIds).toContain(pending);
  });

  it('speaks German', () => {
    renderInApp(<ErrorFutureButtonWidget onRetry={() => undefined} />, 'de');
    expect(screen.getByText('Daten konnten nicht abgerufen werden.')).toBeTruthy();
    expect(screen.getByText('Wiederholen')).toBeTruthy();
  });
});
