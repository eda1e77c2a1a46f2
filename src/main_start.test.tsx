// The entry routine's steps, each awaited before the next, with the authentication client started
// as soon as the default app exists and without being waited for.
const mockSteps: string[] = [];
let mockFinishAppInit: () => void;

jest.mock('@/platform/firebase_app', () => ({
  initializeDefaultApp: () => {
    mockSteps.push('firebase app');
    return new Promise<void>((resolve) => (mockFinishAppInit = resolve));
  },
}));
jest.mock('@/platform/auth', () => ({
  startAuth: () => mockSteps.push('auth started'),
  authStateReports: () => new (require('rxjs').Subject)(),
}));
jest.mock('@/corvala/shell/app_host', () => ({
  registerAppHost: () => {
    mockSteps.push('ui binding');
    return { show: () => mockSteps.push('root shown') };
  },
}));
jest.mock('@/platform/ads');
jest.mock('@/platform/ads_consent');
jest.mock('@/platform/firestore');
jest.mock('@/platform/functions');
jest.mock('@/platform/messaging');

it('starts authentication right after the default app, and shows the root after the theme store', async () => {
  const { CorvalaTheme } = require('@/corvala/corvala_theme') as typeof import('@/corvala/corvala_theme');
  const initializeTheme = jest.spyOn(CorvalaTheme, 'initialize');
  initializeTheme.mockImplementation(async () => void mockSteps.push('theme store'));
  const { main } = require('./main') as typeof import('./main');

  const started = main();
  await new Promise((resolve) => setImmediate(resolve));
  expect(mockSteps).toEqual(['ui binding', 'firebase app']);
  mockFinishAppInit();
  await started;
  expect(mockSteps).toEqual(['ui binding', 'firebase app', 'auth started', 'theme store', 'root shown']);
});
