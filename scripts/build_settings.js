// @ts-check
// The publisher settings of a build, read from its environment by app.config.ts. A development build
// falls back to defaults that need no account (Google's sample ad ids); a release build must have
// its own ids and Firebase files and no emulator host, or it stops here with a message naming each
// variable to set. A release is judged by what its files say, not by where they lie.
//
// Plain JavaScript: Expo's config loader transpiles app.config.ts alone and cannot load a TypeScript
// module that it imports.
const { getEnvFiles, parseEnv } = require('@expo/env');
const plist = require('@expo/plist').default;
const { existsSync, readFileSync, realpathSync } = require('node:fs');
const { basename, dirname, isAbsolute, join, relative, resolve } = require('node:path');

const easProfiles = Object.keys(require('../eas.json').build);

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
 * A setting that names one of a few values (a profile, a platform, yes or no), as the build takes it:
 * without surrounding blanks and in lower case, so that "production " and "Android" mean what they say.
 * @param {string | undefined} value
 */
function choice(value) {
  return (value ?? '').trim().toLowerCase();
}

/**
 * Why this build is a release, or null for a development build. A build is a release when it says
 * so (RELEASE_BUILD=1), or when the build service builds its "production" profile: EAS sets
 * EAS_BUILD_PROFILE in every step of a build, the one that writes the native projects included.
 * NODE_ENV cannot tell: `expo prebuild` always runs as development, and `expo export` always as
 * production, the web preview's export included. A value it does not know stops the build.
 * @param {Environment} env
 * @returns {string | null}
 */
function releaseReason(env) {
  const declared = choice(env.RELEASE_BUILD);
  if (!['', '0', '1', 'false', 'true'].includes(declared)) {
    throw new Error(
      `RELEASE_BUILD is "${env.RELEASE_BUILD}": set it to 1 for a release build, or leave it unset.`,
    );
  }
  const profile = choice(env.EAS_BUILD_PROFILE);
  if (profile !== '' && !easProfiles.includes(profile)) {
    throw new Error(
      `EAS_BUILD_PROFILE is "${env.EAS_BUILD_PROFILE}": the build service sets it to a profile of eas.json ` +
        `(${easProfiles.join(', ')}); leave it unset for a build of your own.`,
    );
  }
  if (declared === '1' || declared === 'true') return `RELEASE_BUILD is ${declared}`;
  if (profile === 'production') return 'EAS_BUILD_PROFILE is production';
  return null;
}

/**
 * The platforms this build is for: the one the build service names, or both.
 * @param {Environment} env
 * @returns {readonly Platform[]}
 */
function buildPlatforms(env) {
  const named = choice(env.EAS_BUILD_PLATFORM);
  if (named === '') return platforms;
  const platform = platforms.find((candidate) => candidate === named);
  if (platform === undefined) {
    throw new Error(
      `EAS_BUILD_PLATFORM is "${env.EAS_BUILD_PLATFORM}": the build service sets it to android or ios; leave it unset for a build of both.`,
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

/** The variable that names each platform's Firebase file. */
const firebaseFileVariables = { android: 'FIREBASE_ANDROID_CONFIG', ios: 'FIREBASE_IOS_CONFIG' };

/** The API key of the demo project's files (firebase/demo/) and of the web preview's options. */
const demoApiKey = 'demo-api-key';

/**
 * The fields of a Firebase file that say which project it is for: its project id and its API keys,
 * each with its name in that file's format.
 * @param {Platform} platform
 * @param {string} text
 * @returns {{ projectIds: [string, unknown][]; apiKeys: [string, unknown][] }}
 */
function firebaseFileFields(platform, text) {
  if (platform === 'ios') {
    const info = /** @type {Record<string, unknown>} */ (plist.parse(text));
    return { projectIds: [['PROJECT_ID', info.PROJECT_ID]], apiKeys: [['API_KEY', info.API_KEY]] };
  }
  /** @type {{ project_info?: { project_id?: unknown }; client?: { api_key?: { current_key?: unknown }[] }[] }} */
  const json = JSON.parse(text);
  return {
    projectIds: [['project_info.project_id', json.project_info?.project_id]],
    apiKeys: (json.client ?? []).flatMap((client, i) =>
      (client.api_key ?? []).map(
        (key, k) =>
          /** @type {[string, unknown]} */ ([`client[${i}].api_key[${k}].current_key`, key.current_key]),
      ),
    ),
  };
}

/**
 * A path as a message shows it: from the project folder when it lies inside it.
 * @param {string} path
 * @param {string} root
 */
function shownPath(path, root) {
  const inside = relative(root, path);
  return inside === '' || inside.startsWith('..') || isAbsolute(inside) ? path : inside;
}

/** A field's text without surrounding blanks; anything but text counts as empty. */
const fieldText = (/** @type {unknown} */ value) => (typeof value === 'string' ? value.trim() : '');

/**
 * What keeps a release from shipping this Firebase file, or null. The file is read wherever it lies
 * and whatever it is called (through any link): it must be there, be of its platform's format and
 * name its project, and neither its project id nor an API key may be the demo project's: the
 * `demo-` prefix is Firebase's mark of a demo project, which no real project's id carries.
 * @param {Platform} platform
 * @param {string} file as the app config hands it to Expo, which reads it from the project folder
 * @param {string} root the project folder
 * @returns {string | null}
 */
function firebaseFileProblem(platform, file, root) {
  const variable = firebaseFileVariables[platform];
  const fix = `name the Firebase project's file, or put it at ${firebaseFilePlaces.project[platform]}`;
  const path = resolve(root, file);
  let named = shownPath(path, root);
  let fields;
  try {
    // Where the file really is; a link shows as one even when the folders above it are links too.
    const target = realpathSync(path);
    const realRoot = realpathSync(root);
    if (target !== join(realpathSync(dirname(path)), basename(path))) {
      named += ` (a link to ${shownPath(target, realRoot)})`;
    }
    const text = readFileSync(target, 'utf8');
    try {
      fields = firebaseFileFields(platform, text);
    } catch (error) {
      // The property list parser's own message says nothing to a reader; JSON's gives the place.
      const why =
        platform === 'ios' ? 'property list' : `JSON file (${/** @type {Error} */ (error).message})`;
      return `${variable}: ${named} is not a Firebase ${why}; ${fix}.`;
    }
  } catch (error) {
    return `${variable}: ${named} cannot be read (${/** @type {Error} */ (error).message}); ${fix}.`;
  }
  const missing = [
    ...fields.projectIds.filter(([, value]) => fieldText(value) === '').map(([name]) => name),
    ...(fields.apiKeys.some(([, value]) => fieldText(value) !== '') ? [] : ['API key']),
  ];
  if (missing.length > 0) return `${variable}: ${named} has no ${missing.join(' and no ')}; ${fix}.`;
  const demo = [
    ...fields.projectIds.filter(([, value]) => fieldText(value).toLowerCase().startsWith('demo-')),
    ...fields.apiKeys.filter(([, value]) => fieldText(value).toLowerCase() === demoApiKey),
  ];
  if (demo.length === 0) return null;
  const said = demo.map(([name, value]) => `${name} is "${value}"`).join(', ');
  return `${variable}: ${named} is a demo project's (${said}), which no Firebase project answers; ${fix}.`;
}

/**
 * Where a release would take an emulator host from, or null: the build's environment, and each
 * `.env` file that Expo reads, the development ones while it writes the native projects and the
 * production ones while it bundles the release (whose values the bundle compiles in).
 * @param {Environment} env
 * @param {string} root the project folder
 * @returns {string | null}
 */
function emulatorHostProblem(env, root) {
  const variable = 'EXPO_PUBLIC_FIREBASE_EMULATOR_HOST';
  const files = new Set([
    ...getEnvFiles({ mode: 'development', silent: true }),
    ...getEnvFiles({ mode: 'production', silent: true }),
  ]);
  /** @type {{ value: string; where: string }[]} */
  const found = [];
  for (const file of files) {
    let text;
    try {
      text = readFileSync(resolve(root, file), 'utf8');
    } catch {
      continue;
    }
    const value = (parseEnv(text, { ...env })[variable] ?? '').trim();
    if (value !== '') found.push({ value, where: file });
  }
  // Expo has already put a development file's values into the environment it runs the config in.
  const own = (env[variable] ?? '').trim();
  if (own !== '' && !found.some(({ value }) => value === own))
    found.unshift({ value: own, where: 'the environment' });
  if (found.length === 0) return null;
  return (
    `${variable} is set (${found.map(({ value, where }) => `"${value}" in ${where}`).join(', ')}): unset it; ` +
    'a release must reach the Firebase project, not an emulator.'
  );
}

/**
 * The settings of this build. Throws for a release build that would ship a sample ad id, an ad id
 * of the wrong form, an emulator host or a demo project's Firebase file.
 * @param {Environment} env
 * @param {string} root the project folder, where the Firebase files and the `.env` files are read
 * @returns {BuildSettings}
 */
function buildSettings(env, root) {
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
    firebaseEmulatorHost: (env.EXPO_PUBLIC_FIREBASE_EMULATOR_HOST ?? '').trim(),
    firebaseFiles: firebaseFiles(env, (path) => existsSync(resolve(root, path))),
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
  const emulatorHost = emulatorHostProblem(env, root);
  if (emulatorHost !== null) problems.push(emulatorHost);
  for (const platform of forPlatforms) {
    const problem = firebaseFileProblem(platform, settings.firebaseFiles[platform], root);
    if (problem !== null) problems.push(problem);
  }
  problems.push(...adsConsentReleaseProblems(env));
  if (problems.length > 0) {
    throw new Error(
      `This is a release build (${reason}), and its settings are not ready:\n` +
        problems.map((problem) => `  - ${problem}\n`).join('') +
        'See docs/release.md.',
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
  /** @param {Platform} platform */
  const pick = (platform) => {
    const named = (env[firebaseFileVariables[platform]] ?? '').trim();
    if (named !== '') return named;
    const own = firebaseFilePlaces.project[platform];
    return exists(own) ? own : firebaseFilePlaces.demo[platform];
  };
  return { android: pick('android'), ios: pick('ios') };
}

module.exports = {
  adsConsentDebugSettings,
  buildSettings,
  firebaseFilePlaces,
  firebaseFiles,
  releaseReason,
  sampleAdIds,
};
