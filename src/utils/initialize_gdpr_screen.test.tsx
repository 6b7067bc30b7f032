import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParamList } from '@/utils/navigation';
import type { FakeConsentOutcome } from '@/platform/consent/fake_consent';
import { consentService, FakeConsentFormHost } from '@/platform/consent/testing';
import { setPreferenceStoreForTesting } from '@/platform/preferences';
import { createMemoryPreferenceStore, MemoryStorage } from '@/platform/preferences/memory_store';
import { adRequestGate } from '@/utils/ad_request_gate';
import { captureLogLines } from '@/test/log';

import { InitializeScreen } from './initialize_gdpr_screen';

const Stack = createNativeStackNavigator<RootStackParamList>();

function StartProbe() {
  return <Text testID="start-probe">start</Text>;
}

function LinkedProbe() {
  return <Text testID="linked-probe">linked</Text>;
}

const navigation = createNavigationContainerRef<RootStackParamList>();

let storage: MemoryStorage;
const lines = captureLogLines();

beforeEach(() => {
  storage = new MemoryStorage();
  setPreferenceStoreForTesting(createMemoryPreferenceStore(storage));
});
afterEach(() => setPreferenceStoreForTesting(null));

/** The consent screen at the bottom of the stack, under the screen a link opened if `linked`. */
async function showConsentScreen(outcome: FakeConsentOutcome, { linked = false } = {}) {
  consentService.reset(outcome);
  const routes = linked ? [{ name: 'Initialize' }, { name: 'Category' }] : [{ name: 'Initialize' }];
  render(
    <>
      <NavigationContainer ref={navigation} initialState={{ routes }}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Initialize" component={InitializeScreen} />
          <Stack.Screen name="Start" component={StartProbe} />
          <Stack.Screen name="Category" component={LinkedProbe} />
        </Stack.Navigator>
      </NavigationContainer>
      <FakeConsentFormHost />
    </>,
  );
  expect(screen.queryByTestId('start-probe')).toBeNull();
  await act(async () => new Promise((resolve) => setTimeout(resolve, 20)));
}

describe('InitializeScreen', () => {
  it.each<FakeConsentOutcome>(['noForm', 'updateFails', 'loadFails'])(
    'goes on to a new start screen after %s',
    async (outcome) => {
      await showConsentScreen(outcome);
      expect(await screen.findByTestId('start-probe')).toBeTruthy();
    },
  );

  it.each<FakeConsentOutcome>(['noForm', 'requiredOnce'])(
    'under a screen that a link opened, puts the start screen back below it (%s)',
    async (outcome) => {
      await showConsentScreen(outcome, { linked: true });
      // The form comes up over the opened screen.
      if (outcome === 'requiredOnce') fireEvent.press(screen.getByTestId('test-consent-accept'));
      await waitFor(() =>
        expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual([
          'Start',
          'Category',
        ]),
      );
      expect(navigation.getCurrentRoute()?.name).toBe('Category');
    },
  );

  it('waits on the drawn form until the user has chosen, and allows ads only then', async () => {
    // A first run: the gate waits for this screen's flow.
    adRequestGate.resetForTesting(false);
    const gateStarted = adRequestGate.start();
    await showConsentScreen('requiredOnce');
    expect(adRequestGate.isOpen).toBe(false);
    expect(screen.getByTestId('test-consent-form')).toHaveTextContent(/Test consent form/);
    expect(screen.queryByTestId('start-probe')).toBeNull();
    expect(storage.items.get('IABTCF_gdprApplies')).toBe('1');
    fireEvent.press(screen.getByTestId('test-consent-accept'));
    expect(await screen.findByTestId('start-probe')).toBeTruthy();
    expect(screen.queryByTestId('test-consent-form')).toBeNull();
    await act(() => gateStarted);
    expect(adRequestGate.isOpen).toBe(true);
  });

  it('goes on, logging it, when the flow itself fails', async () => {
    jest
      .spyOn(consentService, 'isConsentFormAvailable')
      .mockRejectedValueOnce(new Error('service broken'));
    await showConsentScreen('noForm');
    expect(await screen.findByTestId('start-probe')).toBeTruthy();
    expect(lines).toContain('consent flow failed: Error: service broken');
  });
});
