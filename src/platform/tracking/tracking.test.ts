import { AppState } from 'react-native';

import { captureLogLines } from '@/test/log';

import { createTrackingPermission, type TrackingLibrary } from './ask_once';

jest.mock('expo-tracking-transparency', () => ({
  getTrackingPermissionsAsync: jest.fn(),
  requestTrackingPermissionsAsync: jest.fn(),
}));

const answer = (status: string, canAskAgain = true) => ({ status, canAskAgain });

function library(current: ReturnType<typeof answer> | Error): jest.Mocked<TrackingLibrary> {
  return {
    getTrackingPermissionsAsync: jest.fn(async () => {
      if (current instanceof Error) throw current;
      return current;
    }),
    requestTrackingPermissionsAsync: jest.fn(async () => answer('denied', false)),
    whenActive: jest.fn(async () => undefined),
  };
}

const lines = captureLogLines();

describe('the tracking prompt', () => {
  it.each<[string, ReturnType<typeof answer> | Error, number]>([
    ['asks once while the system has no answer', answer('undetermined'), 1],
    ['leaves an answer the system keeps alone', answer('granted', false), 0],
    ['asks nothing when the system will not ask', answer('undetermined', false), 0],
    ['goes on when the system cannot tell', new Error('unavailable'), 0],
  ])('%s', async (_name, current, requests) => {
    const lib = library(current);
    const prompt = createTrackingPermission(lib);
    await expect(Promise.all([prompt.askOnce(), prompt.askOnce()])).resolves.toBeDefined();
    await prompt.askOnce();
    expect(lib.requestTrackingPermissionsAsync).toHaveBeenCalledTimes(requests);
    expect(lib.getTrackingPermissionsAsync).toHaveBeenCalledTimes(1);
  });

  it('goes on, logging it, when the request fails', async () => {
    const lib = library(answer('undetermined'));
    lib.requestTrackingPermissionsAsync.mockRejectedValueOnce(new Error('no prompt'));
    await expect(createTrackingPermission(lib).askOnce()).resolves.toBeUndefined();
    expect(lines).toEqual(['tracking permission request failed: Error: no prompt']);
  });

  it('on iOS, asks the system through the library once the app is active', async () => {
    const lib = jest.requireMock<Record<string, jest.Mock>>('expo-tracking-transparency');
    lib.getTrackingPermissionsAsync.mockResolvedValue(answer('undetermined'));
    lib.requestTrackingPermissionsAsync.mockResolvedValue(answer('granted', false));
    const listeners: ((state: string) => void)[] = [];
    const remove = jest.fn();
    // React Native's Jest stand-in has no state of its own: this launch is still inactive.
    Object.defineProperty(AppState, 'currentState', { value: 'inactive', configurable: true });
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener as (state: string) => void);
      return { remove };
    });
    const { trackingPermission } = jest.requireActual<typeof import('./index.ios')>('./index.ios');

    const asked = trackingPermission.askOnce();
    await new Promise((resolve) => setImmediate(resolve));
    // While a system dialog or the launch keeps the app inactive, a request would go unasked.
    expect(lib.requestTrackingPermissionsAsync).not.toHaveBeenCalled();
    listeners.forEach((listener) => listener('active'));
    await asked;
    expect(lib.requestTrackingPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(remove).toHaveBeenCalled();
    expect(lines).toEqual(['tracking permission: granted']);
  });
});
