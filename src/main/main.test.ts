import { createFakeAdNetwork } from '@/platform/ads/fake_ad_network';
import type { AdNetwork } from '@/platform/ads/types';
import { setLogSink } from '@/utils/logger';

import { startAdSdk } from './main';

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
