import { act, render } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { adNetwork } from '@/platform/ads';
import { consentService } from '@/platform/consent/testing';
import { lockPortraitUp } from '@/platform/orientation';
import { adRequestGate } from '@/utils/ad_request_gate';

import { main } from './main';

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
    // The consent service now says ads may be requested.
    consentService.reset('noForm');
    await consentService.requestConsentInfoUpdate({});
    await act(() => adRequestGate.recheck());
    expect(initialize).toHaveBeenCalledTimes(1);
  });
});
