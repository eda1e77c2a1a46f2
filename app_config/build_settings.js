// @ts-check
// The publisher settings of a build, read from its environment by app.config.ts. A development build
// falls back to defaults that need no account (Google's sample ad ids); a release build must have
// its own ids, Firebase files and privacy policy address and no emulator host, or it stops here with
// a message naming each variable to set. A release is judged by what its files say, not by where
// they lie. The native release builds check what they embed with the same functions
// (native_release_check.js).
//
// Plain JavaScript: Expo's config loader transpiles app.config.ts alone and cannot load a TypeScript
// module that it imports.
const { getEnvFiles, parseEnv } = require('@expo/env');
const plist = require('@expo/plist').default;
const { existsSync, readFileSync, realpathSync } = require('node:fs');
const { basename, dirname, isAbsolute, join, relative, resolve } = require('node:path');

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
 *   privacyPolicyUrl: string;
 * }} BuildSettings
 */

/**
 * A setting's text as the build compares it: without format characters (Unicode Cf: zero-width
 * spaces and joiners, direction marks, the byte order mark), which a copied value can carry unseen
 * and none of these settings holds, and without surrounding blanks.
 * @param {unknown} value
 */
function plainText(value) {
  return typeof value === 'string' ? value.replace(/\p{Cf}/gu, '').trim() : '';
}

/**
 * A value as a message quotes it, with each format character written out (\u{200B}), so that the
 * reader sees what the build saw.
 * @param {unknown} value
 */
function quoted(value) {
  const text = typeof value === 'string' ? value : String(value);
  const shown = text.replace(/\p{Cf}/gu, (c) => `\\u{${c.codePointAt(0)?.toString(16).toUpperCase()}}`);
  return `"${shown}"`;
}

/**
 * A setting that names one of a few values (a profile, a platform, yes or no), as the build takes it:
 * as plain text and in lower case, so that "production " and "Android" mean what they say.
 * @param {string | undefined} value
 */
function choice(value) {
  return plainText(value).toLowerCase();
}

/**
 * The build profiles of the project's eas.json, or none without one.
 * @param {string} root
 * @returns {Record<string, EasProfile>}
 */
function easProfiles(root) {
  let text;
  try {
    text = readFileSync(join(root, 'eas.json'), 'utf8');
  } catch {
    return {};
  }
  return JSON.parse(text).build ?? {};
}

/**
 * @typedef {{ extends?: string; distribution?: string; android?: { distribution?: string }; ios?: { distribution?: string } }} EasProfile
 */

/**
 * How the build service distributes a profile's builds on each platform: its own `distribution`,
 * a platform's own above it, else those of the profile it extends; "store" when none says (the
 * build service's default).
 * @param {Record<string, EasProfile>} profiles
 * @param {string} name
 * @param {Platform} platform
 * @returns {string}
 */
function profileDistribution(profiles, name, platform) {
  const seen = new Set();
  for (let at = profiles[name]; at !== undefined && !seen.has(at); at = profiles[at.extends ?? '']) {
    seen.add(at);
    const said = at[platform]?.distribution ?? at.distribution;
    if (said !== undefined) return said;
  }
  return 'store';
}

/**
 * Why this build is a release, or null for a development build. A build is a release when it says
 * so (RELEASE_BUILD=1), or when the build service builds a profile of eas.json that goes to the
 * stores, whatever its name: EAS sets EAS_BUILD_PROFILE in every step of a build, the one that
 * writes the native projects included. NODE_ENV cannot tell: `expo prebuild` always runs as
 * development, and `expo export` always as production, the web preview's export included. A value
 * it does not know, or a store profile said not to be a release, stops the build.
 * @param {Environment} env
 * @param {string} root the project folder, where eas.json is read
 * @param {readonly Platform[]} forPlatforms
 * @returns {string | null}
 */
function releaseReason(env, root, forPlatforms = platforms) {
  const declared = releaseDeclared(env);
  const profile = choice(env.EAS_BUILD_PROFILE);
  if (profile === '') return declared === 'release' ? `RELEASE_BUILD is ${choice(env.RELEASE_BUILD)}` : null;
  const profiles = easProfiles(root);
  const name = Object.keys(profiles).find((candidate) => candidate.toLowerCase() === profile);
  if (name === undefined) {
    throw new Error(
      `EAS_BUILD_PROFILE is ${quoted(env.EAS_BUILD_PROFILE)}: the build service sets it to a profile of eas.json ` +
        `(${Object.keys(profiles).join(', ')}); leave it unset for a build of your own.`,
    );
  }
  const store = forPlatforms.some((platform) => profileDistribution(profiles, name, platform) === 'store');
  if (store && declared === 'testers') {
    throw new Error(
      `EAS_BUILD_PROFILE is ${quoted(env.EAS_BUILD_PROFILE)}, which builds for the stores, and RELEASE_BUILD is ` +
        `${quoted(env.RELEASE_BUILD)}: a store build is a release. Set RELEASE_BUILD to 1 in that profile, or give ` +
        'the profile "distribution": "internal" for a build for testers.',
    );
  }
  if (declared === 'release') return `RELEASE_BUILD is ${choice(env.RELEASE_BUILD)}`;
  return store ? `EAS_BUILD_PROFILE is ${name}, a store build` : null;
}

/**
 * What RELEASE_BUILD says: a release (1, true), a build for testers (0, false), or nothing (unset).
 * @param {Environment} env
 * @returns {'release' | 'testers' | 'unsaid'}
 */
function releaseDeclared(env) {
  const declared = choice(env.RELEASE_BUILD);
  if (declared === '1' || declared === 'true') return 'release';
  if (declared === '0' || declared === 'false') return 'testers';
  if (declared === '') return 'unsaid';
  throw new Error(
    `RELEASE_BUILD is ${quoted(env.RELEASE_BUILD)}: set it to 1 for a release build, to 0 for a build for ` +
      'testers, or leave it unset.',
  );
}

/**
 * The platforms this build is for: on the build service (EAS_BUILD), the one it names; elsewhere
 * both, since a local `expo prebuild` writes both native projects whatever EAS_BUILD_PLATFORM is
 * left in the shell.
 * @param {Environment} env
 * @returns {readonly Platform[]}
 */
function buildPlatforms(env) {
  const named = choice(env.EAS_BUILD_PLATFORM);
  if (named === '') return platforms;
  const platform = platforms.find((candidate) => candidate === named);
  if (platform === undefined) {
    throw new Error(
      `EAS_BUILD_PLATFORM is ${quoted(env.EAS_BUILD_PLATFORM)}: the build service sets it to android or ios; leave it unset for a build of both.`,
    );
  }
  return ['true', '1'].includes(choice(env.EAS_BUILD)) ? [platform] : platforms;
}

/**
 * An ad id as the build takes it: as plain text, in lower case (AdMob's ids have no capitals).
 * @param {unknown} value
 */
function adId(value) {
  return plainText(value).toLowerCase();
}

/**
 * What keeps a release from shipping this ad setting, or null: unset, not of its kind's form, or one
 * of Google's sample ids.
 * @param {AdSetting} name
 * @param {unknown} value
 * @returns {string | null}
 */
function adSettingProblem(name, value) {
  const { kind, what } = adSettings[name];
  const id = adId(value);
  if (id === '') return `${name}: set it to ${what}; unset, the release would ship Google's sample id.`;
  if (!adIdForms[kind].test(id)) return `${name}: set it to ${what}; ${quoted(value)} is not of that form.`;
  if (id.startsWith(samplePublisher))
    return `${name}: set it to ${what}; ${quoted(value)} is one of Google's sample ids.`;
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

/** A field's plain text; anything but text counts as empty. */
const fieldText = plainText;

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
  const said = demo.map(([name, value]) => `${name} is ${quoted(value)}`).join(', ');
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
  return emulatorHostMessage(emulatorHostsFound(env, root));
}

/**
 * Each emulator host a release would take, and where from.
 * @param {Environment} env
 * @param {string} root the project folder
 * @returns {{ value: string; where: string }[]}
 */
function emulatorHostsFound(env, root) {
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
    const value = parseEnv(text, { ...env })[variable] ?? '';
    if (plainText(value) !== '') found.push({ value, where: file });
  }
  // Expo has already put a development file's values into the environment it runs the config in.
  const own = env[variable] ?? '';
  if (plainText(own) !== '' && !found.some(({ value }) => plainText(value) === plainText(own)))
    found.unshift({ value: own, where: 'the environment' });
  return found;
}

/**
 * The line for an emulator host found in the places named, or null when there is none.
 * @param {{ value: string; where: string }[]} found
 */
function emulatorHostMessage(found) {
  if (found.length === 0) return null;
  return (
    `EXPO_PUBLIC_FIREBASE_EMULATOR_HOST is set (${found.map(({ value, where }) => `${quoted(value)} in ${where}`).join(', ')}): ` +
    'unset it; a release must reach the Firebase project, not an emulator.'
  );
}

/** The example address of the privacy policy, which development builds link. */
const examplePrivacyPolicyUrl = 'https://example.com/velmo-dravik/privacy';

// The names reserved for examples (RFC 2606), which no published policy lives under.
const exampleHosts = /(^|\.)example\.(com|net|org)$|\.example$/;

/**
 * What keeps a release from linking this privacy policy address, or null: unset, not an https:
 * address, or an example's.
 * @param {unknown} value
 * @returns {string | null}
 */
function privacyPolicyProblem(value) {
  const name = 'PRIVACY_POLICY_URL';
  const what = "the https: address of the app's privacy policy, the one the store listings give";
  const address = plainText(value);
  if (address === '') return `${name}: set it to ${what}; unset, the release would link the example address.`;
  let url;
  try {
    url = new URL(address);
  } catch {
    url = undefined;
  }
  if (url?.protocol !== 'https:' || url.hostname === '')
    return `${name}: set it to ${what}; ${quoted(value)} is not an https: address.`;
  if (exampleHosts.test(url.hostname))
    return `${name}: set it to ${what}; ${quoted(value)} is an example address.`;
  return null;
}

/**
 * The settings of this build. Throws for a release build that would ship a sample ad id, an ad id
 * of the wrong form, an emulator host, a demo project's Firebase file or no privacy policy of its own.
 * @param {Environment} env
 * @param {string} root the project folder, where eas.json, the Firebase files and the `.env` files are read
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
    firebaseEmulatorHost: plainText(env.EXPO_PUBLIC_FIREBASE_EMULATOR_HOST),
    firebaseFiles: firebaseFiles(env, (path) => existsSync(resolve(root, path))),
    privacyPolicyUrl: plainText(env.PRIVACY_POLICY_URL) || examplePrivacyPolicyUrl,
  };

  const reason = releaseReason(env, root, forPlatforms);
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
  const privacyPolicy = privacyPolicyProblem(env.PRIVACY_POLICY_URL);
  if (privacyPolicy !== null) problems.push(privacyPolicy);
  problems.push(...adsConsentReleaseProblems(env));
  if (problems.length > 0)
    throw new Error(
      notReady(`This is a release build (${reason}), and its settings are not ready:`, problems),
    );
  return settings;
}

/**
 * The message of a release that stops: what it is, then a line for each problem.
 * @param {string} heading
 * @param {string[]} problems
 */
function notReady(heading, problems) {
  return `${heading}\n${problems.map((problem) => `  - ${problem}\n`).join('')}See docs/release.md.`;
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
  const geography = plainText(env.ADS_CONSENT_DEBUG_GEOGRAPHY).toUpperCase();
  const devices = plainText(env.ADS_CONSENT_TEST_DEVICE_IDS)
    .split(/[\s,]+/)
    .filter((id) => id !== '');
  /** @type {ReturnType<typeof adsConsentDebugSettings>} */
  const settings = {};
  if (geography !== '') {
    const known = adsConsentDebugGeographies.find((name) => name === geography);
    if (known === undefined) {
      throw new Error(
        `ADS_CONSENT_DEBUG_GEOGRAPHY is ${quoted(env.ADS_CONSENT_DEBUG_GEOGRAPHY)}: set it to one of ` +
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
    .filter((name) => plainText(env[name]) !== '')
    .map((name) => adsConsentDebugProblem(name, env[name]));
}

/**
 * The line for a consent form test setting that a release has.
 * @param {string} name
 * @param {unknown} value
 */
function adsConsentDebugProblem(name, value) {
  return `${name} is ${quoted(value)}: unset it; it is for testing the consent form in development.`;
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
  adSettingProblem,
  adsConsentDebugProblem,
  adsConsentDebugSettings,
  buildSettings,
  emulatorHostMessage,
  emulatorHostsFound,
  examplePrivacyPolicyUrl,
  firebaseFilePlaces,
  firebaseFileProblem,
  firebaseFiles,
  notReady,
  plainText,
  privacyPolicyProblem,
  quoted,
  releaseDeclared,
  releaseReason,
  sampleAdIds,
};
