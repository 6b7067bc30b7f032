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
// FlashList measures nothing under Jest, so it would draw no items: give it a phone-sized
// viewport and cells. (Its own jestSetup file targets an older export layout.)
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const actual = jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout');
  const viewport = () => ({ x: 0, y: 0, width: 390, height: 844 });
  return {
    ...actual,
    measureParentSize: jest.fn(viewport),
    measureFirstChildLayout: jest.fn(viewport),
    measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 195, height: 280 })),
  };
});

// Jest resolves iOS files first; the tracking prompt is tested on its own, the rest asks nothing.
jest.mock('@/platform/tracking', () => require('@/platform/tracking/index.ts'));

// Tests run as a user whose consent allows ads; the ones about the gate close it themselves.
beforeEach(() => require('@/utils/ad_request_gate').adRequestGate.resetForTesting(true));
