// What a device build gets from the app config, read offline from Expo's introspection (the
// manifest, Info.plist and entitlements that prebuild would write), and the notification icon that
// the config copies into the Android resources.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { inflateSync } from 'node:zlib';

const root = resolve(__dirname, '..');

type XmlNode = { $: Record<string, string>; _?: string };
type Introspected = {
  plugins: (string | [string, unknown])[];
  _internal: {
    modResults: {
      android: {
        manifest: { manifest: { 'uses-permission': XmlNode[]; application: { 'meta-data': XmlNode[] }[] } };
        colors: { resources: { color: XmlNode[] } };
      };
      ios: { infoPlist: Record<string, unknown>; entitlements: Record<string, unknown> };
    };
  };
};

let folder: string;
let introspected: Introspected;

beforeAll(() => {
  // Stand-ins for the Firebase project's two files, which a real build takes from the console.
  folder = mkdtempSync(join(tmpdir(), 'device-build-'));
  writeFileSync(
    join(folder, 'GoogleService-Info.plist'),
    '<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0"><dict>' +
      '<key>GOOGLE_APP_ID</key><string>1:1:ios:1</string></dict></plist>\n',
  );
  writeFileSync(join(folder, 'google-services.json'), '{"project_info":{},"client":[]}');
  const output = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: root,
    encoding: 'utf8',
    env: {
      ...process.env,
      FIREBASE_IOS_CONFIG: join(folder, 'GoogleService-Info.plist'),
      FIREBASE_ANDROID_CONFIG: join(folder, 'google-services.json'),
    },
  });
  introspected = JSON.parse(output);
});

afterAll(() => rmSync(folder, { recursive: true, force: true }));

const android = () => introspected._internal.modResults.android;
const ios = () => introspected._internal.modResults.ios;

describe('push notifications on a device build', () => {
  it('runs the messaging config plugin', () => {
    const names = introspected.plugins.map((plugin) => (Array.isArray(plugin) ? plugin[0] : plugin));
    expect(names).toContain('@react-native-firebase/messaging');
  });

  it('lets iOS deliver remote notifications through APNs', () => {
    expect(ios().entitlements['aps-environment']).toMatch(/^(development|production)$/);
    expect(ios().infoPlist.UIBackgroundModes).toContain('remote-notification');
  });

  it("asks for Android's permission to post notifications", () => {
    const postNotifications = android().manifest.manifest['uses-permission'].filter(
      ({ $ }) => $['android:name'] === 'android.permission.POST_NOTIFICATIONS',
    );
    expect(postNotifications).toEqual([{ $: { 'android:name': 'android.permission.POST_NOTIFICATIONS' } }]);
  });

  it('names our notification icon and its colour, and defines the colour', () => {
    const metaData = Object.fromEntries(
      android().manifest.manifest.application[0]['meta-data'].map(({ $ }) => [$['android:name'], $]),
    );
    expect(metaData['com.google.firebase.messaging.default_notification_icon']).toMatchObject({
      'android:resource': '@drawable/notification_icon',
    });
    expect(metaData['com.google.firebase.messaging.default_notification_color']).toMatchObject({
      'android:resource': '@color/notification_icon_color',
    });
    const colors = android().colors.resources.color;
    expect(colors.find(({ $ }) => $.name === 'notification_icon_color')?._).toMatch(/^#[0-9A-F]{6}$/i);
  });
});

it('asks Android for no permission the app does not use', () => {
  const blocked = [
    'android.permission.READ_EXTERNAL_STORAGE',
    'android.permission.WRITE_EXTERNAL_STORAGE',
    'android.permission.SYSTEM_ALERT_WINDOW',
  ];
  for (const name of blocked) {
    const entries = android().manifest.manifest['uses-permission'].filter(
      ({ $ }) => $['android:name'] === name,
    );
    // Removed from the merged manifest, whichever library asks for it.
    expect(entries.map(({ $ }) => $['tools:node'])).toEqual(['remove']);
  }
});

describe('the Android notification icon', () => {
  const { copyIcons } = require('../plugins/with_notification_icon') as {
    copyIcons(projectRoot: string, androidRoot: string, folder: string): void;
  };
  const sizes = { mdpi: 24, hdpi: 36, xhdpi: 48, xxhdpi: 72, xxxhdpi: 96 };

  /** Width, height and RGBA pixels of a PNG as scripts/make_images.ts writes them (no row filters). */
  function readPng(file: string) {
    const bytes = readFileSync(file);
    const width = bytes.readUInt32BE(16);
    const height = bytes.readUInt32BE(20);
    const data: Buffer[] = [];
    for (let at = 8; at < bytes.length;) {
      const length = bytes.readUInt32BE(at);
      if (bytes.toString('ascii', at + 4, at + 8) === 'IDAT')
        data.push(bytes.subarray(at + 8, at + 8 + length));
      at += 12 + length;
    }
    const rows = inflateSync(Buffer.concat(data));
    const pixels: number[][] = [];
    for (let y = 0; y < height; y++) {
      expect(rows[y * (width * 4 + 1)]).toBe(0);
      for (let x = 0; x < width; x++) {
        const at = y * (width * 4 + 1) + 1 + x * 4;
        pixels.push([...rows.subarray(at, at + 4)]);
      }
    }
    return { width, height, pixels };
  }

  it.each(Object.entries(sizes))(
    'at %s is %i px square, white on transparent, and not empty',
    (density, size) => {
      const { width, height, pixels } = readPng(
        join(root, 'assets/images/notification_icon', `${density}.png`),
      );
      expect([width, height]).toEqual([size, size]);
      // Android draws only the alpha of a notification icon; any colour in it would be lost.
      expect(pixels.filter(([r, g, b]) => r !== 255 || g !== 255 || b !== 255)).toEqual([]);
      const opaque = pixels.filter(([, , , alpha]) => alpha === 255).length;
      expect(opaque / pixels.length).toBeGreaterThan(0.1);
      expect(pixels.filter(([, , , alpha]) => alpha === 0).length / pixels.length).toBeGreaterThan(0.5);
    },
  );

  it('is copied as drawable-<density>/notification_icon.png at every density', () => {
    const androidRoot = join(folder, 'android');
    copyIcons(root, androidRoot, './assets/images/notification_icon');
    const res = join(androidRoot, 'app/src/main/res');
    expect(readdirSync(res).sort()).toEqual(
      Object.keys(sizes)
        .map((density) => `drawable-${density}`)
        .sort(),
    );
    for (const density of Object.keys(sizes)) {
      expect(readFileSync(join(res, `drawable-${density}`, 'notification_icon.png'))).toEqual(
        readFileSync(join(root, 'assets/images/notification_icon', `${density}.png`)),
      );
    }
  });
});

// The ads consent SDK's needs on a device build. (A block of its own: it moves with the checks of
// the generated native projects.)
describe('ads consent on a device build', () => {
  const skAdNetworkItems = require('./sk_ad_network_items') as string[];

  it("gives iOS the words of Apple's tracking prompt, which only the consent SDK shows", () => {
    const description = ios().infoPlist.NSUserTrackingUsageDescription;
    expect(typeof description).toBe('string');
    expect(description).toMatch(/^[A-Z].{20,}\.$/);
  });

  it("declares Google's SKAdNetwork identifiers on iOS, Google's own first, each once", () => {
    const items = ios().infoPlist.SKAdNetworkItems as { SKAdNetworkIdentifier: string }[];
    const identifiers = items.map((item) => item.SKAdNetworkIdentifier);
    expect(identifiers).toEqual(skAdNetworkItems);
    expect(identifiers[0]).toBe('cstr6suwn9.skadnetwork');
    expect(new Set(identifiers).size).toBe(identifiers.length);
    expect(identifiers.filter((identifier) => !/^[a-z0-9]{10}\.skadnetwork$/.test(identifier))).toEqual([]);
  });

  it('keeps the consent SDK in a minified Android release', () => {
    const buildProperties = introspected.plugins.find(
      (plugin): plugin is [string, { android?: { extraProguardRules?: string } }] =>
        Array.isArray(plugin) && plugin[0] === 'expo-build-properties',
    );
    expect(buildProperties?.[1].android?.extraProguardRules).toContain(
      '-keep class com.google.android.gms.internal.consent_sdk.** { *; }',
    );
  });
});
