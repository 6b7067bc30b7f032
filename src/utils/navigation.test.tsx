import { getStateFromPath, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { Item } from '@/model/item';
import { renderInApp } from '@/test/render';
import { captureLogLines } from '@/test/log';

import {
  findItemByKey,
  handedOffItemCountForTesting,
  itemKey,
  handOffItem,
  linking,
  prepareLaterScreens,
  setLaterScreensLoader,
  takeHandedOffItem,
  useOpenScreen,
  useShownOnce,
  InterstitialCallbackProvider,
  type HookErrorRule,
  type OpenTarget,
  type RootStackParamList,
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
  const lines = captureLogLines();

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

  it.each([
    ['item/5p5ngaehvy', 'Details'],
    ['items', 'Category'],
    ['search', 'Search'],
    ['wishlist', 'Fav'],
    ['consent', 'nothing'],
  ])('lets a native link to %s open %s', (path, screen) => {
    const state = linking.getStateFromPath!(path, linking.config);
    expect(state?.routes.at(-1)?.name ?? 'nothing').toBe(screen);
  });
});

describe('useOpenScreen on a double press', () => {
  function TwoOpeners() {
    const openScreen = useOpenScreen();
    return (
      <>
        <Pressable testID="open-fav" onPress={() => openScreen({ screen: 'Fav' }, 'log')}>
          <Text>wish list</Text>
        </Pressable>
        <Pressable
          testID="open-item"
          onPress={() => openScreen({ screen: 'Details', item: item(7) }, 'log')}
        >
          <Text>item</Text>
        </Pressable>
      </>
    );
  }

  afterEach(() => jest.useRealTimers());

  it.each([
    ['the same control twice', ['open-fav', 'open-fav']],
    ['two controls one after the other', ['open-fav', 'open-item']],
  ])(
    'opens one screen and runs the hook once for %s, then opens again later',
    async (_name, presses) => {
      const hook = jest.fn();
      renderInApp(<TwoOpeners />, { interstitialCallback: hook });
      jest.useFakeTimers();
      // Both taps land before the pushed screen is drawn.
      const targets = presses.map((id) => screen.getByTestId(id));
      for (const target of targets) fireEvent.press(target);
      await act(async () => undefined);
      expect(hook).toHaveBeenCalledTimes(1);
      expect(screen.getAllByTestId('route-probe').map((p) => p.props.children)).toEqual(['Fav']);

      // A tap once the first screen has had time to open is a new open.
      act(() => jest.advanceTimersByTime(1000));
      fireEvent.press(screen.getByTestId('open-item', { includeHiddenElements: true }));
      await act(async () => undefined);
      expect(hook).toHaveBeenCalledTimes(2);
    },
  );

  it('lets the screen just opened open the next one at once', async () => {
    const Stack = createNativeStackNavigator<RootStackParamList>();
    const opener = (id: string, target: OpenTarget) =>
      function OpenerScreen() {
        const openScreen = useOpenScreen();
        return (
          <Pressable testID={id} onPress={() => openScreen(target, 'skip')}>
            <Text>{id}</Text>
          </Pressable>
        );
      };
    const Fav = () => <Text testID="fav-screen">wish list</Text>;
    render(
      <InterstitialCallbackProvider>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Start" component={opener('to-items', { screen: 'Category' })} />
            <Stack.Screen name="Category" component={opener('to-fav', { screen: 'Fav' })} />
            <Stack.Screen name="Fav" component={Fav} />
          </Stack.Navigator>
        </NavigationContainer>
      </InterstitialCallbackProvider>,
    );
    fireEvent.press(screen.getByTestId('to-items'));
    fireEvent.press(await screen.findByTestId('to-fav'));
    expect(await screen.findByTestId('fav-screen')).toBeTruthy();
  });
});

describe('useShownOnce', () => {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  let homeRenders = 0;
  function Home() {
    const shown = useShownOnce();
    homeRenders++;
    const openScreen = useOpenScreen();
    return (
      <Pressable testID="open-items" onPress={() => openScreen({ screen: 'Category' }, 'skip')}>
        <Text testID="home-shown">{String(shown)}</Text>
      </Pressable>
    );
  }
  function Items({ navigation }: { navigation: { goBack(): void } }) {
    return (
      <Pressable testID="back" onPress={() => navigation.goBack()}>
        <Text>items</Text>
      </Pressable>
    );
  }
  const app = (initialState?: { index: number; routes: { name: keyof RootStackParamList }[] }) =>
    render(
      <InterstitialCallbackProvider>
        <NavigationContainer initialState={initialState}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Start" component={Home} />
            <Stack.Screen name="Category" component={Items} />
          </Stack.Navigator>
        </NavigationContainer>
      </InterstitialCallbackProvider>,
    );
  const shown = () =>
    screen.getByTestId('home-shown', { includeHiddenElements: true }).props.children;

  beforeEach(() => {
    homeRenders = 0;
  });

  it('is true at once on top, and a screen opened over it does not draw it again', async () => {
    app();
    expect(shown()).toBe('true');
    const before = homeRenders;
    fireEvent.press(screen.getByTestId('open-items'));
    expect(await screen.findByTestId('back')).toBeTruthy();
    expect(homeRenders).toBe(before);
    expect(shown()).toBe('true');
  });

  it('stays false under the screen a link opened until back shows it', async () => {
    app({ index: 1, routes: [{ name: 'Start' }, { name: 'Category' }] });
    expect(shown()).toBe('false');
    fireEvent.press(screen.getByTestId('back'));
    await act(async () => undefined);
    expect(shown()).toBe('true');
  });
});

describe('prepareLaterScreens', () => {
  afterEach(() => {
    setLaterScreensLoader(null);
    jest.useRealTimers();
  });

  it('asks for the code after the next frame, once, and again only after a failed fetch', async () => {
    jest.useFakeTimers();
    const load = jest
      .fn<Promise<unknown>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({});
    setLaterScreensLoader(load);
    prepareLaterScreens();
    expect(load).not.toHaveBeenCalled();
    await jest.runAllTimersAsync();
    expect(load).toHaveBeenCalledTimes(1);
    for (let press = 0; press < 3; press++) {
      prepareLaterScreens();
      await jest.runAllTimersAsync();
    }
    expect(load).toHaveBeenCalledTimes(2);
  });
});
