// A 1 MB failure at each kind of call site of the debug log gives one line within the limit, which
// says how long the whole line was: a fixed text and an error's text, the cloud call's entry with its
// JSON details, a notification's data, an ads error as the library words it, a render error, an
// outside answer of the wrong kind. A value written as JSON is read only until its text has passed
// the limit: the line then says how long it was as written, the value's rest left out.
import { kLogLineLimit } from './log_text';

jest.mock('@/platform/ads');
jest.mock('@/platform/ads_consent');
jest.mock('@/platform/app_state');
jest.mock('@/platform/functions');
jest.mock('@/platform/messaging');

const mb = 1_048_576;
const huge = 'x'.repeat(mb);
// Fresh for each row, with the modules it renders: one React between them.
let rntl: typeof import('@testing-library/react-native/pure');
const flush = () => rntl.act(() => jest.advanceTimersByTimeAsync(0));

type Row = { site: string; run: () => Promise<void> | void; begins: string; elided?: true };

const rows: Row[] = [
  {
    site: 'a fixed text and a failure (the consent update)',
    begins: 'Ads consent information could not be updated: Error: xxx',
    run: async () => {
      const { adsFake } = jest.requireMock<typeof import('@/platform/__mocks__/ads')>('@/platform/ads');
      adsFake.consent.answers.requestInfoUpdate = new Error(huge);
      require('@/corvala/ads/ads_consent').startAdsConsent();
      await flush();
    },
  },
  {
    site: 'an outside answer of the wrong kind (the consent SDK)',
    begins: 'Ads consent answer is not a boolean: canRequestAds string xxx',
    run: async () => {
      const { adsFake } = jest.requireMock<typeof import('@/platform/__mocks__/ads')>('@/platform/ads');
      adsFake.consent.answers.getConsentInfo = { canRequestAds: huge, privacyOptionsRequired: false };
      delete adsFake.consent.answers.requestInfoUpdate;
      require('@/corvala/ads/ads_consent').startAdsConsent();
      await flush();
    },
  },
  {
    site: 'the cloud call entry, its details written as JSON',
    begins: 'Cloud call error!\nCode: internal\nDetails: {"reason":"xxx',
    run: async () => {
      const functions =
        jest.requireMock<typeof import('@/platform/__mocks__/functions')>('@/platform/functions');
      functions.callFunction.mockRejectedValue(
        new functions.FakeCloudFunctionsError('internal', huge, { reason: huge }),
      );
      await require('@/backend/cloud_functions/cloud_functions').makeCloudCall('addFcmToken', {});
    },
  },
  {
    site: "a notification's parameter data",
    begins: 'Error parsing parameter data: TypeError: not a JSON object: ["xxx',
    run: () => {
      require('@/backend/push_notifications/push_notifications_handler').getInitialParameterData({
        parameterData: JSON.stringify([huge]),
      });
    },
  },
  {
    site: "a notification's page name",
    begins: 'Error: TypeError: "initialPageName" is missing or not text: {"name":"xxx',
    elided: true,
    run: async () => {
      const messaging =
        jest.requireMock<typeof import('@/platform/__mocks__/messaging')>(
          '@/platform/messaging',
        ).messagingFake;
      messaging.initialMessage = { data: { initialPageName: { name: huge } } };
      await require('@/backend/push_notifications/push_notifications_handler').handleOpenedPushNotification({
        removed: false,
        setHandlingMessage: () => {},
        pushPage: async () => {},
        keep: () => {},
      });
    },
  },
  {
    site: 'an ads error as the library words it (an interstitial)',
    begins: 'Interstitial ad failed to load: Error: [googleMobileAds/internal-error] xxx',
    run: async () => {
      const { adsFake } = jest.requireMock<typeof import('@/platform/__mocks__/ads')>('@/platform/ads');
      adsFake.consent.answers.getConsentInfo = { canRequestAds: true, privacyOptionsRequired: false };
      require('@/corvala/admob_util').loadInterstitialAd();
      await flush();
      adsFake.requests[0].fail(`Error: [googleMobileAds/internal-error] ${huge}`);
    },
  },
  {
    site: 'a render error',
    begins: 'Render error: TypeError: xxx',
    run: () => {
      const { RecoveryBoundary } =
        require('@/corvala/shell/recovery_page') as typeof import('@/corvala/shell/recovery_page');
      function Failing(): never {
        throw new TypeError(huge);
      }
      jest.spyOn(console, 'error').mockImplementation(() => {});
      rntl.render(
        <RecoveryBoundary>
          <Failing />
        </RecoveryBoundary>,
      );
      expect(rntl.screen.getByText('Velmo Dravik')).toBeTruthy();
    },
  },
];

beforeEach(() => {
  jest.useFakeTimers();
  jest.resetModules();
  rntl = require('@testing-library/react-native/pure');
});
afterEach(async () => {
  await rntl.cleanupAsync();
  jest.restoreAllMocks();
});

it.each(rows)('$site: one line within the limit, with its full length', async ({ run, begins, elided }) => {
  const printed = jest.spyOn(console, 'log').mockImplementation(() => {});
  await run();
  const lines = printed.mock.calls.map(([line]) => line as string);
  expect(lines).toHaveLength(1);
  const [line] = lines;
  expect(line.length).toBeLessThanOrEqual(kLogLineLimit);
  expect(line.startsWith(begins)).toBe(true);
  const full = Number(/… \[cut: (\d+) characters in all\]$/.exec(line)?.[1]);
  if (elided) {
    expect(full).toBeGreaterThan(kLogLineLimit);
    expect(full).toBeLessThan(2 * kLogLineLimit);
  } else {
    expect(full).toBeGreaterThan(mb);
  }
});
