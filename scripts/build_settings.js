// @ts-check
// The publisher settings of a build, read from its environment by app.config.ts. A development build
// falls back to defaults that need no account (Google's sample ad ids); a release build must have
// its own ids and no emulator host, or it stops here with a message naming each variable to set.
//
// Plain JavaScript: Expo's config loader transpiles app.config.ts alone and cannot load a TypeScript
// module that it imports.
const { resolve } = require('node:path');

/** Google's published sample ids, which serve test ads only. */
const sampleAdIds = {
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-3940256099942544~3347511713',
  ADMOB_IOS_APP_ID: 'ca-app-pub-3940256099942544~1458002511',
  ADMOB_ANDROID_BANNER_UNIT_ID: 'ca-app-pub-3940256099942544/6300978111',
  ADMOB_ANDROID_INTERSTITIAL_UNIT_ID: 'ca-app-pub-3940256099942544/1033173712',
};

// Every sample id belongs to this publisher.
const samplePublisher = 'ca-app-pub-3940256099942544';

/** @typedef {keyof typeof sampleAdIds} AdSetting */

/** What each setting is, for the message, the platform whose build needs it, and its kind. */
const adSettings = /** @type {const} */ ({
  ADMOB_ANDROID_APP_ID: {
    platform: 'android',
    kind: 'app',
    what: 'the AdMob app id of the Android app (ca-app-pub-<16 digits>~<10 digits>)',
  },
  ADMOB_IOS_APP_ID: {
    platform: 'ios',
    kind: 'app',
    what: 'the AdMob app id of the iOS app (ca-app-pub-<16 digits>~<10 digits>)',
  },
  ADMOB_ANDROID_BANNER_UNIT_ID: {
    platform: 'android',
    kind: 'unit',
    what: 'the Android banner ad unit (ca-app-pub-<16 digits>/<10 digits>)',
  },
  ADMOB_ANDROID_INTERSTITIAL_UNIT_ID: {
    platform: 'android',
    kind: 'unit',
    what: 'the Android interstitial ad unit (ca-app-pub-<16 digits>/<10 digits>)',
  },
});

/** The form of an AdMob app id and of an ad unit id. */
const adIdForms = { app: /^ca-app-pub-\d{16}~\d{10}$/, unit: /^ca-app-pub-\d{16}\/\d{10}$/ };

/** The platforms a build can be for; the build service names one of them in EAS_BUILD_PLATFORM. */
const platforms = /** @type {const} */ (['android', 'ios']);

/** @typedef {(typeof platforms)[number]} Platform */

/**
 * @typedef {Readonly<Record<string, string | undefined>>} Environment
 * @typedef {{
 *   ads: { androidAppId: string; iosAppId: string; androidBannerUnitId: string; androidInterstitialUnitId: string };
 *   firebaseEmulatorHost: string;
 *   firebaseFiles: { android: string; ios: string };
 * }} BuildSettings
 */

/**
 * Why this build is a release, or null for a development build. A build is a release when it says
 * so (RELEASE_BUILD=1), or when the build service builds its "production" profile: EAS sets
 * EAS_BUILD_PROFILE in every step of a build, the one that writes the native projects included.
 * NODE_ENV cannot tell: `expo prebuild` always runs as development, and `expo export` always as
 * production, the web preview's export included.
 * @param {Environment} env
 * @returns {string | null}
 */
function releaseReason(env) {
  const declared = env.RELEASE_BUILD ?? '';
  if (!['', '0', '1', 'false', 'true'].includes(declared)) {
    throw new Error(`RELEASE_BUILD is "${declared}": set it to 1 for a release build, or leave it unset.`);
  }
  if (declared === '1' || declared === 'true') return `RELEASE_BUILD is ${declared}`;
  if (env.EAS_BUILD_PROFILE === 'production') return 'EAS_BUILD_PROFILE is production';
  return null;
}

/**
 * The platforms this build is for: the one the build service names, or both.
 * @param {Environment} env
 * @returns {readonly Platform[]}
 */
function buildPlatforms(env) {
  const named = env.EAS_BUILD_PLATFORM ?? '';
  if (named === '') return platforms;
  const platform = platforms.find((candidate) => candidate === named);
  if (platform === undefined) {
    throw new Error(
      `EAS_BUILD_PLATFORM is "${named}": the build service sets it to android or ios; leave it unset for a build of both.`,
    );
  }
  return [platform];
}

/**
 * An ad id as the build takes it: without surrounding blanks, in lower case (AdMob's ids have no
 * capitals).
 * @param {string | undefined} value
 */
function adId(value) {
  return (value ?? '').trim().toLowerCase();
}

/**
 * What keeps a release from shipping this ad setting, or null: unset, not of its kind's form, or one
 * of Google's sample ids.
 * @param {AdSetting} name
 * @param {string | undefined} value
 * @returns {string | null}
 */
function adSettingProblem(name, value) {
  const { kind, what } = adSettings[name];
  const id = adId(value);
  if (id === '') return `${name}: set it to ${what}; unset, the release would ship Google's sample id.`;
  if (!adIdForms[kind].test(id)) return `${name}: set it to ${what}; "${value}" is not of that form.`;
  if (id.startsWith(samplePublisher))
    return `${name}: set it to ${what}; "${value}" is one of Google's sample ids.`;
  return null;
}

/**
 * The Firebase files a release would ship that are the demo project's stand-ins, one line each.
 * @param {{ android: string; ios: string }} files
 * @param {readonly Platform[]} forPlatforms
 * @returns {string[]}
 */
function demoFirebaseFileProblems(files, forPlatforms) {
  const variables = { android: 'FIREBASE_ANDROID_CONFIG', ios: 'FIREBASE_IOS_CONFIG' };
  return forPlatforms
    .filter((platform) => resolve(files[platform]) === resolve(firebaseFilePlaces.demo[platform]))
    .map(
      (platform) =>
        `${variables[platform]}: name the Firebase project's file, or put it at ${firebaseFilePlaces.project[platform]}; ` +
        "the release would ship the demo project's, which no Firebase project answers.",
    );
}

/**
 * The settings of this build. Throws for a release build that would ship a sample ad id, an ad id
 * of the wrong form, an emulator host or the demo project's Firebase files.
 * @param {Environment} env
 * @param {(path: string) => boolean} [exists] whether a path of the project folder is there
 * @returns {BuildSettings}
 */
function buildSettings(env, exists = () => false) {
  const forPlatforms = buildPlatforms(env);
  // An empty variable counts as unset, so a blank value in a build environment cannot write an
  // empty app id.
  /** @param {AdSetting} name */
  const setting = (name) => adId(env[name]) || sampleAdIds[name];
  const settings = {
    ads: {
      androidAppId: setting('ADMOB_ANDROID_APP_ID'),
      iosAppId: setting('ADMOB_IOS_APP_ID'),
      androidBannerUnitId: setting('ADMOB_ANDROID_BANNER_UNIT_ID'),
      androidInterstitialUnitId: setting('ADMOB_ANDROID_INTERSTITIAL_UNIT_ID'),
    },
    firebaseEmulatorHost: env.EXPO_PUBLIC_FIREBASE_EMULATOR_HOST ?? '',
    firebaseFiles: firebaseFiles(env, exists),
  };

  const reason = releaseReason(env);
  if (reason === null) return settings;
  const problems = [];
  // A build for one platform (EAS says which) needs that platform's ids and file only.
  for (const name of /** @type {AdSetting[]} */ (Object.keys(adSettings))) {
    if (!forPlatforms.includes(adSettings[name].platform)) continue;
    const problem = adSettingProblem(name, env[name]);
    if (problem !== null) problems.push(problem);
  }
  if (settings.firebaseEmulatorHost !== '') {
    problems.push(
      `EXPO_PUBLIC_FIREBASE_EMULATOR_HOST is "${settings.firebaseEmulatorHost}": unset it (also in .env files); ` +
        'a release must reach the Firebase project, not an emulator.',
    );
  }
  problems.push(...demoFirebaseFileProblems(settings.firebaseFiles, forPlatforms));
  problems.push(...adsConsentReleaseProblems(env));
  if (problems.length > 0) {
    throw new Error(
      `This is a release build (${reason}), and its settings are not ready:\n` +
        problems.map((problem) => `  - ${problem}\n`).join('') +
        'See docs/ads.md and the README.',
    );
  }
  return settings;
}

/** The test geographies of the ads consent SDK (the library's AdsConsentDebugGeography) a
 * development build may take its test devices to be in. */
const adsConsentDebugGeographies = /** @type {const} */ (['EEA', 'REGULATED_US_STATE', 'OTHER']);

/** The ads consent form's development settings, refused in a release. */
const adsConsentDebugVariables = ['ADS_CONSENT_DEBUG_GEOGRAPHY', 'ADS_CONSENT_TEST_DEVICE_IDS'];

/**
 * The development settings for testing the ads consent form on a device (docs/ads.md):
 * ADS_CONSENT_DEBUG_GEOGRAPHY makes the consent SDK take its test devices to be in the EEA (or a
 * regulated US state, or elsewhere); ADS_CONSENT_TEST_DEVICE_IDS lists the test devices, by the
 * hashed ids the SDK logs, separated by commas or spaces (emulators and simulators are test devices
 * without it). Throws for a geography it does not know; a release refuses both (buildSettings).
 * @param {Environment} env
 * @returns {{ debugGeography?: (typeof adsConsentDebugGeographies)[number]; testDeviceIdentifiers?: string[] }}
 */
function adsConsentDebugSettings(env) {
  const geography = (env.ADS_CONSENT_DEBUG_GEOGRAPHY ?? '').trim().toUpperCase();
  const devices = (env.ADS_CONSENT_TEST_DEVICE_IDS ?? '').split(/[\s,]+/).filter((id) => id !== '');
  /** @type {ReturnType<typeof adsConsentDebugSettings>} */
  const settings = {};
  if (geography !== '') {
    const known = adsConsentDebugGeographies.find((name) => name === geography);
    if (known === undefined) {
      throw new Error(
        `ADS_CONSENT_DEBUG_GEOGRAPHY is "${env.ADS_CONSENT_DEBUG_GEOGRAPHY}": set it to one of ` +
          `${adsConsentDebugGeographies.join(', ')}, or leave it unset.`,
      );
    }
    settings.debugGeography = known;
  }
  if (devices.length > 0) settings.testDeviceIdentifiers = devices;
  return settings;
}

/**
 * A release shows the consent form where its user really is: each development setting of the form
 * that is set is a problem.
 * @param {Environment} env
 * @returns {string[]}
 */
function adsConsentReleaseProblems(env) {
  return adsConsentDebugVariables
    .filter((name) => (env[name] ?? '').trim() !== '')
    .map((name) => `${name} is "${env[name]}": unset it; it is for testing the consent form in development.`);
}

/** Where a real Firebase project's two files go, and the demo project's stand-ins (firebase/demo/). */
const firebaseFilePlaces = {
  project: { android: './firebase/google-services.json', ios: './firebase/GoogleService-Info.plist' },
  demo: { android: './firebase/demo/google-services.json', ios: './firebase/demo/GoogleService-Info.plist' },
};

/**
 * The Firebase files a device build takes: the file a variable names, else the project's own file at
 * its default place, else the demo project's, so that the native projects can be generated without
 * an account.
 * @param {Environment} env
 * @param {(path: string) => boolean} exists whether a path of the project folder is there
 * @returns {{ android: string; ios: string }}
 */
function firebaseFiles(env, exists) {
  /** @param {'android' | 'ios'} platform @param {string} variable */
  const pick = (platform, variable) => {
    const named = env[variable];
    if (named) return named;
    const own = firebaseFilePlaces.project[platform];
    return exists(own) ? own : firebaseFilePlaces.demo[platform];
  };
  return { android: pick('android', 'FIREBASE_ANDROID_CONFIG'), ios: pick('ios', 'FIREBASE_IOS_CONFIG') };
}

module.exports = {
  adsConsentDebugSettings,
  buildSettings,
  firebaseFilePlaces,
  firebaseFiles,
  releaseReason,
  sampleAdIds,
};
