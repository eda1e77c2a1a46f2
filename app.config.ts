import type { ConfigContext, ExpoConfig } from 'expo/config';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import {
  adsConsentDebugSettings,
  buildSettings,
  firebaseFiles as chooseFirebaseFiles,
} from './scripts/build_settings';
import skAdNetworkItems from './scripts/sk_ad_network_items';

// Publisher settings. Each is read from the build environment and defaults to a value that works
// without any account: Google's published sample ad units and a demo Firebase project.
const env = process.env;

// Google Mobile Ads: the app ids go into the native manifests (the SDK refuses to start without one);
// the unit ids are read by the app at run time through `extra`. A release build without its own ids,
// or with an emulator host, stops here (see docs/ads.md).
const { ads, firebaseEmulatorHost } = buildSettings(env);
// Development builds may force the consent form's test geography (docs/ads.md); a release stops above.
const adsConsentDebug = adsConsentDebugSettings(env);

// iOS: the consent SDK shows Apple's tracking prompt only where the publisher's AdMob account turns
// on that message, and tells the user why in these words; the app never asks on its own.
const userTrackingUsageDescription =
  'Allowing this lets the ads in Velmo Dravik be chosen for you from your activity in other apps and websites.';

// A real Firebase project supplies these two files for device builds (see the README); without
// them the demo project's stand-ins apply.
const firebaseFiles = chooseFirebaseFiles(env, (path) => existsSync(resolve(__dirname, path)));

// Android's notification icon: white on transparent at each density, tinted with the top bar's red.
const notificationIcon = { folder: './assets/images/notification_icon', color: '#EF3939' };

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velmo Dravik',
  slug: 'velmo-dravik',
  version: '1.0.0',
  orientation: 'default',
  icon: './assets/images/velmo-108-dravik.png',
  userInterfaceStyle: 'automatic',
  ios: {
    bundleIdentifier: 'com.tandrel.velmodravik',
    googleServicesFile: firebaseFiles.ios,
    supportsTablet: true,
    // Push notifications through APNs. Signing for distribution turns "development" into
    // "production", as the provisioning profile says.
    entitlements: { 'aps-environment': 'development' },
    infoPlist: { UIBackgroundModes: ['remote-notification'] },
  },
  android: {
    package: 'com.tandrel.velmodravik',
    googleServicesFile: firebaseFiles.android,
    // Android 13 and later show notifications only once the user grants this.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // Expo's defaults; the app reads and writes no files and draws over no other app.
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/velmo-108-dravik.png',
  },
  plugins: [
    '@react-native-firebase/app',
    '@react-native-firebase/auth',
    [
      '@react-native-firebase/messaging',
      { android: { notificationIcon: notificationIcon.folder, notificationColor: notificationIcon.color } },
    ],
    ['./plugins/with_notification_icon', { icon: notificationIcon.folder, color: notificationIcon.color }],
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: ads.androidAppId,
        iosAppId: ads.iosAppId,
        userTrackingUsageDescription,
        skAdNetworkItems,
      },
    ],
    [
      'expo-build-properties',
      {
        // The Firebase iOS SDK is built as static frameworks.
        ios: { useFrameworks: 'static' },
        // A minified release keeps the consent SDK's classes, as the ads library asks.
        android: { extraProguardRules: '-keep class com.google.android.gms.internal.consent_sdk.** { *; }' },
      },
    ],
    'expo-font',
    'expo-asset',
  ],
  extra: {
    ads: {
      androidBannerUnitId: ads.androidBannerUnitId,
      androidInterstitialUnitId: ads.androidInterstitialUnitId,
    },
    adsConsentDebug,
    firebaseEmulatorHost,
  },
});
