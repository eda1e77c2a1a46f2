import {
  adsConsentDebugSettings,
  buildSettings,
  firebaseFilePlaces,
  firebaseFiles,
  sampleAdIds,
} from './build_settings';

const own = {
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
  ADMOB_IOS_APP_ID: 'ca-app-pub-1234567890123456~0987654321',
  ADMOB_ANDROID_BANNER_UNIT_ID: 'ca-app-pub-1234567890123456/1111111111',
  ADMOB_ANDROID_INTERSTITIAL_UNIT_ID: 'ca-app-pub-1234567890123456/2222222222',
};
const samples = {
  androidAppId: sampleAdIds.ADMOB_ANDROID_APP_ID,
  iosAppId: sampleAdIds.ADMOB_IOS_APP_ID,
  androidBannerUnitId: sampleAdIds.ADMOB_ANDROID_BANNER_UNIT_ID,
  androidInterstitialUnitId: sampleAdIds.ADMOB_ANDROID_INTERSTITIAL_UNIT_ID,
};
const ownAds = {
  androidAppId: own.ADMOB_ANDROID_APP_ID,
  iosAppId: own.ADMOB_IOS_APP_ID,
  androidBannerUnitId: own.ADMOB_ANDROID_BANNER_UNIT_ID,
  androidInterstitialUnitId: own.ADMOB_ANDROID_INTERSTITIAL_UNIT_ID,
};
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
    'an iOS production build with the iOS app id',
    { EAS_BUILD_PROFILE: 'production', EAS_BUILD_PLATFORM: 'ios', ADMOB_IOS_APP_ID: own.ADMOB_IOS_APP_ID },
    { ads: { ...samples, iosAppId: own.ADMOB_IOS_APP_ID } },
  ],
  [
    'an Android production build without Android ids',
    { ...noAndroid, EAS_BUILD_PROFILE: 'production', EAS_BUILD_PLATFORM: 'android' },
    { stops: ['ADMOB_ANDROID_APP_ID', 'ADMOB_ANDROID_BANNER_UNIT_ID'] },
  ],
  ['an unclear RELEASE_BUILD', { ...own, RELEASE_BUILD: 'yes' }, { stops: ['RELEASE_BUILD'] }],
];

describe('buildSettings', () => {
  it.each(rows)('%s', (_case, env, expected) => {
    if ('ads' in expected) {
      expect(buildSettings(env)).toEqual({ ads: expected.ads, firebaseEmulatorHost: expected.host ?? '' });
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
        (line) => /^ {2}- ([A-Z_]+)\b/.exec(line)?.[1] ?? /^(RELEASE_BUILD) is "/.exec(line)?.[1] ?? [],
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
      expect.objectContaining({ androidAppId: own.ADMOB_ANDROID_APP_ID, iosAppId: own.ADMOB_IOS_APP_ID }),
    ]);
    expect(config.extra).toMatchObject({
      ads: {
        androidBannerUnitId: own.ADMOB_ANDROID_BANNER_UNIT_ID,
        androidInterstitialUnitId: own.ADMOB_ANDROID_INTERSTITIAL_UNIT_ID,
      },
      firebaseEmulatorHost: '',
    });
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
