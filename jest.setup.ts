jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Worklet runtimes and Web Workers do not exist under Jest; the decode runs in process.
jest.mock('@/platform/catalogue_worker', () => require('@/platform/catalogue_worker/in_process'));

// Diagnostic lines stay out of the test output; tests that check them set their own sink.
require('@/logger').setLogSink(() => undefined);

// The ad library is native only; tests run our fake network, whose loads wait for the test.
jest.mock('@/platform/ads', () => require('@/platform/ads/testing'));

// The same for consent: the fake service, without a form unless a test chooses one.
jest.mock('@/platform/consent', () => require('@/platform/consent/testing'));

// Jest resolves iOS files first; the tracking prompt is tested on its own, the rest asks nothing.
jest.mock('@/platform/tracking', () => require('@/platform/tracking/index.ts'));

// Tests run as a user whose consent allows ads; the ones about the gate close it themselves.
beforeEach(() => require('@/utils/ad_request_gate').adRequestGate.resetForTesting(true));

// The picture viewer's gesture libraries: their own stand-ins for the native parts.
require('react-native-gesture-handler/jestSetup');
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
