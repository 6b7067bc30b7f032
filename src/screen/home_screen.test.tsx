import { act, fireEvent, screen } from '@testing-library/react-native';

import { consentService } from '@/platform/consent/testing';
import { setPreferenceStoreForTesting } from '@/platform/preferences';
import { createMemoryPreferenceStore, MemoryStorage } from '@/platform/preferences/memory_store';
import { renderInApp, testNavigation } from '@/test/render';
import { adRequestGate } from '@/utils/ad_request_gate';
import { appGlobals } from '@/utils/app_globals';
import { getItemListFromURL } from '@/utils/helper_functions';
import { setLogSink } from '@/logger';
import { captureLogLines } from '@/test/log';

import { VeloraPhonesShopHomeScreen } from './home_screen';

// Whether this build's consent service can show a form; the plain web build's cannot.
jest.mock('@/platform/consent', () => ({
  ...jest.requireActual('@/platform/consent/testing'),
  offersConsentForms: true,
}));
const consent = jest.requireMock<{ offersConsentForms: boolean }>('@/platform/consent');

jest.mock('@/utils/helper_functions', () => ({
  ...jest.requireActual('@/utils/helper_functions'),
  getItemListFromURL: jest.fn(() => new Promise(() => undefined)),
}));

let storage: MemoryStorage;
const lines = captureLogLines();

function useStorage(items: Record<string, string>) {
  storage = new MemoryStorage(items);
  setPreferenceStoreForTesting(createMemoryPreferenceStore(storage));
}

beforeEach(() => {
  jest.mocked(getItemListFromURL).mockClear();
  appGlobals.kGdprScreenShown = false;
  useStorage({ IABTCF_gdprApplies: '1' });
});
afterEach(() => {
  setPreferenceStoreForTesting(null);
  consent.offersConsentForms = true;
});

/** The routes of the stack, bottom first: the home screen's is 'Start'. */
const routeNames = () => testNavigation.getRootState()?.routes.map((route) => route.name);

async function showHome(above: readonly ('Category' | 'Fav' | 'Search')[] = []) {
  const view = renderInApp(<VeloraPhonesShopHomeScreen />, {
    interstitialCallback: () => undefined,
    above,
  });
  await act(async () => undefined);
  return view;
}

describe('VeloraPhonesShopHomeScreen', () => {
  it('opens the wish list while the catalogue loads, logging a failing hook', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    renderInApp(<VeloraPhonesShopHomeScreen />, {
      interstitialCallback: () => {
        throw new Error('ad not ready');
      },
    });
    expect(screen.getByText('Velora Shop')).toBeTruthy();
    fireEvent.press(screen.getByTestId('home-fav-button'));
    expect(await screen.findByTestId('route-probe')).toHaveTextContent('Fav');
    expect(lines).toContain('error in InterstitialADs: \n Error: ad not ready');
    expect(getItemListFromURL).toHaveBeenCalledTimes(1);
  });
});

describe('under a screen that a link opened', () => {
  it.each([['Category'], ['Fav'], ['Search']] as const)(
    'does not download under %s until back shows it',
    async (top) => {
      await showHome([top]);
      expect(getItemListFromURL).not.toHaveBeenCalled();
      act(() => testNavigation.goBack());
      await act(async () => undefined);
      expect(getItemListFromURL).toHaveBeenCalledTimes(1);
      // Shown once, it keeps its load when covered again.
      act(() => testNavigation.navigate('Fav'));
      await act(async () => undefined);
      expect(getItemListFromURL).toHaveBeenCalledTimes(1);
    },
  );

  it('gives way to the consent screen below the opened screen, which stays on top', async () => {
    useStorage({});
    await showHome(['Category']);
    expect(routeNames()).toEqual(['Initialize', 'Category']);
    expect(testNavigation.getCurrentRoute()?.name).toBe('Category');
  });
});

describe('consent check', () => {
  it.each(['0', '1'])('leaves the home screen alone with %s on record', async (recorded) => {
    useStorage({ IABTCF_gdprApplies: recorded });
    await showHome();
    expect(screen.getByText('Velora Shop')).toBeTruthy();
    expect(screen.queryByTestId('route-probe')).toBeNull();
    expect(appGlobals.kGdprScreenShown).toBe(false);
  });

  it('puts the consent screen in the start screen’s place once per run', async () => {
    useStorage({});
    const first = await showHome();
    expect(screen.getByTestId('route-probe')).toHaveTextContent('Initialize');
    expect(screen.queryByText('Velora Shop')).toBeNull();
    expect(appGlobals.kGdprScreenShown).toBe(true);
    first.unmount();

    // The new start screen's home, still with nothing recorded, stays.
    await showHome();
    expect(screen.getByText('Velora Shop')).toBeTruthy();
    expect(screen.queryByTestId('route-probe')).toBeNull();
  });

  it('runs the flow in place, changing no screen, where no form can come up', async () => {
    consent.offersConsentForms = false;
    adRequestGate.resetForTesting(false);
    const gateStarted = adRequestGate.start();
    useStorage({});
    await showHome(['Category']);
    await act(async () => gateStarted);
    expect(routeNames()).toEqual(['Start', 'Category']);
    expect(appGlobals.kGdprScreenShown).toBe(true);
    expect(storage.items.get('IABTCF_gdprApplies')).toBe('0');
    // The first run's ads waited for the flow, which has ended.
    expect(adRequestGate.isOpen).toBe(true);
  });

  it.each(['0', '1'])(
    'puts the consent screen in place with %s on record when a form is required again',
    async (recorded) => {
      useStorage({ IABTCF_gdprApplies: recorded });
      consentService.reset('requiredOnce');
      adRequestGate.resetForTesting(false);
      void adRequestGate.start();
      await showHome();
      expect(await screen.findByTestId('route-probe')).toHaveTextContent('Initialize');
      expect(appGlobals.kGdprScreenShown).toBe(true);
    },
  );

  it('treats an unreadable stored value as none recorded', async () => {
    useStorage({ IABTCF_gdprApplies: '"yes"' });
    await showHome();
    expect(screen.getByTestId('route-probe')).toHaveTextContent('Initialize');
  });

  it('stays on the home screen when the store cannot be read', async () => {
    useStorage({});
    storage.failWith = new Error('locked');
    await showHome();
    expect(screen.getByText('Velora Shop')).toBeTruthy();
    expect(appGlobals.kGdprScreenShown).toBe(false);
    expect(lines).toContain('reading IABTCF_gdprApplies failed: Error: locked');
  });
});
