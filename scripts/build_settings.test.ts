import {
  adsConsentDebugSettings,
  buildSettings,
  firebaseFilePlaces,
  firebaseFiles,
  sampleAdIds,
} from './build_settings';

const ownIds = {
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
  ADMOB_IOS_APP_ID: 'ca-app-pub-1234567890123456~0987654321',
  ADMOB_ANDROID_BANNER_UNIT_ID: 'ca-app-pub-1234567890123456/1111111111',
  ADMOB_ANDROID_INTERSTITIAL_UNIT_ID: 'ca-app-pub-1234567890123456/2222222222',
};
// A real project's two files, as a build service's file variables name them.
const ownFiles = {
  FIREBASE_ANDROID_CONFIG: '/build/secrets/google-services.json',
  FIREBASE_IOS_CONFIG: '/build/secrets/GoogleService-Info.plist',
};
const own = { ...ownIds, ...ownFiles };
const samples = {
  androidAppId: sampleAdIds.ADMOB_ANDROID_APP_ID,
  iosAppId: sampleAdIds.ADMOB_IOS_APP_ID,
  androidBannerUnitId: sampleAdIds.ADMOB_ANDROID_BANNER_UNIT_ID,
  androidInterstitialUnitId: sampleAdIds.ADMOB_ANDROID_INTERSTITIAL_UNIT_ID,
};
const ownAds = {
  androidAppId: ownIds.ADMOB_ANDROID_APP_ID,
  iosAppId: ownIds.ADMOB_IOS_APP_ID,
  androidBannerUnitId: ownIds.ADMOB_ANDROID_BANNER_UNIT_ID,
  androidInterstitialUnitId: ownIds.ADMOB_ANDROID_INTERSTITIAL_UNIT_ID,
};
const demoFiles = ['FIREBASE_ANDROID_CONFIG', 'FIREBASE_IOS_CONFIG'];
const noAndroid = { ...own, ADMOB_ANDROID_APP_ID: undefined, ADMOB_ANDROID_BANNER_UNIT_ID: '' };

type Row = [
  string,
  Record<string, string | undefined>,
  { ads: Record<string, string>; host?: string } | { stops: string[] },
];

// Each row: the build's environment, and the settings it gets or the variables its message names.
const rows: Row[] = [
  ['a development build without settings', {}, { ads: samples }],
  [
    'a development build with an emulator host',
    { EXPO_PUBLIC_FIREBASE_EMULATOR_HOST: '127.0.0.1' },
    { ads: samples, host: '127.0.0.1' },
  ],
  [
    'a development build with empty settings',
    { ADMOB_ANDROID_APP_ID: '', RELEASE_BUILD: '' },
    { ads: samples },
  ],
  ['a development build with its own ids', own, { ads: ownAds }],
  [
    'a development build, said so',
    { RELEASE_BUILD: '0', EAS_BUILD_PROFILE: 'development' },
    { ads: samples },
  ],
  ['a preview profile on the build service', { EAS_BUILD_PROFILE: 'preview' }, { ads: samples }],
  ['a release with its own ids', { ...own, RELEASE_BUILD: '1' }, { ads: ownAds }],
  ['a production profile with its own ids', { ...own, EAS_BUILD_PROFILE: 'production' }, { ads: ownAds }],
  [
    'a release without settings',
    { RELEASE_BUILD: '1' },
    {
      stops: [
        'ADMOB_ANDROID_APP_ID',
        'ADMOB_IOS_APP_ID',
        'ADMOB_ANDROID_BANNER_UNIT_ID',
        'ADMOB_ANDROID_INTERSTITIAL_UNIT_ID',
        ...demoFiles,
      ],
    },
  ],
  [
    'a production profile missing Android ids',
    { ...noAndroid, EAS_BUILD_PROFILE: 'production' },
    { stops: ['ADMOB_ANDROID_APP_ID', 'ADMOB_ANDROID_BANNER_UNIT_ID'] },
  ],
  [
    'a release set to a sample id',
    { ...own, RELEASE_BUILD: 'true', ADMOB_IOS_APP_ID: sampleAdIds.ADMOB_IOS_APP_ID },
    { stops: ['ADMOB_IOS_APP_ID'] },
  ],
  [
    'a release with an emulator host',
    { ...own, RELEASE_BUILD: '1', EXPO_PUBLIC_FIREBASE_EMULATOR_HOST: '10.0.2.2' },
    { stops: ['EXPO_PUBLIC_FIREBASE_EMULATOR_HOST'] },
  ],
  // A build of one platform on the build service needs that platform's ids only.
  [
    'an iOS production build with the iOS app id and file',
    {
      EAS_BUILD_PROFILE: 'production',
      EAS_BUILD_PLATFORM: 'ios',
      ADMOB_IOS_APP_ID: ownIds.ADMOB_IOS_APP_ID,
      FIREBASE_IOS_CONFIG: ownFiles.FIREBASE_IOS_CONFIG,
    },
    { ads: { ...samples, iosAppId: ownIds.ADMOB_IOS_APP_ID } },
  ],
  [
    'an Android production build without Android ids',
    { ...noAndroid, EAS_BUILD_PROFILE: 'production', EAS_BUILD_PLATFORM: 'android' },
    { stops: ['ADMOB_ANDROID_APP_ID', 'ADMOB_ANDROID_BANNER_UNIT_ID'] },
  ],
  ['an unclear RELEASE_BUILD', { ...own, RELEASE_BUILD: 'yes' }, { stops: ['RELEASE_BUILD'] }],
  // A platform the build service never names is a mistake, not a build of neither platform.
  [
    'a release for a platform spelt otherwise',
    { RELEASE_BUILD: '1', EAS_BUILD_PLATFORM: 'Android' },
    { stops: ['EAS_BUILD_PLATFORM'] },
  ],
  [
    'a development build for an unknown platform',
    { EAS_BUILD_PLATFORM: 'web' },
    { stops: ['EAS_BUILD_PLATFORM'] },
  ],
  // Ids are trimmed and read in lower case before their form and the sample list are checked.
  [
    'a release with its own ids among blanks',
    { ...own, RELEASE_BUILD: '1', ADMOB_IOS_APP_ID: `  ${ownIds.ADMOB_IOS_APP_ID}\n` },
    { ads: ownAds },
  ],
  [
    'a release with a sample id after a blank',
    { ...own, RELEASE_BUILD: '1', ADMOB_IOS_APP_ID: ` ${sampleAdIds.ADMOB_IOS_APP_ID}` },
    { stops: ['ADMOB_IOS_APP_ID'] },
  ],
  [
    'a release with a sample id in capitals',
    {
      ...own,
      RELEASE_BUILD: '1',
      ADMOB_ANDROID_BANNER_UNIT_ID: sampleAdIds.ADMOB_ANDROID_BANNER_UNIT_ID.toUpperCase(),
    },
    { stops: ['ADMOB_ANDROID_BANNER_UNIT_ID'] },
  ],
  [
    'a release with ids not of their form',
    {
      ...own,
      RELEASE_BUILD: '1',
      // Too few digits; a unit id for an app id; an app id for a unit; a stray character.
      ADMOB_ANDROID_APP_ID: 'ca-app-pub-123456789012345~1234567890',
      ADMOB_IOS_APP_ID: ownIds.ADMOB_ANDROID_BANNER_UNIT_ID,
      ADMOB_ANDROID_BANNER_UNIT_ID: ownIds.ADMOB_ANDROID_APP_ID,
      ADMOB_ANDROID_INTERSTITIAL_UNIT_ID: `${ownIds.ADMOB_ANDROID_INTERSTITIAL_UNIT_ID}x`,
    },
    {
      stops: [
        'ADMOB_ANDROID_APP_ID',
        'ADMOB_IOS_APP_ID',
        'ADMOB_ANDROID_BANNER_UNIT_ID',
        'ADMOB_ANDROID_INTERSTITIAL_UNIT_ID',
      ],
    },
  ],
  [
    "a release with the demo project's Firebase files",
    { ...ownIds, RELEASE_BUILD: '1' },
    { stops: demoFiles },
  ],
  [
    "a release naming the demo project's Android file itself",
    { ...own, RELEASE_BUILD: '1', FIREBASE_ANDROID_CONFIG: 'firebase/demo/google-services.json' },
    { stops: ['FIREBASE_ANDROID_CONFIG'] },
  ],
  [
    "an Android production build with the demo project's iOS file only",
    {
      ...ownIds,
      EAS_BUILD_PROFILE: 'production',
      EAS_BUILD_PLATFORM: 'android',
      ...ownFiles,
      FIREBASE_IOS_CONFIG: '',
    },
    { ads: ownAds },
  ],
];

describe('buildSettings', () => {
  it.each(rows)('%s', (_case, env, expected) => {
    if ('ads' in expected) {
      const { ads, firebaseEmulatorHost } = buildSettings(env);
      expect({ ads, firebaseEmulatorHost }).toEqual({
        ads: expected.ads,
        firebaseEmulatorHost: expected.host ?? '',
      });
      return;
    }
    let message = '';
    try {
      buildSettings(env);
    } catch (error) {
      message = (error as Error).message;
    }
    // One line for each variable to set, and no other.
    const named = message
      .split('\n')
      .flatMap(
        (line) =>
          /^ {2}- ([A-Z_]+)\b/.exec(line)?.[1] ??
          /^(RELEASE_BUILD|EAS_BUILD_PLATFORM) is "/.exec(line)?.[1] ??
          [],
      );
    expect(named).toEqual(expected.stops);
  });
});

describe('the app config', () => {
  function configIn(env: Record<string, string>) {
    const saved = process.env;
    process.env = { ...env } as NodeJS.ProcessEnv;
    try {
      let config: import('expo/config').ExpoConfig | undefined;
      jest.isolateModules(() => {
        const app = require('../app.config') as typeof import('../app.config');
        config = app.default({ config: {} } as import('expo/config').ConfigContext);
      });
      return config!;
    } finally {
      process.env = saved;
    }
  }

  it("stops a release build without its own ids, and writes a release's ids where they belong", () => {
    expect(() => configIn({ RELEASE_BUILD: '1' })).toThrow(/ADMOB_ANDROID_APP_ID: set it to/);
    const config = configIn({ ...own, RELEASE_BUILD: '1' });
    expect(config.plugins).toContainEqual([
      'react-native-google-mobile-ads',
      expect.objectContaining({
        androidAppId: ownIds.ADMOB_ANDROID_APP_ID,
        iosAppId: ownIds.ADMOB_IOS_APP_ID,
      }),
    ]);
    expect(config.extra).toMatchObject({
      ads: {
        androidBannerUnitId: ownIds.ADMOB_ANDROID_BANNER_UNIT_ID,
        androidInterstitialUnitId: ownIds.ADMOB_ANDROID_INTERSTITIAL_UNIT_ID,
      },
      firebaseEmulatorHost: '',
    });
    expect([config.android?.googleServicesFile, config.ios?.googleServicesFile]).toEqual([
      ownFiles.FIREBASE_ANDROID_CONFIG,
      ownFiles.FIREBASE_IOS_CONFIG,
    ]);
  });

  it("stops a release that would ship the demo project's files, and lets a development build take them", () => {
    expect(() => configIn({ ...ownIds, RELEASE_BUILD: '1' })).toThrow(/FIREBASE_ANDROID_CONFIG: name the/);
    const config = configIn({});
    expect([config.android?.googleServicesFile, config.ios?.googleServicesFile]).toEqual([
      firebaseFilePlaces.demo.android,
      firebaseFilePlaces.demo.ios,
    ]);
  });
});

describe('the Firebase files of a device build', () => {
  const places = firebaseFilePlaces;
  it.each([
    [
      'named by the variables',
      { FIREBASE_ANDROID_CONFIG: '/a.json', FIREBASE_IOS_CONFIG: '/i.plist' },
      [],
      {
        android: '/a.json',
        ios: '/i.plist',
      },
    ],
    [
      'the project’s own at the default places',
      {},
      [places.project.android, places.project.ios],
      places.project,
    ],
    ['the demo project’s when neither is given', {}, [], places.demo],
    [
      'one own, one demo',
      { FIREBASE_IOS_CONFIG: '' },
      [places.project.android],
      {
        android: places.project.android,
        ios: places.demo.ios,
      },
    ],
  ])('%s', (_, env: Record<string, string>, present: string[], expected) => {
    expect(firebaseFiles(env, (path) => present.includes(path))).toEqual(expected);
  });
});

describe('the build profiles of eas.json', () => {
  const profiles = (require('../eas.json') as { build: Record<string, { env?: Record<string, string> }> })
    .build;
  const buildOf = (profile: string) => () =>
    buildSettings({ ...profiles[profile].env, EAS_BUILD_PROFILE: profile, EAS_BUILD_PLATFORM: 'android' });

  it('make the store build a release, which stops without its own settings', () => {
    expect(buildOf('production')).toThrow(/^This is a release build \(RELEASE_BUILD is 1\)/);
  });

  it.each(['development', 'preview'])('let the %s build take the defaults', (profile) => {
    expect(buildOf(profile)().ads).toEqual(samples);
  });
});

describe('the ads consent form’s development settings', () => {
  it.each([
    ['none', {}, {}],
    ['blank ones', { ADS_CONSENT_DEBUG_GEOGRAPHY: ' ', ADS_CONSENT_TEST_DEVICE_IDS: ' , ' }, {}],
    ['the EEA, in any case', { ADS_CONSENT_DEBUG_GEOGRAPHY: ' eea ' }, { debugGeography: 'EEA' }],
    [
      'a regulated US state and two test devices',
      {
        ADS_CONSENT_DEBUG_GEOGRAPHY: 'REGULATED_US_STATE',
        ADS_CONSENT_TEST_DEVICE_IDS: '33BE2250B43518CCDA7DE426D04EE231, 2077ef9a63d2b398840261c8221a0c9b',
      },
      {
        debugGeography: 'REGULATED_US_STATE',
        testDeviceIdentifiers: ['33BE2250B43518CCDA7DE426D04EE231', '2077ef9a63d2b398840261c8221a0c9b'],
      },
    ],
    ['test devices only', { ADS_CONSENT_TEST_DEVICE_IDS: 'A B' }, { testDeviceIdentifiers: ['A', 'B'] }],
  ])('%s', (_case, env: Record<string, string>, expected) => {
    expect(adsConsentDebugSettings(env)).toEqual(expected);
  });

  it('stops at a geography the consent SDK does not know, naming those it does', () => {
    expect(() => adsConsentDebugSettings({ ADS_CONSENT_DEBUG_GEOGRAPHY: 'EU' })).toThrow(
      'ADS_CONSENT_DEBUG_GEOGRAPHY is "EU": set it to one of EEA, REGULATED_US_STATE, OTHER, or leave it unset.',
    );
  });

  it.each([
    ['a geography', { ADS_CONSENT_DEBUG_GEOGRAPHY: 'EEA' }, ['ADS_CONSENT_DEBUG_GEOGRAPHY']],
    ['test devices', { ADS_CONSENT_TEST_DEVICE_IDS: 'A' }, ['ADS_CONSENT_TEST_DEVICE_IDS']],
    [
      'both',
      { ADS_CONSENT_DEBUG_GEOGRAPHY: 'OTHER', ADS_CONSENT_TEST_DEVICE_IDS: 'A' },
      ['ADS_CONSENT_DEBUG_GEOGRAPHY', 'ADS_CONSENT_TEST_DEVICE_IDS'],
    ],
    ['blank ones', { ADS_CONSENT_DEBUG_GEOGRAPHY: ' ', ADS_CONSENT_TEST_DEVICE_IDS: '' }, []],
  ])('a release with %s stops, naming each', (_case, settings: Record<string, string>, named) => {
    let message = '';
    try {
      buildSettings({ ...own, RELEASE_BUILD: '1', ...settings });
    } catch (error) {
      message = (error as Error).message;
    }
    expect(
      message.split('\n').flatMap((line) => /^ {2}- (ADS_CONSENT_[A-Z_]+) is "/.exec(line)?.[1] ?? []),
    ).toEqual(named);
  });

  it('reach the app through the config’s extra', () => {
    const settings: Record<string, string> = {
      ADS_CONSENT_DEBUG_GEOGRAPHY: 'EEA',
      ADS_CONSENT_TEST_DEVICE_IDS: 'A',
    };
    const env = jest.replaceProperty(process, 'env', { ...settings } as NodeJS.ProcessEnv);
    let extra: Record<string, unknown> | undefined;
    try {
      jest.isolateModules(() => {
        const app = require('../app.config') as typeof import('../app.config');
        extra = app.default({ config: {} } as import('expo/config').ConfigContext).extra;
      });
    } finally {
      env.restore();
    }
    expect(extra?.adsConsentDebug).toEqual({ debugGeography: 'EEA', testDeviceIdentifiers: ['A'] });
  });
});
