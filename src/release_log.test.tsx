// In a release build every log line goes to the crash reports. Each place that writes one is fed a
// user's uid, document path, e-mail and messaging token and a notification's data, in the failure it
// reports or the value it logs; none of them may reach a line, a non-fatal record or its stack, while
// each line still names its kind of failure and its code.
import type { ReactElement } from 'react';

import type { AdsConsentInfo } from '@/platform/ads_consent';

jest.mock('@/platform/ads');
jest.mock('@/platform/ads_consent');
jest.mock('@/platform/app_state');
jest.mock('@/platform/functions');
jest.mock('@/platform/messaging');
jest.mock('@/platform/firestore');
jest.mock('@/platform/font_faces', () => ({
  loadFace: jest.fn(async () => {}),
  isFaceLoaded: () => false,
}));
jest.mock('@/platform/firebase_app', () => ({ initializeDefaultApp: jest.fn() }));
jest.mock('@/platform/auth', () => ({
  startAuth: () => {},
  authStateReports: () => new (require('rxjs').Subject)(),
}));
jest.mock('@/corvala/shell/app_host', () => ({ registerAppHost: () => ({ show: () => {} }) }));

type CrashFake = (typeof import('@/platform/__mocks__/crash_reports'))['crashFake'];
type Rntl = typeof import('@testing-library/react-native/pure');

const uid = 'Qm7Xk2uidP9aZ';
const userDocPath = `users/${uid}`;
const email = 'reader.private@example.com';
const token = 'fcmAPA91bTOKENsecret';
const notification = { initialPageName: `Open${uid}`, parameterData: `{"email": "${email}"` };
const personal = [uid, email, token, notification.initialPageName, notification.parameterData];

/** Text that carries every personal value. */
const personalText = `${userDocPath} ${email} ${token} ${JSON.stringify(notification)}`;
/** A failure that carries them in its message (over lines, one of which looks like a stack's frame),
 * its code and its details, as a backend's can. */
function personalError(code = userDocPath): Error {
  const error = new Error(`${personalText}\n    at ${userDocPath} (${email}:1:1)`);
  Object.assign(error, { code, details: { expected: userDocPath, email, token, notification } });
  return error;
}

type Row = {
  site: string;
  /** Provokes the site's line with fresh modules. */
  provoke: (world: World) => Promise<void> | void;
  /** The lines the site writes in release: the kind of failure and its code. */
  lines: (string | RegExp)[];
};

type World = { rntl: Rntl; settle: () => Promise<void> };

const rows: Row[] = [
  {
    site: 'a failure reported by its kind (the start, consent, ads, tokens, auth, pictures…)',
    provoke: () => {
      const { reportError } =
        require('@/corvala/log/failure_report') as typeof import('@/corvala/log/failure_report');
      reportError('FCM token error', personalError('messaging/unknown'));
    },
    lines: ['FCM token error: Error [messaging/unknown]'],
  },
  {
    site: "a cloud call's error, with the backend's code (one of the client's, and one not), details and message",
    provoke: async () => {
      const { callFunction, FakeCloudFunctionsError } =
        jest.requireMock<typeof import('@/platform/__mocks__/functions')>('@/platform/functions');
      const { makeCloudCall } =
        require('@/backend/cloud_functions/cloud_functions') as typeof import('@/backend/cloud_functions/cloud_functions');
      for (const code of ['invalid-argument', userDocPath]) {
        callFunction.mockRejectedValueOnce(
          new FakeCloudFunctionsError(code, personalText, { expected: userDocPath, email }),
        );
        await makeCloudCall('addFcmToken', { userDocPath, fcmToken: token, deviceType: 'iOS' });
      }
    },
    lines: ['Cloud call error!\nCode: invalid-argument', 'Cloud call error!\nCode: string'],
  },
  {
    site: 'a notification whose page name is not text, and one whose parameters are not JSON',
    provoke: async ({ settle }) => {
      const { messagingFake } =
        jest.requireMock<typeof import('@/platform/__mocks__/messaging')>('@/platform/messaging');
      messagingFake.reset();
      messagingFake.initialMessage = { data: { initialPageName: { uid, email }, token } };
      const { handleOpenedPushNotification } =
        require('@/backend/push_notifications/push_notifications_handler') as typeof import('@/backend/push_notifications/push_notifications_handler');
      await handleOpenedPushNotification({
        removed: false,
        setHandlingMessage: () => {},
        pushPage: async () => {},
        keep: () => {},
      });
      messagingFake.open(notification);
      await settle();
    },
    lines: ['Error: TypeError', 'Error parsing parameter data: SyntaxError'],
  },
  {
    site: "a notification's parameters that are JSON but no object",
    provoke: () => {
      const { getInitialParameterData } =
        require('@/backend/push_notifications/push_notifications_handler') as typeof import('@/backend/push_notifications/push_notifications_handler');
      getInitialParameterData({ parameterData: JSON.stringify([uid, email, token]) });
    },
    lines: ['Error parsing parameter data: TypeError'],
  },
  {
    site: 'an interstitial that fails to show',
    provoke: async ({ settle }) => {
      const { adsFake } = jest.requireMock<typeof import('@/platform/__mocks__/ads')>('@/platform/ads');
      adsFake.reset();
      const helper = require('@/corvala/admob_util') as typeof import('@/corvala/admob_util');
      helper.loadInterstitialAd();
      await settle();
      const ad = adsFake.requests[0].arrive();
      void helper.showInterstitialAd();
      ad.failToShow(personalText);
      await settle();
    },
    lines: [/^FakeInterstitial\([^)]*\) onAdFailedToShowFullScreenContent: string$/],
  },
  {
    site: 'a banner that fails to load',
    provoke: async ({ rntl, settle }) => {
      const { adsFake } = jest.requireMock<typeof import('@/platform/__mocks__/ads')>('@/platform/ads');
      adsFake.reset();
      const { CorvalaAdBanner } =
        require('@/corvala/corvala_ad_banner') as typeof import('@/corvala/corvala_ad_banner');
      rntl.render(<CorvalaAdBanner width={411} height={50} testAds={false} androidAdUnitId="unit" />);
      // The frame the banner waits for before it asks for consent.
      await rntl.act(() => new Promise<void>((drawn) => requestAnimationFrame(() => drawn())));
      await settle();
      await rntl.act(async () =>
        adsFake.banners[0].props.onFailedToLoad(personalError('googleMobileAds/error-code-no-fill')),
      );
    },
    lines: ['BannerAd failedToLoad: Error [googleMobileAds/error-code-no-fill]'],
  },
  {
    site: 'an answer of the consent SDK that is not a boolean',
    provoke: async ({ settle }) => {
      const { adsFake } = jest.requireMock<typeof import('@/platform/__mocks__/ads')>('@/platform/ads');
      adsFake.reset();
      adsFake.consent.answers.getConsentInfo = { canRequestAds: personalText } as unknown as AdsConsentInfo;
      (require('@/corvala/ads/ads_consent') as typeof import('@/corvala/ads/ads_consent')).startAdsConsent();
      await settle();
    },
    lines: ['Ads consent answer is not a boolean: canRequestAds string'],
  },
  {
    site: 'a launch state the messaging library cannot tell',
    provoke: async ({ settle }) => {
      const { messagingFake } =
        jest.requireMock<typeof import('@/platform/__mocks__/messaging')>('@/platform/messaging');
      messagingFake.reset();
      messagingFake.headless = { error: personalError('messaging/unknown') };
      const { startInFront } =
        require('@/corvala/shell/front_start') as typeof import('@/corvala/shell/front_start');
      startInFront({ whenMounted: (listener) => listener() }, () => {});
      await settle();
    },
    lines: ['Launch state unknown, taken as in front: Error [messaging/unknown]'],
  },
  {
    site: 'a start step that fails',
    provoke: async () => {
      const { initializeDefaultApp } = jest.requireMock<{ initializeDefaultApp: jest.Mock }>(
        '@/platform/firebase_app',
      );
      initializeDefaultApp.mockRejectedValueOnce(personalError('app/no-app'));
      const { CorvalaTheme } = require('@/corvala/corvala_theme') as typeof import('@/corvala/corvala_theme');
      jest.spyOn(CorvalaTheme, 'initialize').mockResolvedValue();
      await (require('./main') as typeof import('./main')).main();
    },
    lines: ['Start step failed: Firebase app: Error [app/no-app]'],
  },
  {
    site: 'a face that fails to load',
    provoke: async () => {
      const { loadFace } = jest.requireMock<{ loadFace: jest.Mock }>('@/platform/font_faces');
      loadFace.mockRejectedValueOnce(personalError());
      const { loadFaces } = require('@/corvala/theme/fonts') as typeof import('@/corvala/theme/fonts');
      await loadFaces(['Poppins_600SemiBold']);
    },
    lines: ['Font face Poppins_600SemiBold failed to load: Error'],
  },
  {
    site: 'stored preferences of the wrong kind, and a text size that cannot be stored',
    provoke: async () => {
      const storage =
        require('@react-native-async-storage/async-storage') as typeof import('@react-native-async-storage/async-storage').default & {
          clear(): Promise<void>;
        };
      await storage.clear();
      await storage.setItem('__theme_mode__', personalText);
      await storage.setItem('__litany_text_scale__', personalText);
      const { CorvalaTheme } = require('@/corvala/corvala_theme') as typeof import('@/corvala/corvala_theme');
      await CorvalaTheme.initialize();
      void CorvalaTheme.themeMode;
      jest.spyOn(storage, 'setItem').mockRejectedValueOnce(personalError());
      const { dispatchTextSize } =
        require('@/corvala/reading/text_size_steps') as typeof import('@/corvala/reading/text_size_steps');
      dispatchTextSize({ type: 'step', direction: 1, fontScale: 1 });
      await new Promise((resolve) => setImmediate(resolve));
    },
    lines: [
      'Preference __theme_mode__ is not a boolean: string',
      'Preference __litany_text_scale__ is not a text size: string',
      'Preference __litany_text_scale__ not stored: Error',
    ],
  },
  {
    site: "the system's reduce motion answer of the wrong kind",
    provoke: async ({ rntl }) => {
      const { AccessibilityInfo } = require('react-native') as typeof import('react-native');
      jest
        .spyOn(AccessibilityInfo, 'isReduceMotionEnabled')
        .mockResolvedValue(personalText as unknown as boolean);
      const { useReduceMotion } =
        require('@/corvala/a11y/reduce_motion') as typeof import('@/corvala/a11y/reduce_motion');
      rntl.renderHook(useReduceMotion);
      await rntl.act(async () => {});
    },
    lines: ['Reduce motion answer is not a boolean: string'],
  },
  {
    site: 'a page that fails to render',
    provoke: async ({ rntl }) => {
      jest.spyOn(console, 'error').mockImplementation(() => {});
      const { RecoveryBoundary } =
        require('@/corvala/shell/recovery_page') as typeof import('@/corvala/shell/recovery_page');
      const Failing = (): ReactElement => {
        throw personalError();
      };
      rntl.render(
        <RecoveryBoundary>
          <Failing />
        </RecoveryBoundary>,
      );
      await rntl.act(async () => {});
    },
    lines: ['Render error: Error'],
  },
];

const global = globalThis as unknown as { __DEV__: boolean };
let cleanup: () => Promise<void> = async () => {};

afterEach(async () => {
  await cleanup();
  global.__DEV__ = true;
  jest.restoreAllMocks();
});

describe('in a release build', () => {
  it.each(rows)('$site: its line names the failure and nothing of the user', async ({ provoke, lines }) => {
    jest.resetModules();
    global.__DEV__ = false;
    const rntl = require('@testing-library/react-native/pure') as Rntl;
    cleanup = rntl.cleanupAsync;
    const crash = jest.requireMock<{ crashFake: CrashFake }>('@/platform/crash_reports').crashFake;
    crash.reset();
    const settle = () => rntl.act(async () => new Promise((resolve) => setImmediate(resolve)));
    await provoke({ rntl, settle });

    // The site was reached: it wrote its lines, in the form that names the failure.
    expect(crash.lines).toHaveLength(lines.length);
    lines.forEach((expected, index) =>
      typeof expected === 'string'
        ? expect(crash.lines[index]).toBe(expected)
        : expect(crash.lines[index]).toMatch(expected),
    );
    const sent = [
      ...crash.lines,
      ...crash.nonFatals.flatMap((record) => [record.name, record.message, record.stack ?? '']),
    ].join('\n');
    for (const value of personal) expect(sent).not.toContain(value);
  });
});

it('development builds keep the full line', async () => {
  jest.resetModules();
  const printed = jest.spyOn(console, 'log').mockImplementation(() => {});
  const { reportError } =
    require('@/corvala/log/failure_report') as typeof import('@/corvala/log/failure_report');
  reportError('FCM token error', personalError());
  expect(printed).toHaveBeenCalledWith(`FCM token error: Error: ${personalError().message}`);
});
