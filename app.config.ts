import type { ConfigContext, ExpoConfig } from 'expo/config';

import { adsConsentDebugSettings, buildSettings } from './app_config/build_settings';
import iosPrivacyManifest from './app_config/ios_privacy_manifest';
import skAdNetworkItems from './app_config/sk_ad_network_items';

// Publisher settings. Each is read from the build environment and defaults to a value that works
// without any account: Google's published sample ad units and a demo Firebase project.
const env = process.env;

// Google Mobile Ads: the app ids go into the native manifests (the SDK refuses to start without one);
// the unit ids are read by the app at run time through `extra`, as is the privacy policy's address. A
// real Firebase project supplies two files for device builds (see the README); without them the demo
// project's stand-ins apply. A release build without its own ids, files or privacy policy, or with an
// emulator host, stops here, and its native build checks again what it embeds (docs/release.md).
const { ads, firebaseEmulatorHost, firebaseFiles, privacyPolicyUrl } = buildSettings(env, __dirname);
// Development builds may force the consent form's test geography (docs/ads.md); a release stops above.
const adsConsentDebug = adsConsentDebugSettings(env);

// Android's notification icon: white on transparent at each density, tinted with the top bar's red.
const notificationIcon = { folder: './assets/images/notification_icon', color: '#EF3939' };

// What the root's splash is drawn on: the background of the navigation theme in force (React
// Navigation's DefaultTheme and DarkTheme; public/index.html has the same two). The native splash and
// the native root view take them, so nothing of another colour shows before or around the app.
const rootBackground = { light: '#F2F2F2', dark: '#010101' };

// The store listing's short description (80 characters at most on Google Play), which the web
// page gives search engines as its description too.
const storeListingText = "Subrahmanya's 108 names to recite in English, Hindi, Kannada, Tamil and Telugu.";

// The stores' number of this build: raised by one, by hand, for every build uploaded to a store
// (Android's versionCode and iOS's build number; see the README). `version` is what users see.
const buildNumber = 1;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velmo Dravik',
  slug: 'velmo-dravik',
  version: '1.0.0',
  orientation: 'default',
  // 1024 pixels without alpha, as the App Store wants it; Android's pre-8 launchers take it too.
  icon: './assets/images/app_icon.png',
  userInterfaceStyle: 'automatic',
  ios: {
    bundleIdentifier: 'com.tandrel.velmodravik',
    buildNumber: String(buildNumber),
    // The native root view's background (expo-system-ui) until the app sets its theme's own.
    backgroundColor: rootBackground.light,
    googleServicesFile: firebaseFiles.ios,
    // An iPhone app: no layout was made for iPads, which run it in iPhone size (docs/release.md).
    supportsTablet: false,
    // Push notifications through APNs. Signing for distribution turns "development" into
    // "production", as the provisioning profile says.
    entitlements: { 'aps-environment': 'development' },
    infoPlist: { UIBackgroundModes: ['remote-notification'] },
    // The app encrypts nothing itself: its only encryption is the system's HTTPS, which is exempt.
    config: { usesNonExemptEncryption: false },
    // The pods' required reasons and the data the app sends (app_config/ios_privacy_manifest.js).
    privacyManifests: iosPrivacyManifest,
  },
  android: {
    package: 'com.tandrel.velmodravik',
    versionCode: buildNumber,
    // The window's background (expo-system-ui); plugins/with_night_background adds its night variant.
    backgroundColor: rootBackground.light,
    googleServicesFile: firebaseFiles.android,
    // Android 8 and later: the app image's disc inside the launcher's safe circle, on the sun's edge
    // colour, and the beads and vel alone for Android 13's themed icons (scripts/make_images.ts).
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive_icon/foreground.png',
      backgroundColor: '#C62828',
      monochromeImage: './assets/images/adaptive_icon/monochrome.png',
    },
    // Android 13 and later show notifications only once the user grants this.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    // Expo's template asks for these; the app reads and writes no files, draws over no other app and
    // never vibrates (a notification's vibration is the system's, by its channel's setting).
    blockedPermissions: [
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
    ],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/velmo-108-dravik.png',
    // The export writes it into the page's meta description as it is: escaped here.
    description: htmlAttribute(storeListingText),
  },
  plugins: [
    '@react-native-firebase/app',
    '@react-native-firebase/auth',
    // Crash reports (docs/crash_reports.md): Android's Gradle plugin from the library's own config
    // plugin, the iOS upload of the debug symbols from ours. Collection: firebase.json.
    '@react-native-firebase/crashlytics',
    './plugins/with_crashlytics_symbols',
    [
      '@react-native-firebase/messaging',
      { android: { notificationIcon: notificationIcon.folder, notificationColor: notificationIcon.color } },
    ],
    ['./plugins/with_notification_icon', { icon: notificationIcon.folder, color: notificationIcon.color }],
    // The name of the channel FCM's notifications go to, in the system's settings.
    ['./plugins/with_notification_channel', { name: 'Notifications' }],
    [
      'react-native-google-mobile-ads',
      {
        androidAppId: ads.androidAppId,
        iosAppId: ads.iosAppId,
        // The words of Apple's tracking prompt, which the consent SDK shows after the IDFA explainer
        // message published in AdMob (docs/ads.md); the ads library's pod links the framework.
        userTrackingUsageDescription:
          'Allows the ads in Velmo Dravik to fit your interests. The app works the same either way.',
        skAdNetworkItems,
        // The ads SDK's app measurement waits until the app starts the SDK, which it does once
        // consent allows ads (src/corvala/ads/ads_consent.ts).
        delayAppMeasurementInit: true,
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
    // The splash picture on the root splash's background until the root's splash has drawn it
    // (src/platform/native_splash.ts). Android 12 and later draw it in a 192 dp circle whatever its
    // size, so it is 192 dp wide there; iOS fits it to the screen as the root's splash does. It is
    // as many pixels wide as the widest phones (scripts/make_images.ts), so none enlarges it.
    [
      'expo-splash-screen',
      {
        image: './assets/images/splash.png',
        backgroundColor: rootBackground.light,
        dark: { backgroundColor: rootBackground.dark },
        android: { imageWidth: 192 },
        ios: { enableFullScreenImage_legacy: true, resizeMode: 'contain' },
      },
    ],
    // Follows the device's light or dark setting on Android (userInterfaceStyle above).
    'expo-system-ui',
    ['./plugins/with_night_background', { color: rootBackground.dark }],
    // Auto Backup keeps the reader's preferences and leaves out what belongs to one install.
    './plugins/with_backup_rules',
    // The native release builds check what they embed before they ship it (docs/release.md).
    './plugins/with_release_gate',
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
    privacyPolicyUrl,
  },
});

function htmlAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}
