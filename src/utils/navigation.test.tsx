import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { Item } from '@/model/item';
import { renderInApp } from '@/test/render';
import { setLogSink } from '@/logger';

import {
  handedOffItemCountForTesting,
  handOffItem,
  takeHandedOffItem,
  useOpenScreen,
  type HookErrorRule,
  type OpenTarget,
} from './navigation';

const item = (n: number, title = `Item ${n}`) =>
  new Item({ productDetailUrl: `https://shop.example/p/${n}`, productTitle: title });

describe('item hand-off', () => {
  it('reuses the entry of an item opened again, with the latest copy', () => {
    const key = handOffItem(item(1, 'old'));
    expect(handOffItem(item(1, 'new'))).toBe(key);
    expect(takeHandedOffItem(key)?.productTitle).toBe('new');
    expect(takeHandedOffItem('no such key')).toBeUndefined();
  });

  it('stays bounded, dropping the item used longest ago', () => {
    const first = handOffItem(item(1000));
    const kept = handOffItem(item(1001));
    for (let n = 0; n < 200; n++) {
      handOffItem(item(n));
      handOffItem(item(1001)); // kept in use
    }
    expect(handedOffItemCountForTesting()).toBeLessThanOrEqual(50);
    expect(takeHandedOffItem(first)).toBeUndefined();
    expect(takeHandedOffItem(kept)?.productDetailUrl).toBe('https://shop.example/p/1001');
  });
});

function Opener({ target, hook }: { target: OpenTarget; hook: HookErrorRule | 'skip' }) {
  const openScreen = useOpenScreen();
  return (
    <Pressable testID="open" onPress={() => openScreen(target, hook)}>
      <Text>open</Text>
    </Pressable>
  );
}

describe('useOpenScreen', () => {
  let lines: string[];
  let restore: ReturnType<typeof setLogSink>;
  beforeEach(() => {
    lines = [];
    restore = setLogSink((line) => lines.push(line));
  });
  afterEach(() => setLogSink(restore));

  const failing = () => {
    throw new Error('no ad');
  };

  it.each<[string, HookErrorRule | 'skip', (() => void) | undefined, string[], number]>([
    ['logs a failing hook', 'log', failing, ['error in InterstitialADs: \n Error: no ad'], 1],
    [
      'logs an absent hook',
      'log',
      undefined,
      [expect.stringMatching(/^error in InterstitialADs/)],
      0,
    ],
    ['ignores a failing hook silently', 'ignore', failing, [], 1],
    ['runs no hook when told to skip it', 'skip', failing, [], 0],
  ])('%s and opens the screen', async (_name, rule, body, logged, calls) => {
    const hook = body && jest.fn(body);
    renderInApp(<Opener target={{ screen: 'Fav' }} hook={rule} />, { interstitialCallback: hook });
    fireEvent.press(screen.getByTestId('open'));
    expect(await screen.findByTestId('route-probe')).toHaveTextContent('Fav');
    expect(lines).toEqual(logged);
    if (hook) expect(hook).toHaveBeenCalledTimes(calls);
  });
});
