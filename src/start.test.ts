// The native start: the entry routine, then the consent step once the root is on screen.
let mockRootShown!: () => void;
jest.mock('./main', () => ({ main: () => new Promise<void>((resolve) => (mockRootShown = resolve)) }));
jest.mock('./platform/ads');

const { adsFake } = jest.requireMock<typeof import('./platform/__mocks__/ads')>('./platform/ads');

it('begins the consent step once the root is shown, not before', async () => {
  const { start } = require('./start') as typeof import('./start');
  start();
  await Promise.resolve();
  expect(adsFake.consent.calls).toEqual([]);
  mockRootShown();
  await new Promise((resolve) => setImmediate(resolve));
  expect(adsFake.consent.calls.map((call) => call.name)).toEqual([
    'requestInfoUpdate',
    'loadAndShowConsentFormIfRequired',
  ]);
});
