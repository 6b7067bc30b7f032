import { act, render } from '@testing-library/react-native';
import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';

import { lockPortraitUp } from '@/platform/orientation';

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
});
