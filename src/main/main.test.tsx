import { act, render } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { adNetwork } from '@/platform/ads';
import { createFakeAdNetwork } from '@/platform/ads/fake_ad_network';
import type { AdNetwork } from '@/platform/ads/types';
import { lockPortraitUp } from '@/platform/orientation';
import { adRequestGate } from '@/utils/ad_request_gate';
import { setLogSink } from '@/logger';

import { main, startAdSdk } from './main';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
jest.mock('@/platform/orientation', () => ({ lockPortraitUp: jest.fn() }));

describe('main', () => {
  it('shows nothing until the portrait lock answers, even if the root mounts at once', async () => {
    (lockPortraitUp as jest.Mock).mockReturnValue(new Promise(() => undefined));
    let view: ReturnType<typeof render> | null = null;
    // A host may mount the root while registering it.
    (registerRootComponent as jest.Mock).mockImplementation((Root: ComponentType) => {
      view = render(<Root />);
    });
    main();
    await act(async () => undefined);
    expect(view!.toJSON()).toBeNull();
  });

  it('starts the ad SDK only once consent allows ads', async () => {
    (lockPortraitUp as jest.Mock).mockReturnValue(new Promise(() => undefined));
    (registerRootComponent as jest.Mock).mockImplementation(() => undefined);
    adRequestGate.resetForTesting(false);
    const initialize = jest.spyOn(adNetwork, 'initialize');
    main();
    await act(async () => undefined);
    expect(initialize).not.toHaveBeenCalled();
    adRequestGate.openForTesting();
    await act(async () => undefined);
    expect(initialize).toHaveBeenCalledTimes(1);
  });
});

describe('startAdSdk', () => {
  function recordingNetwork(configurationFails: boolean) {
    const calls: string[] = [];
    const ads: AdNetwork = {
      ...createFakeAdNetwork(),
      async setRequestConfiguration({ testDeviceIds }) {
        calls.push(`configure ${testDeviceIds.join(',')}`);
        if (configurationFails) throw new Error('bad ids');
      },
      async initialize() {
        calls.push('initialize');
      },
    };
    return { ads, calls };
  }

  it.each([false, true])(
    'configures the test devices before initialising (configuration fails: %s)',
    async (configurationFails) => {
      const lines: string[] = [];
      setLogSink((line) => lines.push(line));
      const { ads, calls } = recordingNetwork(configurationFails);
      await startAdSdk(ads);
      expect(calls).toEqual(['configure EMULATOR,VELORA-TEST-DEVICE', 'initialize']);
      expect(lines).toEqual(
        configurationFails ? ['ads request configuration failed: Error: bad ids'] : [],
      );
    },
  );
});
