// The native projects a device build gets, generated offline from the app config into a temporary
// copy of the project (`expo prebuild --no-install --clean`, as a build does before compiling) and
// read as the build tools read them: the Android manifest and resources, the iOS Info.plist,
// entitlements, storyboard and asset catalog, and the pictures in them.
import plist from '@expo/plist';
import { DarkTheme, DefaultTheme } from '@react-navigation/native';
import { AndroidConfig, IOSConfig, XML } from 'expo/config-plugins';
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve, sep } from 'node:path';
import { inflateSync } from 'node:zlib';

import { firebaseFiles, sampleAdIds } from '../app_config/build_settings';

const skAdNetworkItems = require('../app_config/sk_ad_network_items') as string[];

const root = resolve(__dirname, '..');
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
// The phones' splash picture, which the launch screens and the root's splash draw.
const splashPicture = join(root, 'assets/images/splash.png');

// The app config reads these; the tier builds what a development build without settings gets.
const settingVariables =
  /^(ADMOB_|FIREBASE_|EAS_|ADS_CONSENT_|RELEASE_BUILD$|PRIVACY_POLICY_URL$|EXPO_PUBLIC_FIREBASE_EMULATOR_HOST$)/;
const buildEnv: Record<string, string | undefined> = {
  ...Object.fromEntries(Object.entries(process.env).filter(([name]) => !settingVariables.test(name))),
  CI: '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  // The pictures are written by the image library that ships with Expo, whatever else is installed.
  EXPO_IMAGE_UTILS_NO_SHARP: '1',
};

// The app config as this build reads it: the native projects must carry its version numbers, which
// are raised for every store upload (docs/release.md).
const appConfig = (() => {
  const env = jest.replaceProperty(process, 'env', buildEnv as NodeJS.ProcessEnv);
  try {
    let config: import('expo/config').ExpoConfig | undefined;
    jest.isolateModules(() => {
      const app = require('../app.config') as typeof import('../app.config');
      config = app.default({ config: {} } as import('expo/config').ConfigContext);
    });
    return config!;
  } finally {
    env.restore();
  }
})();

// Generated folders and installed packages stay behind; the packages are linked instead.
const notCopied = new Set([
  '.git',
  'node_modules',
  'android',
  'ios',
  'dist',
  'artifacts',
  '.expo',
  'web-build',
  'coverage',
]);

let project: string;
let prebuildOutput = '';
const android = (path: string) => join(project, 'android/app/src/main', path);
const ios = (path: string) => join(project, 'ios/VelmoDravik', path);

beforeAll(() => {
  project = mkdtempSync(join(tmpdir(), 'native-projects-'));
  cpSync(root, project, {
    recursive: true,
    filter: (source) => {
      const parts = relative(root, source).split(sep);
      return !notCopied.has(parts[0]) && !parts.includes('node_modules');
    },
  });
  symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'), 'dir');
  const run = spawnSync('npx', ['expo', 'prebuild', '--no-install', '--clean'], {
    cwd: project,
    env: buildEnv as NodeJS.ProcessEnv,
    encoding: 'utf8',
  });
  prebuildOutput = `${run.stdout}${run.stderr}`;
  if (run.status !== 0) throw new Error(`prebuild failed:\n${prebuildOutput}`);
}, 180_000);

afterAll(() => {
  if (project) rmSync(project, { recursive: true, force: true });
});

/** The options app.config.ts gives the ads library's config plugin. */
function adsPluginOptions() {
  const entry = appConfig.plugins?.find(
    (plugin) => Array.isArray(plugin) && plugin[0] === 'react-native-google-mobile-ads',
  ) as [string, { userTrackingUsageDescription?: string }] | undefined;
  return entry?.[1] ?? {};
}

/** A file's content as a digest: Jest compares large buffers byte by byte, very slowly. */
function contentOf(file: string) {
  return createHash('sha256').update(readFileSync(file)).digest('hex');
}

/** The pixels of a picture, decoded by the image library that Expo writes them with, as a digest:
 * prebuild writes the same pixels in a PNG encoding of its own. */
async function pixelsOf(file: string) {
  const { bitmap } = await decoded(file);
  return `${bitmap.width}×${bitmap.height} ${createHash('sha256').update(bitmap.data).digest('hex')}`;
}

function decoded(file: string) {
  const Jimp = require('jimp-compact') as {
    read(path: string): Promise<{ bitmap: { width: number; height: number; data: Buffer } }>;
  };
  return Jimp.read(file);
}

/** Width, height and PNG colour type (2 is RGB, 6 is RGBA) of a PNG, from its header. */
function pngHeader(file: string) {
  const bytes = readFileSync(file);
  expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), colorType: bytes[25] };
}

/** RGBA pixels of a PNG as scripts/make_images.ts writes them (no row filters). */
function readOwnPng(file: string) {
  const bytes = readFileSync(file);
  const { width, height, colorType } = pngHeader(file);
  expect(colorType).toBe(6);
  const data: Buffer[] = [];
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    if (bytes.toString('ascii', at + 4, at + 8) === 'IDAT')
      data.push(bytes.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  const rows = inflateSync(Buffer.concat(data));
  const pixel = (x: number, y: number) => {
    const at = y * (width * 4 + 1) + 1 + x * 4;
    return [...rows.subarray(at, at + 4)];
  };
  return { width, height, pixel };
}

type ScriptPhase = { name?: string; shellScript?: string; shellPath?: string; inputPaths?: string[] };

/** The Xcode project as prebuild wrote it, its app target, and its script phases by id. */
function xcodeApp() {
  const pbxproj = IOSConfig.XcodeUtils.getPbxproj(project);
  const { target } = IOSConfig.XcodeUtils.getApplicationNativeTarget({
    project: pbxproj,
    projectName: 'VelmoDravik',
  });
  const scripts = pbxproj.hash.project.objects.PBXShellScriptBuildPhase as Record<string, ScriptPhase>;
  /** A build setting of the app target in each configuration, as [configuration, value]. */
  const setting = (name: string) =>
    IOSConfig.XcodeUtils.getBuildConfigurationsForListId(pbxproj, target.buildConfigurationList)
      .map(([, { name: configuration, buildSettings }]) => [configuration, buildSettings[name]])
      .sort();
  return { target, scripts, setting };
}

async function resourceValues(file: string, kind: 'color' | 'string') {
  const { resources } = await AndroidConfig.Resources.readResourcesXMLAsync({ path: file });
  return Object.fromEntries((resources[kind] ?? []).map(({ $, _ }) => [$.name, _]));
}

/** "rgb(242, 242, 242)" as "#F2F2F2". */
function hex(color: string) {
  const [r, g, b] = (color.match(/\d+/g) ?? []).map(Number);
  return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
}
const background = { light: hex(DefaultTheme.colors.background), dark: hex(DarkTheme.colors.background) };

it('is generated without a warning of the config plugins', () => {
  // Such a warning begins with "»": a feature the config asks for that nothing writes (such as
  // userInterfaceStyle on Android without expo-system-ui), or a value a plugin refused.
  expect(prebuildOutput.split('\n').filter((line) => line.includes('» '))).toEqual([]);
});

describe('the Android manifest', () => {
  async function manifest() {
    return AndroidConfig.Manifest.readAndroidManifestAsync(android('AndroidManifest.xml'));
  }

  it('asks for the network and for posting notifications only, and removes what libraries would add', async () => {
    const permissions = (await manifest()).manifest['uses-permission'] ?? [];
    const asked = permissions.filter(({ $ }) => !('tools:node' in $)).map(({ $ }) => $['android:name']);
    expect(asked.sort()).toEqual(['android.permission.INTERNET', 'android.permission.POST_NOTIFICATIONS']);
    const removed = permissions
      .filter(({ $ }) => ($ as Record<string, string>)['tools:node'] === 'remove')
      .map(({ $ }) => $['android:name']);
    // VIBRATE comes from Expo's template; nothing of the app vibrates, and since Android 8 the system
    // vibrates for a notification by its channel's setting.
    expect(removed.sort()).toEqual([
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
  });

  it('names the notification icon and colour, which the resources define', async () => {
    const application = (await manifest()).manifest.application?.[0];
    const metaData = Object.fromEntries(
      (application?.['meta-data'] ?? []).map(({ $ }) => [$['android:name'], $['android:resource']]),
    );
    expect(metaData['com.google.firebase.messaging.default_notification_icon']).toBe(
      '@drawable/notification_icon',
    );
    expect(metaData['com.google.firebase.messaging.default_notification_color']).toBe(
      '@color/notification_icon_color',
    );
    expect((await resourceValues(android('res/values/colors.xml'), 'color')).notification_icon_color).toBe(
      '#EF3939',
    );
    for (const density of Object.keys(densities)) {
      expect(contentOf(android(`res/drawable-${density}/notification_icon.png`))).toBe(
        contentOf(join(root, 'assets/images/notification_icon', `${density}.png`)),
      );
    }
  });

  it("names the channel FCM's notifications go to, a channel the messaging SDK creates itself", async () => {
    // With no default channel of the app's named, the SDK creates its fallback channel under this label.
    const strings = await resourceValues(android('res/values/strings.xml'), 'string');
    expect(strings.fcm_fallback_notification_channel_label).toBe('Notifications');
    const metaData = ((await manifest()).manifest.application?.[0]['meta-data'] ?? []).map(
      ({ $ }) => $['android:name'],
    );
    expect(metaData).not.toContain('com.google.firebase.messaging.default_notification_channel_id');
  });

  it('has the adaptive icon as launcher icon, and the version numbers the stores read', async () => {
    const application = (await manifest()).manifest.application?.[0];
    expect(application?.$['android:icon']).toBe('@mipmap/ic_launcher');
    expect(application?.$['android:roundIcon']).toBe('@mipmap/ic_launcher_round');
    const gradle = readFileSync(join(project, 'android/app/build.gradle'), 'utf8');
    expect(gradle.split('\n').map((line) => line.trim())).toContain(
      `versionCode ${appConfig.android?.versionCode}`,
    );
    expect(gradle.split('\n').map((line) => line.trim())).toContain(`versionName "${appConfig.version}"`);
  });
});

it('keeps the ads consent SDK in a minified Android release', () => {
  const rules = readFileSync(join(project, 'android/app/proguard-rules.pro'), 'utf8');
  expect(rules.split('\n')).toContain('-keep class com.google.android.gms.internal.consent_sdk.** { *; }');
});

describe('the Android splash and window', () => {
  it("draws the launch screen and the window on the root splash's background, with night variants", async () => {
    const day = await resourceValues(android('res/values/colors.xml'), 'color');
    const night = await resourceValues(android('res/values-night/colors.xml'), 'color');
    expect([day.splashscreen_background, night.splashscreen_background]).toEqual([
      background.light,
      background.dark,
    ]);
    expect([day.activityBackground, night.activityBackground]).toEqual([background.light, background.dark]);
  });

  it('starts on the splash theme, whose picture is the splash picture, then the app theme on that window', async () => {
    const { resources } = await AndroidConfig.Resources.readResourcesXMLAsync({
      path: android('res/values/styles.xml'),
    });
    const items = (name: string) =>
      Object.fromEntries(
        (resources.style?.find(({ $ }) => $.name === name)?.item ?? []).map(({ $, _ }) => [$.name, _]),
      );
    expect(items('Theme.App.SplashScreen')).toMatchObject({
      windowSplashScreenBackground: '@color/splashscreen_background',
      windowSplashScreenAnimatedIcon: '@drawable/splashscreen_logo',
      postSplashScreenTheme: '@style/AppTheme',
    });
    expect(items('AppTheme')['android:windowBackground']).toBe('@color/activityBackground');
    // Android 12 and later show the launch picture in 288 dp, masked to a 192 dp circle: the picture
    // is drawn 192 dp wide in the middle, at each density from a picture at least as large.
    const source = pngHeader(splashPicture);
    for (const [density, scale] of Object.entries(densities)) {
      const file = android(`res/drawable-${density}/splashscreen_logo.png`);
      expect(pngHeader(file)).toMatchObject({ width: 288 * scale, height: 288 * scale });
      const { bitmap } = await decoded(file);
      const drawnColumns = new Set<number>();
      for (let at = 3; at < bitmap.data.length; at += 4) {
        if (bitmap.data[at] > 0) drawnColumns.add(((at - 3) / 4) % bitmap.width);
      }
      expect(drawnColumns.size).toBe(192 * scale);
      expect(source.width).toBeGreaterThanOrEqual(192 * scale);
    }
    const activity = readFileSync(android('java/com/tandrel/velmodravik/MainActivity.kt'), 'utf8');
    expect(activity).toContain('SplashScreenManager.registerOnActivity(this)');
  });

  it('follows the device light or dark setting', async () => {
    const strings = await resourceValues(android('res/values/strings.xml'), 'string');
    expect(strings.expo_system_ui_user_interface_style).toBe('automatic');
  });
});

describe('the Android launcher icons', () => {
  it('are adaptive, with a background colour, a foreground and a monochrome layer', async () => {
    for (const name of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
      const { 'adaptive-icon': icon } = (await XML.readXMLAsync({
        path: android(`res/mipmap-anydpi-v26/${name}`),
      })) as { 'adaptive-icon': Record<string, { $: Record<string, string> }[]> };
      expect({
        background: icon.background[0].$['android:drawable'],
        foreground: icon.foreground[0].$['android:drawable'],
        monochrome: icon.monochrome[0].$['android:drawable'],
      }).toEqual({
        background: '@color/iconBackground',
        foreground: '@mipmap/ic_launcher_foreground',
        monochrome: '@mipmap/ic_launcher_monochrome',
      });
    }
  });

  it.each(Object.entries(densities))('are there at %s, each at its size', (density, scale) => {
    const size = (name: string) => {
      const { width, height } = pngHeader(android(`res/mipmap-${density}/${name}.webp`));
      return [width, height];
    };
    // Legacy icons are 48 dp, adaptive layers 108 dp.
    expect(size('ic_launcher')).toEqual([48 * scale, 48 * scale]);
    expect(size('ic_launcher_round')).toEqual([48 * scale, 48 * scale]);
    expect(size('ic_launcher_foreground')).toEqual([108 * scale, 108 * scale]);
    expect(size('ic_launcher_monochrome')).toEqual([108 * scale, 108 * scale]);
  });

  it('keep the picture inside the safe circle, meeting the background colour at its edge', async () => {
    const iconBackground = (await resourceValues(android('res/values/colors.xml'), 'color')).iconBackground;
    for (const layer of ['foreground', 'monochrome']) {
      const { width, pixel } = readOwnPng(join(root, `assets/images/adaptive_icon/${layer}.png`));
      // Launchers always show the middle 66 dp of the 108.
      const safeRadius = (width * 33) / 108;
      let drawn = 0;
      let outside = 0;
      for (let y = 0; y < width; y++) {
        for (let x = 0; x < width; x++) {
          if (pixel(x, y)[3] === 0) continue;
          drawn += 1;
          if (Math.hypot(x + 0.5 - width / 2, y + 0.5 - width / 2) > safeRadius + 1) outside += 1;
        }
      }
      expect(outside).toBe(0);
      expect(drawn / (width * width)).toBeGreaterThan(layer === 'foreground' ? 0.25 : 0.03);
    }
    const { width, pixel } = readOwnPng(join(root, 'assets/images/adaptive_icon/foreground.png'));
    // Just inside the disc's edge the sun has all but reached its edge colour.
    const edge = pixel(Math.round(width / 2), Math.round(width / 2 - (width * 33) / 108) + 2);
    const [r, g, b] = (iconBackground.match(/[0-9A-F]{2}/gi) ?? []).map((pair) => parseInt(pair, 16));
    const farthest = Math.max(...[r, g, b].map((value, i) => Math.abs(edge[i] - value)));
    expect(farthest).toBeLessThanOrEqual(4);
    expect(edge[3]).toBe(255);
  });
});

describe('the iOS app', () => {
  // Every Info.plist key the app relies on, with the value it must hold. One table, so that a key
  // another setting brings is checked here too.
  const infoPlistKeys: [string, unknown][] = [
    ['CFBundleShortVersionString', appConfig.version],
    ['CFBundleVersion', appConfig.ios?.buildNumber],
    // Push notifications that wake the app in the background.
    ['UIBackgroundModes', ['remote-notification']],
    ['UIUserInterfaceStyle', 'Automatic'],
    ['UILaunchStoryboardName', 'SplashScreen'],
    // The light root background as expo-system-ui reads it: 0xAARRGGBB.
    ['RCTRootViewBackgroundColor', parseInt(`FF${background.light.slice(1)}`, 16)],
    ['GADApplicationIdentifier', sampleAdIds.ADMOB_IOS_APP_ID],
    // The words of Apple's tracking prompt, which the consent SDK shows after the IDFA explainer
    // message (docs/ads.md), as the ads library's plugin was given them.
    ['NSUserTrackingUsageDescription', adsPluginOptions().userTrackingUsageDescription],
    // Only the system's HTTPS: no export compliance question at each upload.
    ['ITSAppUsesNonExemptEncryption', false],
    // Google's SKAdNetwork identifiers, in Google's order.
    ['SKAdNetworkItems', skAdNetworkItems.map((identifier) => ({ SKAdNetworkIdentifier: identifier }))],
  ];

  it.each(infoPlistKeys)('has %s in its Info.plist as it should be', (key, expected) => {
    const info = plist.parse(readFileSync(ios('Info.plist'), 'utf8')) as Record<string, unknown>;
    expect(info[key]).toEqual(expected);
  });

  it("lists Google's SKAdNetwork identifiers with Google's own first, each once", () => {
    expect(skAdNetworkItems[0]).toBe('cstr6suwn9.skadnetwork');
    expect(new Set(skAdNetworkItems).size).toBe(skAdNetworkItems.length);
    expect(skAdNetworkItems.filter((identifier) => !/^[a-z0-9]{10}\.skadnetwork$/.test(identifier))).toEqual(
      [],
    );
  });

  it("has Apple's tracking prompt in words of its own, and the framework the consent SDK asks with linked", () => {
    const info = plist.parse(readFileSync(ios('Info.plist'), 'utf8')) as Record<string, unknown>;
    expect(info.NSUserTrackingUsageDescription).toMatch(/^\S+( \S+){5,}\.$/);
    // The ads library's pod, which the app links, weak-links AppTrackingTransparency (Google's IDFA
    // guide asks for the link); iOS before 14 runs without it.
    const { dependencies } = autolinking(['react-native-config', '--platform', 'ios']) as {
      dependencies: Record<string, { platforms: { ios?: { podspecPath: string } } }>;
    };
    const podspec = dependencies['react-native-google-mobile-ads']?.platforms.ios?.podspecPath;
    expect(podspec).toBeDefined();
    expect(readFileSync(podspec!, 'utf8')).toMatch(
      /^\s*s\.weak_frameworks\s*=\s*"AppTrackingTransparency"$/m,
    );
  });

  it('is an iPhone app: iPads run it at iPhone size', () => {
    expect(xcodeApp().setting('TARGETED_DEVICE_FAMILY')).toEqual([
      ['Debug', '"1"'],
      ['Release', '"1"'],
    ]);
  });

  it('is entitled to push notifications through APNs', () => {
    const entitlements = plist.parse(readFileSync(ios('VelmoDravik.entitlements'), 'utf8'));
    expect(entitlements).toEqual({ 'aps-environment': 'development' });
  });

  it('has a 1024 pixel App Store icon without alpha, the one the image script draws', async () => {
    const icon = ios('Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png');
    expect(pngHeader(icon)).toEqual({ width: 1024, height: 1024, colorType: 2 });
    expect(await pixelsOf(icon)).toBe(await pixelsOf(join(root, 'assets/images/app_icon.png')));
  });

  it("fits the splash picture to the screen, on the root splash's light and dark background", async () => {
    const storyboard = (await XML.readXMLAsync({ path: ios('SplashScreen.storyboard') })) as {
      document: { scenes: { scene: { objects: { viewController: { view: IbView[] }[] }[] }[] }[] };
    };
    type IbView = {
      subviews: { imageView: { $: Record<string, string> }[] }[];
      constraints: { constraint: { $: Record<string, string> }[] }[];
    };
    const view = storyboard.document.scenes[0].scene[0].objects[0].viewController[0].view[0];
    const picture = view.subviews[0].imageView[0].$;
    expect(picture).toMatchObject({ contentMode: 'scaleAspectFit' });
    // Pinned to all four edges and scaled to fit: as wide as the screen in portrait, centred.
    const pinned = view.constraints[0].constraint
      .filter(({ $ }) => $.firstItem === picture.id && $.firstAttribute === $.secondAttribute)
      .map(({ $ }) => $.firstAttribute);
    expect(pinned.sort()).toEqual(['bottom', 'leading', 'top', 'trailing']);
    // At each scale the splash picture itself, at least as many pixels wide as the widest iPhone
    // (440 pt) has at that scale, so the fit never enlarges it.
    const imageSet = ios(`Images.xcassets/${picture.image}.imageset`);
    const { images } = JSON.parse(readFileSync(join(imageSet, 'Contents.json'), 'utf8')) as {
      images: { filename: string; scale: string; idiom: string }[];
    };
    expect(images.map(({ scale, idiom }) => `${idiom} ${scale}`)).toEqual([
      'universal 1x',
      'universal 2x',
      'universal 3x',
    ]);
    const drawn = await pixelsOf(splashPicture);
    for (const { filename, scale } of images) {
      expect(await pixelsOf(join(imageSet, filename))).toBe(drawn);
      expect(pngHeader(join(imageSet, filename)).width).toBeGreaterThanOrEqual(440 * parseInt(scale, 10));
    }
    const { colors } = JSON.parse(
      readFileSync(ios('Images.xcassets/SplashScreenBackground.colorset/Contents.json'), 'utf8'),
    ) as { colors: { color: { components: Record<string, string> }; appearances?: { value: string }[] }[] };
    const colorOf = (dark: boolean) => {
      const { components } = colors.find(
        ({ appearances }) => (appearances?.[0]?.value === 'dark') === dark,
      )!.color;
      return hex(
        `rgb(${['red', 'green', 'blue'].map((c) => Math.round(Number(components[c]) * 255)).join(',')})`,
      );
    };
    expect([colorOf(false), colorOf(true)]).toEqual([background.light, background.dark]);
  });
});

type PrivacyManifest = {
  NSPrivacyTracking?: boolean;
  NSPrivacyTrackingDomains?: string[];
  NSPrivacyAccessedAPITypes?: {
    NSPrivacyAccessedAPIType: string;
    NSPrivacyAccessedAPITypeReasons: string[];
  }[];
  NSPrivacyCollectedDataTypes?: {
    NSPrivacyCollectedDataType: string;
    NSPrivacyCollectedDataTypeLinked: boolean;
    NSPrivacyCollectedDataTypeTracking: boolean;
    NSPrivacyCollectedDataTypePurposes: string[];
  }[];
};

/** Each required reason a manifest gives, as "category reason". */
function requiredReasons(manifest: PrivacyManifest) {
  return (manifest.NSPrivacyAccessedAPITypes ?? []).flatMap(
    ({ NSPrivacyAccessedAPIType: category, NSPrivacyAccessedAPITypeReasons: reasons }) =>
      reasons.map((reason) => `${category} ${reason}`),
  );
}

/** The privacy manifests in a package's own folders (not in the packages inside it, nor on its
 * Android side). */
function privacyManifestsUnder(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    if (entry.isDirectory()) {
      const skipped = entry.name === 'node_modules' || entry.name === 'android' || entry.name.startsWith('.');
      return skipped ? [] : privacyManifestsUnder(join(folder, entry.name));
    }
    return entry.name === 'PrivacyInfo.xcprivacy' ? [join(folder, entry.name)] : [];
  });
}

const autolinkingAnswers = new Map<string, unknown>();

/** What Expo's autolinking says the native builds link (asked once for each question). */
function autolinking(args: string[]): unknown {
  const question = args.join(' ');
  if (!autolinkingAnswers.has(question)) {
    const run = spawnSync('npx', ['expo-modules-autolinking', ...args, '--json'], {
      cwd: root,
      env: buildEnv as NodeJS.ProcessEnv,
      encoding: 'utf8',
      maxBuffer: 16 << 20,
    });
    if (run.status !== 0) throw new Error(`expo-modules-autolinking ${question} failed:\n${run.stderr}`);
    autolinkingAnswers.set(question, JSON.parse(run.stdout) as unknown);
  }
  return autolinkingAnswers.get(question);
}

/** The privacy manifests of the pods an iOS build links: React Native's own, and those of the
 * packages that autolinking links for iOS (Expo modules and React Native libraries), as CocoaPods
 * will install them from node_modules. */
function linkedPodsPrivacyManifests(): string[] {
  const expoModules = autolinking(['resolve', '--platform', 'apple']) as {
    modules: { pods: { podspecDir: string }[] }[];
  };
  const libraries = autolinking(['react-native-config', '--platform', 'ios']) as {
    reactNativePath: string;
    dependencies: Record<string, { root: string; platforms: { ios: unknown } }>;
  };
  const folders = new Set([
    libraries.reactNativePath,
    ...expoModules.modules.flatMap(({ pods }) => pods.map(({ podspecDir }) => podspecDir)),
    ...Object.values(libraries.dependencies)
      .filter(({ platforms }) => platforms.ios)
      .map(({ root: folder }) => folder),
  ]);
  return [...new Set([...folders].flatMap(privacyManifestsUnder))];
}

describe('the iOS privacy manifest', () => {
  const manifest = () => plist.parse(readFileSync(ios('PrivacyInfo.xcprivacy'), 'utf8')) as PrivacyManifest;

  it('gives every required reason of the pods the app links, as their own manifests give them, and no other', () => {
    const pods = linkedPodsPrivacyManifests();
    expect(pods.map((file) => relative(root, file))).toContain(
      'node_modules/react-native/React/Resources/PrivacyInfo.xcprivacy',
    );
    const needed = pods.flatMap((file) =>
      requiredReasons(plist.parse(readFileSync(file, 'utf8')) as PrivacyManifest).map((reason) => ({
        reason,
        file: relative(root, file),
      })),
    );
    const declared = requiredReasons(manifest());
    // A reason that an upgraded pod brings fails here, with the pod's manifest named, until
    // app_config/ios_privacy_manifest.js gives it; one that no pod needs any more, too.
    expect(needed.filter(({ reason }) => !declared.includes(reason))).toEqual([]);
    expect(declared.filter((reason) => !needed.some((need) => need.reason === reason))).toEqual([]);
    expect(new Set(declared).size).toBe(declared.length);
  });

  it('tracks no one, and declares the data the app itself sends: crash reports, the push token, the user id', () => {
    const { NSPrivacyTracking, NSPrivacyTrackingDomains, NSPrivacyCollectedDataTypes } = manifest();
    expect([NSPrivacyTracking, NSPrivacyTrackingDomains]).toEqual([false, []]);
    const appFunctionality = ['NSPrivacyCollectedDataTypePurposeAppFunctionality'];
    expect(
      (NSPrivacyCollectedDataTypes ?? []).map((data) => [
        data.NSPrivacyCollectedDataType,
        { linked: data.NSPrivacyCollectedDataTypeLinked, tracking: data.NSPrivacyCollectedDataTypeTracking },
        data.NSPrivacyCollectedDataTypePurposes,
      ]),
    ).toEqual([
      ['NSPrivacyCollectedDataTypeCrashData', { linked: false, tracking: false }, appFunctionality],
      ['NSPrivacyCollectedDataTypeDeviceID', { linked: true, tracking: false }, appFunctionality],
      ['NSPrivacyCollectedDataTypeUserID', { linked: true, tracking: false }, appFunctionality],
    ]);
  });

  it("is one of the app's resources", () => {
    const xcodeProject = readFileSync(join(project, 'ios/VelmoDravik.xcodeproj/project.pbxproj'), 'utf8');
    expect(xcodeProject).toMatch(/\/\* PrivacyInfo\.xcprivacy in Resources \*\//);
  });
});

it('takes the Firebase files the app config chose, on both platforms', () => {
  const chosen = firebaseFiles(buildEnv, (path) => existsSync(join(project, path)));
  expect(contentOf(join(project, 'android/app/google-services.json'))).toBe(
    contentOf(join(project, chosen.android)),
  );
  expect(contentOf(ios('GoogleService-Info.plist'))).toBe(contentOf(join(project, chosen.ios)));
});

describe('the notification icon as drawn', () => {
  it.each(Object.entries(densities))(
    'at %s is 24 dp, white on transparent, and not empty',
    (density, scale) => {
      const { width, height, pixel } = readOwnPng(
        join(root, 'assets/images/notification_icon', `${density}.png`),
      );
      expect([width, height]).toEqual([24 * scale, 24 * scale]);
      let opaque = 0;
      let clear = 0;
      let coloured = 0;
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const [r, g, b, alpha] = pixel(x, y);
          // Android draws only the alpha of a notification icon; any colour in it would be lost.
          if (r !== 255 || g !== 255 || b !== 255) coloured += 1;
          if (alpha === 255) opaque += 1;
          if (alpha === 0) clear += 1;
        }
      }
      expect(coloured).toBe(0);
      expect(opaque / (width * height)).toBeGreaterThan(0.1);
      expect(clear / (width * height)).toBeGreaterThan(0.5);
    },
  );
});

describe('crash reports and consent in the native projects', () => {
  it("collects crashes in release builds only, by the library's settings its build scripts read", () => {
    // @react-native-firebase reads this file's "react-native" part into the Android resources and the
    // iOS Info.plist as the app is built; debug builds collect only where debug_enabled is set.
    const settings = JSON.parse(readFileSync(join(root, 'firebase.json'), 'utf8'))['react-native'];
    expect(settings).toMatchObject({
      crashlytics_debug_enabled: false,
      crashlytics_auto_collection_enabled: true,
      // A non-fatal error the app hands React Native's handler stays non-fatal.
      crashlytics_javascript_exception_handler_chaining_enabled: true,
    });
  });

  it("applies Crashlytics' Gradle plugin to the Android app: the build id its SDK needs, and mapping files", () => {
    const classPath = readFileSync(join(project, 'android/build.gradle'), 'utf8');
    const app = readFileSync(join(project, 'android/app/build.gradle'), 'utf8');
    expect(classPath).toMatch(
      /^\s+classpath 'com\.google\.firebase:firebase-crashlytics-gradle:\d+\.\d+\.\d+'$/m,
    );
    expect(app.split('\n')).toContain("apply plugin: 'com.google.firebase.crashlytics'");
  });

  it("runs the Crashlytics pod's script after the iOS app is built, on the dSYM every configuration writes", () => {
    const { target, scripts, setting } = xcodeApp();
    const phases = (target.buildPhases as { value: string }[]).map(({ value }) => value);
    const upload = phases.filter((id) => scripts[id]?.shellScript?.includes('FirebaseCrashlytics/run'));
    expect(upload).toHaveLength(1);
    // After the code and the bundle it symbolicates are built: the last of the app's phases.
    expect(phases.at(-1)).toBe(upload[0]);
    const phase = scripts[upload[0]];
    expect(JSON.parse(phase.shellScript!)).toBe('"${PODS_ROOT}/FirebaseCrashlytics/run"');
    expect(phase.inputPaths!.map((path) => JSON.parse(path))).toEqual([
      '${DWARF_DSYM_FOLDER_PATH}/${DWARF_DSYM_FILE_NAME}',
      '${DWARF_DSYM_FOLDER_PATH}/${DWARF_DSYM_FILE_NAME}/Contents/Resources/DWARF/${PRODUCT_NAME}',
      '${DWARF_DSYM_FOLDER_PATH}/${DWARF_DSYM_FILE_NAME}/Contents/Info.plist',
      '$(TARGET_BUILD_DIR)/$(UNLOCALIZED_RESOURCES_FOLDER_PATH)/GoogleService-Info.plist',
      '$(TARGET_BUILD_DIR)/$(EXECUTABLE_PATH)',
    ]);
    expect(setting('DEBUG_INFORMATION_FORMAT')).toEqual([
      ['Debug', '"dwarf-with-dsym"'],
      ['Release', '"dwarf-with-dsym"'],
    ]);
  });

  it('holds back the ads SDK’s app measurement until the app starts the SDK, on both platforms', async () => {
    const application = (
      await AndroidConfig.Manifest.readAndroidManifestAsync(android('AndroidManifest.xml'))
    ).manifest.application?.[0];
    const delay = (application?.['meta-data'] ?? []).find(
      ({ $ }) => $['android:name'] === 'com.google.android.gms.ads.DELAY_APP_MEASUREMENT_INIT',
    );
    expect(delay?.$['android:value']).toBe('true');
    const info = plist.parse(readFileSync(ios('Info.plist'), 'utf8')) as Record<string, unknown>;
    expect(info.GADDelayAppMeasurementInit).toBe(true);
  });
});

describe("Android's backup rules", () => {
  type Rule = { $: { domain: string; path?: string } };
  type Rules = { include?: Rule[]; exclude?: Rule[] };

  /** The default Firebase app's installation file, as the Firebase Installations SDK names it
   * (PersistedInstallation.<the app's persistence key>.json, the key being the app's name and its
   * application id in URL-safe base64 without padding), for the Firebase file the build took. */
  function installationFile() {
    const json = JSON.parse(readFileSync(join(project, 'android/app/google-services.json'), 'utf8')) as {
      client: { client_info: { mobilesdk_app_id: string; android_client_info: { package_name: string } } }[];
    };
    const client = json.client.find(
      ({ client_info }) => client_info.android_client_info.package_name === appConfig.android?.package,
    )!;
    const key = (text: string) => Buffer.from(text).toString('base64url');
    return `PersistedInstallation.${key('[DEFAULT]')}+${key(client.client_info.mobilesdk_app_id)}.json`;
  }

  /** Whether Android keeps `file` of `domain` under these rules: with no include, everything but
   * what is excluded; an exclude names a file or a folder. */
  function kept(rules: Rules, domain: string, file: string) {
    const covers = ({ $ }: Rule) =>
      $.domain === domain && ($.path === undefined || file === $.path || file.startsWith(`${$.path}/`));
    const included = (rules.include ?? []).length === 0 || (rules.include ?? []).some(covers);
    return included && !(rules.exclude ?? []).some(covers);
  }

  // What the app and its libraries keep, by domain: the reader's preferences (AsyncStorage's
  // database) and theirs, Firebase's installation and the messaging SDK's token store.
  const appFiles = () => [
    { domain: 'database', file: 'RKStorage', keep: true },
    { domain: 'file', file: installationFile(), keep: false },
    { domain: 'sharedpref', file: 'com.google.android.gms.appid.xml', keep: false },
  ];

  it('are named by the manifest, for Android 12 and later and for older ones', async () => {
    const application = (
      await AndroidConfig.Manifest.readAndroidManifestAsync(android('AndroidManifest.xml'))
    ).manifest.application?.[0];
    expect(application?.$).toMatchObject({
      'android:allowBackup': 'true',
      'android:fullBackupContent': '@xml/backup_rules',
      'android:dataExtractionRules': '@xml/data_extraction_rules',
    });
  });

  it("keep the reader's preferences, and leave out the Firebase installation and push token, in cloud backups and transfers", async () => {
    const full = (await XML.readXMLAsync({ path: android('res/xml/backup_rules.xml') })) as {
      'full-backup-content': Rules;
    };
    const extraction = (await XML.readXMLAsync({ path: android('res/xml/data_extraction_rules.xml') })) as {
      'data-extraction-rules': { 'cloud-backup': Rules[]; 'device-transfer': Rules[] };
    };
    const parts: [string, Rules][] = [
      ['Android 11 and lower', full['full-backup-content']],
      ['cloud backup', extraction['data-extraction-rules']['cloud-backup'][0]],
      ['device transfer', extraction['data-extraction-rules']['device-transfer'][0]],
    ];
    for (const [part, rules] of parts) {
      expect([part, appFiles().map(({ domain, file }) => kept(rules, domain, file))]).toEqual([
        part,
        appFiles().map(({ keep }) => keep),
      ]);
    }
  });
});

describe('the release check inside the native builds', () => {
  // Everything the development prebuild above takes that a store release may not.
  const developmentStops = {
    android: [
      'ADMOB_ANDROID_APP_ID',
      'FIREBASE_ANDROID_CONFIG',
      'ADMOB_ANDROID_BANNER_UNIT_ID',
      'ADMOB_ANDROID_INTERSTITIAL_UNIT_ID',
      'PRIVACY_POLICY_URL',
    ],
    ios: ['ADMOB_IOS_APP_ID', 'FIREBASE_IOS_CONFIG', 'PRIVACY_POLICY_URL'],
  };
  const named = (output: string) =>
    output.split('\n').flatMap((line) => /^ {2}- ([A-Z_]+):/.exec(line)?.[1] ?? []);

  /** The app config as expo-constants writes it for the build to embed: its own script, run as its
   * Gradle task and its pod's build phase run it. */
  function embeddedAppConfig(folder: string) {
    mkdirSync(folder, { recursive: true });
    const run = spawnSync(
      'node',
      [
        join(
          dirname(require.resolve('expo-constants/package.json', { paths: [root] })),
          'scripts/getAppConfig.js',
        ),
        project,
        folder,
      ],
      { cwd: project, env: buildEnv as NodeJS.ProcessEnv, encoding: 'utf8' },
    );
    if (run.status !== 0) throw new Error(`expo-constants' getAppConfig failed:\n${run.stderr}`);
    return join(folder, 'app.config');
  }

  function run(command: string, args: string[], env: Record<string, string | undefined>) {
    const done = spawnSync(command, args, { cwd: project, env: env as NodeJS.ProcessEnv, encoding: 'utf8' });
    return { status: done.status, output: `${done.stdout}${done.stderr}` };
  }

  it("runs before every release variant's JavaScript bundle, on the Android build's own files", () => {
    const gradle = readFileSync(join(project, 'android/app/build.gradle'), 'utf8');
    // The check's task, after expo-constants has written the config, and the bundle tasks that wait
    // for it: React Native makes one for each variant that is not debuggable.
    expect(gradle).toContain('def releaseCheck = tasks.register("checkReleaseSettings", Exec) {');
    expect(gradle).toContain('dependsOn(":expo-constants:createExpoConfig")');
    expect(gradle).toMatch(
      /tasks\.configureEach \{ task ->\n\s+if \(task\.name ==~ \/createBundle\.\+JsAndAssets\/\) \{\n\s+task\.dependsOn\(releaseCheck\)/,
    );
    const command =
      /commandLine\("node", "\$\{projectRoot\}\/([^"]+)", "android", projectDir\.absolutePath, new File\(embedded, "app\.config"\)\.absolutePath\)/.exec(
        gradle,
      );
    expect(command).not.toBeNull();
    // The same command on this development prebuild, as a release without RELEASE_BUILD builds it.
    const args = [
      join(project, command![1]),
      'android',
      join(project, 'android/app'),
      embeddedAppConfig(join(project, 'embedded/android')),
    ];
    const release = run('node', args, buildEnv);
    expect([release.status, named(release.output)]).toEqual([1, developmentStops.android]);
    expect(release.output).toMatch(/^This is an Android release build, and what it embeds is not ready/m);
    const forTesters = run('node', args, { ...buildEnv, RELEASE_BUILD: '0' });
    expect([forTesters.status, named(forTesters.output)]).toEqual([0, []]);
  });

  it('runs in the iOS app outside Debug, once the pods have copied the embedded config, before the symbols go up', () => {
    const { target, scripts } = xcodeApp();
    const phases = (target.buildPhases as { value: string; comment: string }[]).map(({ comment }) => comment);
    expect(phases.slice(-3)).toEqual([
      '[CP] Copy Pods Resources',
      '[Release] Check the settings it embeds',
      '[Crashlytics] Upload debug symbols',
    ]);
    const [phase] = Object.values(scripts).filter(
      (candidate) =>
        typeof candidate === 'object' && candidate.name === '"[Release] Check the settings it embeds"',
    );
    expect(phase.inputPaths!.map((path) => JSON.parse(path))).toContain(
      '$(TARGET_BUILD_DIR)/$(UNLOCALIZED_RESOURCES_FOLDER_PATH)/EXConstants.bundle',
    );
    // The phase's own script, in the environment Xcode gives it: the built app holds the config
    // that the pods' resources phase copied there.
    const script = JSON.parse(phase.shellScript!) as string;
    const built = join(project, 'build');
    const config = embeddedAppConfig(join(built, 'VelmoDravik.app/EXConstants.bundle'));
    expect(existsSync(config)).toBe(true);
    const xcode = (configuration: string, more: Record<string, string> = {}) =>
      run(phase.shellPath!, ['-c', script], {
        ...buildEnv,
        CONFIGURATION: configuration,
        PROJECT_DIR: join(project, 'ios'),
        SRCROOT: join(project, 'ios'),
        PODS_ROOT: join(project, 'ios/Pods'),
        NODE_BINARY: process.execPath,
        TARGET_BUILD_DIR: built,
        UNLOCALIZED_RESOURCES_FOLDER_PATH: 'VelmoDravik.app',
        ...more,
      });
    const release = xcode('Release');
    expect([release.status, named(release.output)]).toEqual([1, developmentStops.ios]);
    expect(release.output).toMatch(/^This is an iOS release build, and what it embeds is not ready/m);
    expect(xcode('Debug')).toEqual({ status: 0, output: '' });
    expect(xcode('Release', { RELEASE_BUILD: '0' }).status).toBe(0);
  });
});
