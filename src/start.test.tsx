// The bundle's start on Android and iOS: before the entry routine, the handler for messages that
// arrive while the app is not in front and the hold of the system's launch screen; after it, once the
// root is on screen, the ads consent step.
const mockSteps: string[] = [];
const mockHandlers: (() => Promise<void>)[] = [];
let mockHold: Promise<boolean>;
let mockRootShown!: () => void;

jest.mock('./main', () => ({
  main: () => {
    mockSteps.push('main');
    return new Promise<void>((resolve) => (mockRootShown = resolve));
  },
}));
jest.mock('./platform/messaging', () => ({
  setBackgroundMessageHandler: (handler: () => Promise<void>) => {
    mockSteps.push('background handler');
    mockHandlers.push(handler);
  },
}));
jest.mock('./platform/ads');
jest.mock('./corvala/debug_log');
jest.mock('expo-splash-screen', () => ({
  hide: jest.fn(),
  preventAutoHideAsync: () => {
    mockSteps.push('launch screen held');
    return mockHold;
  },
}));

const { adsFake } = jest.requireMock<typeof import('./platform/__mocks__/ads')>('./platform/ads');
const { debugLog } = jest.requireMock<{ debugLog: jest.Mock }>('./corvala/debug_log');
const { start } = require('./start') as typeof import('./start');

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

beforeEach(() => {
  mockSteps.length = 0;
  mockHandlers.length = 0;
  mockHold = Promise.resolve(true);
  debugLog.mockClear();
  adsFake.reset();
});

it('sets the background message handler, then holds the launch screen, then runs the entry routine', () => {
  start();
  expect(mockSteps).toEqual(['background handler', 'launch screen held', 'main']);
});

it('sets one background message handler, which does nothing and finishes at once', async () => {
  start();
  expect(mockHandlers).toHaveLength(1);
  await expect(mockHandlers[0]()).resolves.toBeUndefined();
});

it('logs a refused hold and starts all the same', async () => {
  mockHold = Promise.reject(new Error('no launch screen'));
  start();
  await settle();
  expect(debugLog.mock.calls).toEqual([['Launch screen hold error: no launch screen']]);
  expect(mockSteps).toContain('main');
});

it('begins the consent step once the root is shown, not before', async () => {
  start();
  await Promise.resolve();
  expect(adsFake.consent.calls).toEqual([]);
  mockRootShown();
  await settle();
  expect(adsFake.consent.calls.map((call) => call.name)).toEqual([
    'requestInfoUpdate',
    'loadAndShowConsentFormIfRequired',
  ]);
});
