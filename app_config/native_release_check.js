// @ts-check
// The release check of the native builds themselves: the Android release variants run it before
// their JavaScript bundle, the iOS app in every configuration but Debug (plugins/with_release_gate).
// It reads what that build embeds, not the settings it was meant to have: the Firebase file the
// build copies, the AdMob app id in the manifest or Info.plist, and the app config that
// expo-constants embeds. So a release built from native projects written for development, with any
// build profile, or without RELEASE_BUILD stops with the lines the app config's check gives
// (build_settings.js), naming each variable to set. RELEASE_BUILD=0 says the build is for testers,
// with Google's sample ids, and skips it.
//
//   node app_config/native_release_check.js android <project>/android/app <embedded app.config>
//   node app_config/native_release_check.js ios <project>/ios/<app> <embedded app.config>
const plist = require('@expo/plist').default;
const { AndroidConfig } = require('expo/config-plugins');
const { readFileSync } = require('node:fs');
const { join, resolve } = require('node:path');

const {
  adSettingProblem,
  adsConsentDebugProblem,
  emulatorHostMessage,
  emulatorHostsFound,
  firebaseFileProblem,
  notReady,
  plainText,
  privacyPolicyProblem,
  releaseDeclared,
  releaseReason,
} = require('./build_settings');

/** @typedef {'android' | 'ios'} Platform */

/** Where each platform's native app folder keeps what the check reads. */
const nativeFiles = {
  android: { firebase: 'google-services.json', adAppId: 'src/main/AndroidManifest.xml' },
  ios: { firebase: 'GoogleService-Info.plist', adAppId: 'Info.plist' },
};

/** The consent form's test settings as the app config embeds them, with their variables. */
const consentDebugFields = {
  debugGeography: 'ADS_CONSENT_DEBUG_GEOGRAPHY',
  testDeviceIdentifiers: 'ADS_CONSENT_TEST_DEVICE_IDS',
};

/**
 * The AdMob app id that the build's manifest or Info.plist holds.
 * @param {Platform} platform
 * @param {string} file
 * @returns {Promise<unknown>}
 */
async function embeddedAdAppId(platform, file) {
  if (platform === 'ios') {
    return /** @type {Record<string, unknown>} */ (plist.parse(readFileSync(file, 'utf8')))
      .GADApplicationIdentifier;
  }
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
  // An app's manifest has one application element.
  const application = manifest.manifest.application?.[0];
  return (application?.['meta-data'] ?? []).find(
    ({ $ }) => $['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID',
  )?.$['android:value'];
}

/**
 * What keeps this native release build from shipping: one line for each setting it embeds that a
 * release may not have.
 * @param {{ platform: Platform; nativeDir: string; configFile: string; env: Record<string, string | undefined> }} build
 * @returns {Promise<string[]>}
 */
async function nativeReleaseProblems({ platform, nativeDir, configFile, env }) {
  const root = resolve(nativeDir, '..', '..');
  const files = nativeFiles[platform];
  const problems = [];

  const adAppIdFile = join(nativeDir, files.adAppId);
  try {
    const adAppId = await embeddedAdAppId(platform, adAppIdFile);
    const problem = adSettingProblem(
      platform === 'ios' ? 'ADMOB_IOS_APP_ID' : 'ADMOB_ANDROID_APP_ID',
      adAppId,
    );
    if (problem !== null) problems.push(problem);
  } catch (error) {
    problems.push(`${adAppIdFile} cannot be read (${/** @type {Error} */ (error).message}).`);
  }
  const firebase = firebaseFileProblem(platform, join(nativeDir, files.firebase), root);
  if (firebase !== null) problems.push(firebase);

  /** @type {{ extra?: Record<string, any> } | undefined} */
  let config;
  try {
    config = JSON.parse(readFileSync(configFile, 'utf8'));
  } catch (error) {
    problems.push(
      `The app config the build embeds, ${configFile}, cannot be read (${/** @type {Error} */ (error).message}); ` +
        "expo-constants' step that writes it must run first.",
    );
  }
  if (config !== undefined) {
    const extra = config.extra ?? {};
    if (platform === 'android') {
      for (const [name, value] of /** @type {const} */ ([
        ['ADMOB_ANDROID_BANNER_UNIT_ID', extra.ads?.androidBannerUnitId],
        ['ADMOB_ANDROID_INTERSTITIAL_UNIT_ID', extra.ads?.androidInterstitialUnitId],
      ])) {
        const problem = adSettingProblem(name, value);
        if (problem !== null) problems.push(problem);
      }
    }
    const privacyPolicy = privacyPolicyProblem(extra.privacyPolicyUrl);
    if (privacyPolicy !== null) problems.push(privacyPolicy);
    for (const [field, name] of Object.entries(consentDebugFields)) {
      const value = extra.adsConsentDebug?.[field];
      if (value !== undefined) problems.push(adsConsentDebugProblem(name, [value].flat().join(',')));
    }
    // The host in the embedded config, and those the bundle that follows would compile in.
    const hosts = emulatorHostsFound(env, root);
    if (plainText(extra.firebaseEmulatorHost) !== '')
      hosts.unshift({ value: extra.firebaseEmulatorHost, where: 'the app config the build embeds' });
    const emulatorHost = emulatorHostMessage(hosts);
    if (emulatorHost !== null) problems.push(emulatorHost);
  }
  return problems;
}

/**
 * Runs the check for this build: resolves when it may go on (a release whose settings are ready,
 * or a build for testers), rejects with the message to stop it with.
 * @param {{ platform: Platform; nativeDir: string; configFile: string; env: Record<string, string | undefined> }} build
 * @returns {Promise<'ready' | 'for testers'>}
 */
async function checkNativeRelease(build) {
  // The same reading of RELEASE_BUILD and of the build service's profile as the app config's.
  releaseReason(build.env, resolve(build.nativeDir, '..', '..'), [build.platform]);
  if (releaseDeclared(build.env) === 'testers') return 'for testers';
  const problems = await nativeReleaseProblems(build);
  if (problems.length === 0) return 'ready';
  const which = build.platform === 'ios' ? 'an iOS' : 'an Android';
  throw new Error(
    notReady(
      `This is ${which} release build, and what it embeds is not ready (a build for testers with Google's ` +
        'sample ids says RELEASE_BUILD=0). Set these, write the native projects again with them ' +
        '(npx expo prebuild --clean) and build again:',
      problems,
    ),
  );
}

async function main() {
  const [platform, nativeDir, configFile] = process.argv.slice(2);
  if ((platform !== 'android' && platform !== 'ios') || !nativeDir || !configFile) {
    throw new Error('Usage: native_release_check.js android|ios <native app folder> <embedded app config>');
  }
  const outcome = await checkNativeRelease({
    platform,
    nativeDir: resolve(nativeDir),
    configFile: resolve(configFile),
    env: process.env,
  });
  console.log(
    outcome === 'ready'
      ? `Release check: the ${platform} release embeds its own settings.`
      : `Release check: RELEASE_BUILD=0, a ${platform} build for testers; nothing checked.`,
  );
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  });
}

module.exports = { checkNativeRelease, nativeReleaseProblems };
