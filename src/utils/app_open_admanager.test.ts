import { createFakeAdNetwork, type FakeAd } from '@/platform/ads/fake_ad_network';
import { setClockForTesting } from '@/platform/clock';
import { adRequestGate } from '@/utils/ad_request_gate';
import { captureLogLines } from '@/test/log';

import { AppOpenAdManager } from './app_open_admanager';
import { AppLifecycleReactor } from './app_open_lifcycle_reactor';

const minute = 60 * 1000;
const hour = 60 * minute;

let time = 0;
const lines = captureLogLines();

beforeEach(() => {
  jest.useFakeTimers();
  time = 1_000_000;
  setClockForTesting(() => time);
});
afterEach(() => {
  setClockForTesting(null);
  jest.useRealTimers();
});

function setUp() {
  const network = createFakeAdNetwork({ config: { all: { mode: 'manual' } } });
  const manager = new AppOpenAdManager(network, 'app-open-unit');
  const reactor = new AppLifecycleReactor(manager);
  reactor.listenToAppStateChanges();
  const foreground = () => network.emitAppState('foreground');
  const appOpenLoads = () => network.loads.filter((l) => l.format === 'appOpen');
  /** The manager's first load, filled now. */
  const loadFresh = (): FakeAd => {
    manager.loadAd();
    return network.pendingLoads('appOpen')[0].fill();
  };
  return { network, manager, foreground, appOpenLoads, loadFresh };
}

it.each([
  ['3 h 59 min', 3 * hour + 59 * minute, true],
  ['exactly 4 h', 4 * hour, true],
  ['4 h 1 s', 4 * hour + 1000, false],
])('a foreground report %s after the load shows the ad: %s', (_, age, shown) => {
  const { network, foreground, appOpenLoads, loadFresh } = setUp();
  const ad = loadFresh();
  time += age;
  foreground();
  expect(ad.showCalls).toBe(shown ? 1 : 0);
  expect(ad.released).toBe(!shown);
  expect(appOpenLoads()).toHaveLength(shown ? 1 : 2);
  expect(network.currentAd()).toBe(shown ? ad : null);
});

it('starts one load per foreground report while no ad is held', () => {
  const { foreground, appOpenLoads, network } = setUp();
  foreground();
  foreground();
  expect(appOpenLoads()).toHaveLength(2);
  expect(network.currentAd()).toBeNull();
});

it('ignores a foreground report while its ad is on screen', () => {
  const { manager, foreground, appOpenLoads, loadFresh } = setUp();
  const ad = loadFresh();
  foreground();
  jest.runOnlyPendingTimers();
  expect(manager.isShowingAd).toBe(true);
  foreground();
  expect(ad.showCalls).toBe(1);
  expect(appOpenLoads()).toHaveLength(1);
});

it('loads again at once after a dismissal and shows the new ad at the next return', () => {
  const { network, manager, foreground, appOpenLoads, loadFresh } = setUp();
  const first = loadFresh();
  foreground();
  jest.runOnlyPendingTimers();
  network.closeCurrentAd();
  expect(first.released).toBe(true);
  expect(manager.isShowingAd).toBe(false);
  expect(appOpenLoads()).toHaveLength(2);

  const second = network.pendingLoads('appOpen')[0].fill();
  time += hour;
  foreground();
  expect(second.showCalls).toBe(1);
});

it('after a failed show releases the ad and waits for the next report to load', () => {
  const { network, manager, foreground, appOpenLoads, loadFresh } = setUp();
  network.configure({ appOpen: { showFails: true } });
  const ad = loadFresh();
  foreground();
  jest.runOnlyPendingTimers();
  expect([ad.released, manager.isShowingAd, manager.isAdAvailable]).toEqual([true, false, false]);
  expect(appOpenLoads()).toHaveLength(1);
  foreground();
  expect(appOpenLoads()).toHaveLength(2);
});

it('releases an ad replaced by a newer one, but not the one on screen', () => {
  const { network, manager, foreground } = setUp();
  manager.loadAd();
  manager.loadAd();
  const [older, newer] = network.pendingLoads('appOpen').map((l) => l.fill());
  expect(older.released).toBe(true);
  foreground();
  manager.loadAd();
  network.pendingLoads('appOpen')[0].fill();
  expect(newer.released).toBe(false);
  expect(network.currentAd()).toBe(newer);
});

it('logs every app state and acts only on foreground', () => {
  const { network, appOpenLoads } = setUp();
  network.emitAppState('background');
  expect(appOpenLoads()).toHaveLength(0);
  network.emitAppState('foreground');
  expect(appOpenLoads()).toHaveLength(1);
  expect(lines).toEqual(['New AppState state: background', 'New AppState state: foreground']);
});

it('makes one load of the foreground reports that came before consent allowed ads', () => {
  adRequestGate.resetForTesting(false);
  const { foreground, appOpenLoads } = setUp();
  foreground();
  foreground();
  expect(appOpenLoads()).toHaveLength(0);
  adRequestGate.openForTesting();
  expect(appOpenLoads()).toHaveLength(1);
});

it('once released, frees its ad and loads nothing more, also for a load under way', () => {
  const { manager, network, foreground, appOpenLoads, loadFresh } = setUp();
  const held = loadFresh();
  manager.loadAd();
  manager.release();
  expect(held.released).toBe(true);
  const late = network.pendingLoads('appOpen')[0].fill();
  expect(late.released).toBe(true);
  foreground();
  expect(appOpenLoads()).toHaveLength(2);
});
