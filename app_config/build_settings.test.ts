import plist from '@expo/plist';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import {
  adsConsentDebugSettings,
  buildSettings,
  examplePrivacyPolicyUrl,
  firebaseFilePlaces,
  firebaseFiles,
  sampleAdIds,
} from './build_settings';
import { checkNativeRelease } from './native_release_check';

const repo = resolve(__dirname, '..');
const easJson = readFileSync(join(repo, 'eas.json'), 'utf8');
const demo = {
  android: readFileSync(join(repo, firebaseFilePlaces.demo.android), 'utf8'),
  ios: readFileSync(join(repo, firebaseFilePlaces.demo.ios), 'utf8'),
};

/** A project's two Firebase files: the demo files with that project's id and API key. */
function firebaseFilesOf(projectId: string, apiKey: string) {
  const json = JSON.parse(demo.android);
  json.project_info.project_id = projectId;
  json.client[0].api_key[0].current_key = apiKey;
  const info = plist.parse(demo.ios) as Record<string, unknown>;
  return {
    android: JSON.stringify(json, null, 2),
    ios: plist.build({ ...info, PROJECT_ID: projectId, API_KEY: apiKey }),
  };
}
const ownProject = firebaseFilesOf('velmo-dravik', 'AIzaSyC-velmo-dravik-0123456789abcdefgh');

// The files and project folders the rows read, in a temporary folder of their own.
const fixture = mkdtempSync(join(tmpdir(), 'build-settings-'));
afterAll(() => rmSync(fixture, { recursive: true, force: true }));

/** Writes a file of the fixture, or a link to another (a path relative to the link's folder). */
function put(path: string, content: string | { linkTo: string }) {
  const at = join(fixture, path);
  mkdirSync(dirname(at), { recursive: true });
  if (typeof content === 'string') writeFileSync(at, content);
  else symlinkSync(content.linkTo, at);
  return at;
}

/** A project folder with the demo project's stand-ins and eas.json, as the real one has, and these
 * files. */
function project(name: string, files: Record<string, string | { linkTo: string }> = {}) {
  put(`${name}/${firebaseFilePlaces.demo.android}`, demo.android);
  put(`${name}/${firebaseFilePlaces.demo.ios}`, demo.ios);
  put(`${name}/eas.json`, easJson);
  for (const [path, content] of Object.entries(files)) put(`${name}/${path}`, content);
  return join(fixture, name);
}
const places = firebaseFilePlaces.project;
const projects = {
  plain: project('plain'),
  ownFilesInPlace: project('own-files', {
    [places.android]: ownProject.android,
    [places.ios]: ownProject.ios,
  }),
  demoCopiesInPlace: project('demo-copies', { [places.android]: demo.android, [places.ios]: demo.ios }),
  demoLinksInPlace: project('demo-links', {
    [places.android]: { linkTo: 'demo/google-services.json' },
    [places.ios]: { linkTo: 'demo/GoogleService-Info.plist' },
  }),
  emulatorInProductionEnv: project('production-env', {
    '.env.production':
      '# left from a test of the release build\nEXPO_PUBLIC_FIREBASE_EMULATOR_HOST=10.0.2.2\n',
  }),
  // A second store profile, under a name of its own and without RELEASE_BUILD, and one for testers
  // that extends it.
  moreProfiles: project('more-profiles', {
    'eas.json': JSON.stringify({
      build: {
        ...JSON.parse(easJson).build,
        store: { android: { buildType: 'app-bundle' } },
        beta: { extends: 'store', distribution: 'internal' },
        'ios-beta': { extends: 'store', ios: { distribution: 'internal' } },
      },
    }),
  }),
};

const ownIds = {
  ADMOB_ANDROID_APP_ID: 'ca-app-pub-1234567890123456~1234567890',
  ADMOB_IOS_APP_ID: 'ca-app-pub-1234567890123456~0987654321',
  ADMOB_ANDROID_BANNER_UNIT_ID: 'ca-app-pub-1234567890123456/1111111111',
  ADMOB_ANDROID_INTERSTITIAL_UNIT_ID: 'ca-app-pub-1234567890123456/2222222222',
};
// A real project's two files, as a build service's file variables name them.
const ownFiles = {
  FIREBASE_ANDROID_CONFIG: put('secrets/google-services.json', ownProject.android),
  FIREBASE_IOS_CONFIG: put('secrets/GoogleService-Info.plist', ownProject.ios),
};
const ownPolicy = { PRIVACY_POLICY_URL: 'https://tandrelsoftware.in/velmo-dravik/privacy' };
const own = { ...ownIds, ...ownFiles, ...ownPolicy };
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
const androidIds = [
  'ADMOB_ANDROID_APP_ID',
  'ADMOB_ANDROID_BANNER_UNIT_ID',
  'ADMOB_ANDROID_INTERSTITIAL_UNIT_ID',
];
const allIds = [...androidIds.slice(0, 1), 'ADMOB_IOS_APP_ID', ...androidIds.slice(1)];
const bothFiles = ['FIREBASE_ANDROID_CONFIG', 'FIREBASE_IOS_CONFIG'];
const policy = ['PRIVACY_POLICY_URL'];
const zeroWidthSpace = '\u200B';
const noAndroid = { ...own, ADMOB_ANDROID_APP_ID: undefined, ADMOB_ANDROID_BANNER_UNIT_ID: '' };

type Row = [
  string,
  Record<string, string | undefined>,
  { ads: Record<string, string>; host?: string } | { stops: string[] },
  keyof typeof projects | undefined,
];

// Each row: the build's environment (and its project folder, if not a plain one), and the settings
// it gets or the variables its message names.
const rows: Row[] = [
  ['a development build without settings', {}, { ads: samples }, undefined],
  [
    'a development build with an emulator host',
    { EXPO_PUBLIC_FIREBASE_EMULATOR_HOST: '127.0.0.1' },
    { ads: samples, host: '127.0.0.1' },
    undefined,
  ],
  [
    'a development build with empty settings',
    { ADMOB_ANDROID_APP_ID: '', RELEASE_BUILD: '' },
    { ads: samples },
    undefined,
  ],
  ['a development build with its own ids', own, { ads: ownAds }, undefined],
  [
    'a development build, said so',
    { RELEASE_BUILD: '0', EAS_BUILD_PROFILE: 'development' },
    { ads: samples },
    undefined,
  ],
  ['a preview profile on the build service', { EAS_BUILD_PROFILE: 'preview' }, { ads: samples }, undefined],
  ['a release with its own ids', { ...own, RELEASE_BUILD: '1' }, { ads: ownAds }, undefined],
  [
    'a production profile with its own ids',
    { ...own, EAS_BUILD_PROFILE: 'production' },
    { ads: ownAds },
    undefined,
  ],
  [
    'a release without settings',
    { RELEASE_BUILD: '1' },
    { stops: [...allIds, ...bothFiles, ...policy] },
    undefined,
  ],
  [
    'a production profile missing Android ids',
    { ...noAndroid, EAS_BUILD_PROFILE: 'production' },
    { stops: ['ADMOB_ANDROID_APP_ID', 'ADMOB_ANDROID_BANNER_UNIT_ID'] },
    undefined,
  ],
  [
    'a release set to a sample id',
    { ...own, RELEASE_BUILD: 'true', ADMOB_IOS_APP_ID: sampleAdIds.ADMOB_IOS_APP_ID },
    { stops: ['ADMOB_IOS_APP_ID'] },
    undefined,
  ],
  [
    'a release with an emulator host',
    { ...own, RELEASE_BUILD: '1', EXPO_PUBLIC_FIREBASE_EMULATOR_HOST: '10.0.2.2' },
    { stops: ['EXPO_PUBLIC_FIREBASE_EMULATOR_HOST'] },
    undefined,
  ],
  // The release bundle is made in production mode, which reads .env.production as well.
  [
    'a release with an emulator host in .env.production',
    { ...own, RELEASE_BUILD: '1' },
    { stops: ['EXPO_PUBLIC_FIREBASE_EMULATOR_HOST'] },
    'emulatorInProductionEnv',
  ],
  ['a development build beside that .env.production', own, { ads: ownAds }, 'emulatorInProductionEnv'],
  // A build of one platform on the build service needs that platform's ids only.
  [
    'an iOS production build with the iOS app id and file',
    {
      EAS_BUILD: 'true',
      EAS_BUILD_PROFILE: 'production',
      EAS_BUILD_PLATFORM: 'ios',
      ADMOB_IOS_APP_ID: ownIds.ADMOB_IOS_APP_ID,
      FIREBASE_IOS_CONFIG: ownFiles.FIREBASE_IOS_CONFIG,
      ...ownPolicy,
    },
    { ads: { ...samples, iosAppId: ownIds.ADMOB_IOS_APP_ID } },
    undefined,
  ],
  [
    'an Android production build without Android ids',
    { ...noAndroid, EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'production', EAS_BUILD_PLATFORM: 'android' },
    { stops: ['ADMOB_ANDROID_APP_ID', 'ADMOB_ANDROID_BANNER_UNIT_ID'] },
    undefined,
  ],
  // Yes or no, the profile and the platform are taken without surrounding blanks and in any case; a
  // value that is none of them is a mistake, not a development build or a build of neither platform.
  ['an unclear RELEASE_BUILD', { ...own, RELEASE_BUILD: 'yes' }, { stops: ['RELEASE_BUILD'] }, undefined],
  [
    'a release said in capitals among blanks',
    { ...own, RELEASE_BUILD: ' TRUE ', ADMOB_IOS_APP_ID: undefined },
    { stops: ['ADMOB_IOS_APP_ID'] },
    undefined,
  ],
  [
    'a production profile with a trailing blank',
    { EAS_BUILD_PROFILE: 'production ' },
    { stops: [...allIds, ...bothFiles, ...policy] },
    undefined,
  ],
  [
    'a production profile in capitals',
    { ...own, EAS_BUILD_PROFILE: 'Production', ADMOB_IOS_APP_ID: '' },
    { stops: ['ADMOB_IOS_APP_ID'] },
    undefined,
  ],
  [
    'a profile eas.json does not have',
    { EAS_BUILD_PROFILE: 'staging' },
    { stops: ['EAS_BUILD_PROFILE'] },
    undefined,
  ],
  [
    'a release for a platform in capitals',
    { RELEASE_BUILD: '1', EAS_BUILD: 'true', EAS_BUILD_PLATFORM: 'Android ' },
    { stops: [...androidIds, 'FIREBASE_ANDROID_CONFIG', ...policy] },
    undefined,
  ],
  [
    'a development build for an unknown platform',
    { EAS_BUILD_PLATFORM: 'web' },
    { stops: ['EAS_BUILD_PLATFORM'] },
    undefined,
  ],
  // Ids are trimmed and read in lower case before their form and the sample list are checked.
  [
    'a release with its own ids among blanks',
    { ...own, RELEASE_BUILD: '1', ADMOB_IOS_APP_ID: `  ${ownIds.ADMOB_IOS_APP_ID}\n` },
    { ads: ownAds },
    undefined,
  ],
  [
    'a release with a sample id after a blank',
    { ...own, RELEASE_BUILD: '1', ADMOB_IOS_APP_ID: ` ${sampleAdIds.ADMOB_IOS_APP_ID}` },
    { stops: ['ADMOB_IOS_APP_ID'] },
    undefined,
  ],
  [
    'a release with a sample id in capitals',
    {
      ...own,
      RELEASE_BUILD: '1',
      ADMOB_ANDROID_BANNER_UNIT_ID: sampleAdIds.ADMOB_ANDROID_BANNER_UNIT_ID.toUpperCase(),
    },
    { stops: ['ADMOB_ANDROID_BANNER_UNIT_ID'] },
    undefined,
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
    { stops: allIds },
    undefined,
  ],
  // A Firebase file is judged by what it says, wherever it lies, whatever its name, through links.
  [
    "a release with the demo project's Firebase files",
    { ...ownIds, ...ownPolicy, RELEASE_BUILD: '1' },
    { stops: bothFiles },
    undefined,
  ],
  [
    "a release naming the demo project's Android file itself",
    { ...own, RELEASE_BUILD: '1', FIREBASE_ANDROID_CONFIG: 'firebase/demo/google-services.json' },
    { stops: ['FIREBASE_ANDROID_CONFIG'] },
    undefined,
  ],
  [
    'a release naming the demo files by other paths',
    {
      ...own,
      RELEASE_BUILD: '1',
      FIREBASE_ANDROID_CONFIG: join(repo, firebaseFilePlaces.demo.android),
      FIREBASE_IOS_CONFIG: 'firebase/../firebase/./demo/GoogleService-Info.plist',
    },
    { stops: bothFiles },
    undefined,
  ],
  [
    'a release naming copies of the demo files elsewhere, under other names',
    {
      ...own,
      RELEASE_BUILD: '1',
      FIREBASE_ANDROID_CONFIG: put('copies/android-config.json', demo.android),
      FIREBASE_IOS_CONFIG: put('copies/ios.plist', demo.ios),
    },
    { stops: bothFiles },
    undefined,
  ],
  [
    'a release naming a link to the demo file',
    {
      ...own,
      RELEASE_BUILD: '1',
      FIREBASE_IOS_CONFIG: put('links/firebase.plist', { linkTo: join(repo, firebaseFilePlaces.demo.ios) }),
    },
    { stops: ['FIREBASE_IOS_CONFIG'] },
    undefined,
  ],
  [
    "a release with copies of the demo files at the project's own places",
    { ...ownIds, ...ownPolicy, RELEASE_BUILD: '1' },
    { stops: bothFiles },
    'demoCopiesInPlace',
  ],
  [
    "a release with links to the demo files at the project's own places",
    { ...ownIds, ...ownPolicy, RELEASE_BUILD: '1' },
    { stops: bothFiles },
    'demoLinksInPlace',
  ],
  [
    "a release with its own files at the project's own places",
    { ...ownIds, ...ownPolicy, RELEASE_BUILD: '1' },
    { ads: ownAds },
    'ownFilesInPlace',
  ],
  [
    "a release naming outside files with a demo project's id or its API key",
    {
      ...own,
      RELEASE_BUILD: '1',
      FIREBASE_ANDROID_CONFIG: put(
        'outside/google-services.json',
        firebaseFilesOf('demo-velmo-dravik', 'AIzaSyC-velmo-dravik-0123456789abcdefgh').android,
      ),
      FIREBASE_IOS_CONFIG: put(
        'outside/GoogleService-Info.plist',
        firebaseFilesOf('velmo-dravik', 'demo-api-key').ios,
      ),
    },
    { stops: bothFiles },
    undefined,
  ],
  [
    'a release naming a file that is not there, and one of the other format',
    {
      ...own,
      RELEASE_BUILD: '1',
      FIREBASE_ANDROID_CONFIG: join(fixture, 'secrets/missing.json'),
      FIREBASE_IOS_CONFIG: ownFiles.FIREBASE_ANDROID_CONFIG,
    },
    { stops: bothFiles },
    undefined,
  ],
  [
    "an Android production build with the demo project's iOS file only",
    {
      ...own,
      EAS_BUILD: 'true',
      EAS_BUILD_PROFILE: 'production',
      EAS_BUILD_PLATFORM: 'android',
      FIREBASE_IOS_CONFIG: '',
    },
    { ads: ownAds },
    undefined,
  ],
  // Format characters (zero-width spaces, direction marks) are no part of any setting: they are
  // removed before a value is compared, and the build takes the value without them.
  [
    'a release with its own id behind a zero-width space, and RELEASE_BUILD behind one',
    {
      ...own,
      RELEASE_BUILD: `${zeroWidthSpace}1`,
      ADMOB_IOS_APP_ID: `${zeroWidthSpace}${ownIds.ADMOB_IOS_APP_ID}\u200E`,
    },
    { ads: ownAds },
    undefined,
  ],
  [
    'a release with a sample id behind a zero-width space',
    {
      ...own,
      RELEASE_BUILD: '1',
      ADMOB_ANDROID_APP_ID: `${zeroWidthSpace}${sampleAdIds.ADMOB_ANDROID_APP_ID}`,
    },
    { stops: ['ADMOB_ANDROID_APP_ID'] },
    undefined,
  ],
  // The privacy policy: an https: address of the publisher's own.
  [
    'a release whose privacy policy is not an https: address, or is an example',
    { ...own, RELEASE_BUILD: '1', PRIVACY_POLICY_URL: 'http://tandrelsoftware.in/privacy' },
    { stops: policy },
    undefined,
  ],
  ...[examplePrivacyPolicyUrl, 'https://www.example.org/privacy', 'tandrelsoftware.in/privacy'].map(
    (address): Row => [
      `a release linking ${address}`,
      { ...own, RELEASE_BUILD: '1', PRIVACY_POLICY_URL: address },
      { stops: policy },
      undefined,
    ],
  ),
  // A store build is a release whatever its profile's name; a profile for testers is not, nor may a
  // store profile say it is for testers.
  [
    'a second store profile with its own settings',
    { ...own, EAS_BUILD_PROFILE: 'store' },
    { ads: ownAds },
    'moreProfiles',
  ],
  [
    'a profile for testers extending a store profile',
    { EAS_BUILD_PROFILE: 'beta' },
    { ads: samples },
    'moreProfiles',
  ],
  [
    'a profile for testers on iOS only, built for iOS',
    { EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'ios-beta', EAS_BUILD_PLATFORM: 'ios' },
    { ads: samples },
    'moreProfiles',
  ],
  [
    'that profile built for Android',
    { EAS_BUILD: 'true', EAS_BUILD_PROFILE: 'ios-beta', EAS_BUILD_PLATFORM: 'android' },
    { stops: [...androidIds, 'FIREBASE_ANDROID_CONFIG', ...policy] },
    'moreProfiles',
  ],
  [
    'a store profile said to be for testers',
    { ...own, EAS_BUILD_PROFILE: 'production', RELEASE_BUILD: '0' },
    { stops: ['EAS_BUILD_PROFILE'] },
    undefined,
  ],
  [
    'a development build with a platform left in the shell',
    { EAS_BUILD_PLATFORM: 'ios' },
    { ads: samples },
    undefined,
  ],
];

/** The variables a stop message names, in its order: one line for each variable to set. */
function namedIn(message: string) {
  return message
    .split('\n')
    .flatMap(
      (line) =>
        /^ {2}- ([A-Z_]+)\b/.exec(line)?.[1] ??
        /^(RELEASE_BUILD|EAS_BUILD_PROFILE|EAS_BUILD_PLATFORM) is "/.exec(line)?.[1] ??
        [],
    );
}

/** The message a build with these settings stops with, or the empty text. */
function stopMessage(env: Record<string, string | undefined>, root = projects.plain) {
  try {
    buildSettings(env, root);
  } catch (error) {
    return (error as Error).message;
  }
  return '';
}

describe('buildSettings', () => {
  it.each(rows)('%s', (_case, env, expected, folder) => {
    const root = projects[folder ?? 'plain'];
    if ('ads' in expected) {
      const { ads, firebaseEmulatorHost } = buildSettings(env, root);
      expect({ ads, firebaseEmulatorHost }).toEqual({
        ads: expected.ads,
        firebaseEmulatorHost: expected.host ?? '',
      });
      return;
    }
    // One line for each variable to set, and no other.
    expect(namedIn(stopMessage(env, root))).toEqual(expected.stops);
  });

  it("names each file, where its link leads, and the fields that make it a demo project's", () => {
    const lines = stopMessage(
      { ...ownIds, ...ownPolicy, RELEASE_BUILD: '1' },
      projects.demoLinksInPlace,
    ).split('\n');
    expect(lines.slice(1, 3)).toEqual([
      '  - FIREBASE_ANDROID_CONFIG: firebase/google-services.json (a link to firebase/demo/google-services.json) ' +
        'is a demo project\'s (project_info.project_id is "demo-velmo-dravik", client[0].api_key[0].current_key ' +
        'is "demo-api-key"), which no Firebase project answers; name the Firebase project\'s file, or put it at ' +
        './firebase/google-services.json.',
      '  - FIREBASE_IOS_CONFIG: firebase/GoogleService-Info.plist (a link to firebase/demo/GoogleService-Info.plist) ' +
        'is a demo project\'s (PROJECT_ID is "demo-velmo-dravik", API_KEY is "demo-api-key"), which no Firebase ' +
        "project answers; name the Firebase project's file, or put it at ./firebase/GoogleService-Info.plist.",
    ]);
  });

  it('names the file an emulator host comes from, and a file that cannot be used', () => {
    const message = stopMessage(
      { ...own, RELEASE_BUILD: '1', FIREBASE_ANDROID_CONFIG: 'firebase/missing.json' },
      projects.emulatorInProductionEnv,
    );
    expect(message).toContain(
      '  - EXPO_PUBLIC_FIREBASE_EMULATOR_HOST is set ("10.0.2.2" in .env.production): unset it;',
    );
    expect(message).toMatch(
      /^ {2}- FIREBASE_ANDROID_CONFIG: firebase\/missing\.json cannot be read \(ENOENT/m,
    );
  });
});

// A native folder as prebuild writes it (android/app, ios/VelmoDravik) in a project folder of the
// fixture: the Firebase file it copied and the AdMob app id it wrote; and the app config that
// expo-constants embeds in the build.
type NativeBuild = { platform: 'android' | 'ios'; files: 'demo' | 'own'; adAppId: string; extra: object };

const nativeFolders = { android: 'android/app', ios: 'ios/VelmoDravik' };

function nativeBuild(name: string, { platform, files, adAppId, extra }: NativeBuild) {
  const folder = `${name}/${nativeFolders[platform]}`;
  const firebase = (files === 'demo' ? demo : ownProject)[platform];
  if (platform === 'android') {
    put(`${folder}/google-services.json`, firebase);
    put(
      `${folder}/src/main/AndroidManifest.xml`,
      '<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application>' +
        `<meta-data android:name="com.google.android.gms.ads.APPLICATION_ID" android:value="${adAppId}"/>` +
        '</application></manifest>',
    );
  } else {
    put(`${folder}/GoogleService-Info.plist`, firebase);
    put(
      `${folder}/Info.plist`,
      plist.build({ CFBundleName: 'Velmo Dravik', GADApplicationIdentifier: adAppId }),
    );
  }
  const configFile = put(
    `${name}/embedded/${platform}/app.config`,
    JSON.stringify({ name: 'Velmo Dravik', extra }),
  );
  return { platform, nativeDir: join(project(name), nativeFolders[platform]), configFile };
}

/** What a development prebuild writes and embeds, and what a release's prebuild does. */
const development = {
  android: { files: 'demo', adAppId: sampleAdIds.ADMOB_ANDROID_APP_ID },
  ios: { files: 'demo', adAppId: sampleAdIds.ADMOB_IOS_APP_ID },
  extra: {
    ads: {
      androidBannerUnitId: sampleAdIds.ADMOB_ANDROID_BANNER_UNIT_ID,
      androidInterstitialUnitId: sampleAdIds.ADMOB_ANDROID_INTERSTITIAL_UNIT_ID,
    },
    adsConsentDebug: {},
    firebaseEmulatorHost: '',
    privacyPolicyUrl: examplePrivacyPolicyUrl,
  },
} as const;
const release = {
  android: { files: 'own', adAppId: ownIds.ADMOB_ANDROID_APP_ID },
  ios: { files: 'own', adAppId: ownIds.ADMOB_IOS_APP_ID },
  extra: {
    ...development.extra,
    ads: {
      androidBannerUnitId: ownIds.ADMOB_ANDROID_BANNER_UNIT_ID,
      androidInterstitialUnitId: ownIds.ADMOB_ANDROID_INTERSTITIAL_UNIT_ID,
    },
    privacyPolicyUrl: ownPolicy.PRIVACY_POLICY_URL,
  },
} as const;

/** The message the native release check stops this build with, or what it says otherwise. */
async function nativeOutcome(build: ReturnType<typeof nativeBuild>, env: Record<string, string | undefined>) {
  try {
    return await checkNativeRelease({ ...build, env });
  } catch (error) {
    return (error as Error).message;
  }
}

describe('what slipped through the release check before', () => {
  const withZeroWidthSpaces = firebaseFilesOf(
    `${zeroWidthSpace}demo-velmo-dravik`,
    `${zeroWidthSpace}demo-api-key`,
  );
  const cases: [string, () => string | Promise<string>, string[]][] = [
    [
      "a zero-width space before the demo project's id and API key",
      () =>
        stopMessage({
          ...own,
          RELEASE_BUILD: '1',
          FIREBASE_ANDROID_CONFIG: put('zero-width/google-services.json', withZeroWidthSpaces.android),
          FIREBASE_IOS_CONFIG: put('zero-width/GoogleService-Info.plist', withZeroWidthSpaces.ios),
        }),
      bothFiles,
    ],
    [
      'EAS_BUILD_PLATFORM=ios left in the shell of a local release of both platforms',
      () =>
        stopMessage({
          RELEASE_BUILD: '1',
          EAS_BUILD_PLATFORM: 'ios',
          ADMOB_IOS_APP_ID: ownIds.ADMOB_IOS_APP_ID,
          FIREBASE_IOS_CONFIG: ownFiles.FIREBASE_IOS_CONFIG,
          ...ownPolicy,
        }),
      [...androidIds, 'FIREBASE_ANDROID_CONFIG'],
    ],
    [
      'a second store profile in eas.json under another name',
      () => stopMessage({ EAS_BUILD_PROFILE: 'store' }, projects.moreProfiles),
      [...allIds, ...bothFiles, ...policy],
    ],
    [
      "a store release built from a development prebuild's native folders, with the release's settings",
      () =>
        nativeOutcome(
          nativeBuild('stale-folders', { platform: 'android', ...development.android, extra: release.extra }),
          { ...own, RELEASE_BUILD: '1' },
        ),
      ['ADMOB_ANDROID_APP_ID', 'FIREBASE_ANDROID_CONFIG'],
    ],
    [
      'a native release build (bundleRelease, a Release archive) without RELEASE_BUILD',
      () =>
        nativeOutcome(
          nativeBuild('no-release-variable', {
            platform: 'android',
            ...development.android,
            extra: development.extra,
          }),
          {},
        ),
      [
        'ADMOB_ANDROID_APP_ID',
        'FIREBASE_ANDROID_CONFIG',
        'ADMOB_ANDROID_BANNER_UNIT_ID',
        'ADMOB_ANDROID_INTERSTITIAL_UNIT_ID',
        ...policy,
      ],
    ],
  ];

  it.each(cases)('%s: stops, naming each variable', async (_case, build, expected) => {
    expect(namedIn(await build())).toEqual(expected);
  });

  it('shows the format characters it found', () => {
    const message = stopMessage({
      ...own,
      RELEASE_BUILD: '1',
      FIREBASE_IOS_CONFIG: put('zero-width-shown/GoogleService-Info.plist', withZeroWidthSpaces.ios),
    });
    expect(message).toContain(
      '(PROJECT_ID is "\\u{200B}demo-velmo-dravik", API_KEY is "\\u{200B}demo-api-key")',
    );
  });
});

describe('the native release check', () => {
  const ready = { ...own, RELEASE_BUILD: '1' };
  const rows: [string, NativeBuild, Record<string, string | undefined>, string | string[]][] = [
    [
      'an Android release of its own',
      { platform: 'android', ...release.android, extra: release.extra },
      ready,
      'ready',
    ],
    ['an iOS release of its own', { platform: 'ios', ...release.ios, extra: release.extra }, ready, 'ready'],
    [
      'a development build for testers, said so',
      { platform: 'android', ...development.android, extra: development.extra },
      { RELEASE_BUILD: '0' },
      'for testers',
    ],
    [
      "an iOS release from a development prebuild's folders",
      { platform: 'ios', ...development.ios, extra: development.extra },
      ready,
      ['ADMOB_IOS_APP_ID', 'FIREBASE_IOS_CONFIG', ...policy],
    ],
    [
      'a release whose manifest has a sample id behind a zero-width space',
      {
        platform: 'android',
        ...release.android,
        adAppId: `${zeroWidthSpace}${sampleAdIds.ADMOB_ANDROID_APP_ID}`,
        extra: release.extra,
      },
      ready,
      ['ADMOB_ANDROID_APP_ID'],
    ],
    [
      'a release embedding an emulator host and the consent form test settings',
      {
        platform: 'ios',
        ...release.ios,
        extra: {
          ...release.extra,
          firebaseEmulatorHost: '10.0.2.2',
          adsConsentDebug: { debugGeography: 'EEA', testDeviceIdentifiers: ['A'] },
        },
      },
      ready,
      ['ADS_CONSENT_DEBUG_GEOGRAPHY', 'ADS_CONSENT_TEST_DEVICE_IDS', 'EXPO_PUBLIC_FIREBASE_EMULATOR_HOST'],
    ],
    [
      'a release built with an emulator host set, which its bundle would compile in',
      { platform: 'android', ...release.android, extra: release.extra },
      { ...ready, EXPO_PUBLIC_FIREBASE_EMULATOR_HOST: '192.0.2.1' },
      ['EXPO_PUBLIC_FIREBASE_EMULATOR_HOST'],
    ],
    [
      'a store profile on the build service said to be for testers',
      { platform: 'android', ...development.android, extra: development.extra },
      {
        EAS_BUILD: 'true',
        EAS_BUILD_PROFILE: 'production',
        EAS_BUILD_PLATFORM: 'android',
        RELEASE_BUILD: '0',
      },
      ['EAS_BUILD_PROFILE'],
    ],
  ];

  it.each(rows)('%s', async (name, build, env, expected) => {
    const outcome = await nativeOutcome(
      nativeBuild(`native-${rows.findIndex(([row]) => row === name)}`, build),
      env,
    );
    expect(typeof expected === 'string' ? outcome : namedIn(outcome)).toEqual(expected);
  });

  it('stops a build whose embedded app config is not there, saying which step writes it', async () => {
    const build = nativeBuild('no-embedded-config', {
      platform: 'android',
      ...release.android,
      extra: release.extra,
    });
    const message = await nativeOutcome({ ...build, configFile: join(fixture, 'missing/app.config') }, ready);
    expect(message.split('\n').slice(1, -1)).toEqual([
      expect.stringMatching(
        /^ {2}- The app config the build embeds, .*missing\/app\.config, cannot be read \(ENOENT.*; expo-constants' step that writes it must run first\.$/,
      ),
    ]);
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
    expect(() => configIn({ ...ownIds, ...ownPolicy, RELEASE_BUILD: '1' })).toThrow(
      /FIREBASE_ANDROID_CONFIG: firebase\/demo\/google-services\.json is a demo project's/,
    );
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
    buildSettings(
      {
        ...profiles[profile].env,
        EAS_BUILD: 'true',
        EAS_BUILD_PROFILE: profile,
        EAS_BUILD_PLATFORM: 'android',
      },
      projects.plain,
    );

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
    const message = stopMessage({ ...own, RELEASE_BUILD: '1', ...settings });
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
