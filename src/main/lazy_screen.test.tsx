import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { renderInApp } from '@/test/render';
import { setLogSink } from '@/logger';

import { lazyScreen } from './lazy_screen';

function Loaded({ label }: { label: string }) {
  return <Text>{`loaded ${label}`}</Text>;
}

describe('lazyScreen', () => {
  it('fetches once, passes the props on, and draws at once when shown again', async () => {
    const load = jest.fn(async () => Loaded);
    const Screen = lazyScreen('Test', load);
    const first = renderInApp(<Screen label="a" />);
    expect(screen.queryByText('loaded a')).toBeNull();
    expect(await screen.findByText('loaded a')).toBeTruthy();
    first.unmount();
    renderInApp(<Screen label="b" />);
    expect(screen.getByText('loaded b')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the error panel when the fetch fails, and its retry fetches again', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    const load = jest
      .fn<Promise<typeof Loaded>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(Loaded);
    const Screen = lazyScreen('Test', load);
    renderInApp(<Screen label="a" />);
    expect(await screen.findByTestId('error-panel')).toBeTruthy();
    expect(lines).toEqual(['loading the Test screen failed: Error: offline']);
    await act(async () => fireEvent.press(screen.getByTestId('retry-button')));
    expect(await screen.findByText('loaded a')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
