import { getStateFromPath } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { Item } from '@/model/item';
import { renderInApp } from '@/test/render';
import { setLogSink } from '@/utils/logger';

import {
  findItemByKey,
  handedOffItemCountForTesting,
  itemKey,
  handOffItem,
  linking,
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

describe('itemKey', () => {
  it('is the same for every copy of a product, differs between products, and is path safe', () => {
    const keys = [1, 2, 3].map((n) => itemKey(item(n)));
    expect(itemKey(item(1, 'another title'))).toBe(keys[0]);
    expect(new Set(keys).size).toBe(3);
    for (const key of keys) expect(key).toMatch(/^[0-9a-z]+$/);
    // Fixed across runs and devices: a saved address keeps working.
    expect(itemKey(item(1))).toBe('5p5ngaehvy');
  });

  it('finds the item of a key in a catalogue, or nothing', () => {
    const items = [1, 2, 3].map((n) => item(n));
    expect(findItemByKey(items, itemKey(item(2)))).toBe(items[1]);
    expect(findItemByKey(items, 'nosuchkey')).toBeUndefined();
  });
});

describe('linking', () => {
  it('opens an item link over the home screen, through the app scheme too', () => {
    expect(linking.prefixes).toContain('velora://');
    const state = getStateFromPath('/item/5p5ngaehvy', linking.config);
    expect(state?.routes.map((r) => [r.name, r.params])).toEqual([
      ['Start', undefined],
      ['Details', { key: '5p5ngaehvy' }],
    ]);
  });
});
