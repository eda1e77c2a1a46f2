// What the native modules answer as a phone's start needs: a 411×823 dp screen in front, the default
// Firebase app configured, nobody signed in (or, for a signed-in start, a user restored by the
// platform, with that user's record in Firestore, notifications allowed and a messaging token that
// the backend accepts), empty storage, no consent required, and every failure the bundle reports
// told to the harness. Everything a module's spec declares and is not named here answers as native
// code with nothing to say does (module_specs.emptyValue).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Host, ModuleAnswers } from './native_host';

export type Reports = {
  /** An exception React Native's handler passed to native code, or a non-fatal crash report. */
  error(text: string): void;
};

export const kWindow = { width: 411, height: 823, scale: 2.625, fontScale: 1 };
export const kStatusBarHeight = 24;

function reactNativeVersion(root: string) {
  const { version } = JSON.parse(readFileSync(join(root, 'node_modules/react-native/package.json'), 'utf8'));
  const [major, minor, patch] = (version as string).split(/[.-]/).map(Number);
  return { major, minor, patch, prerelease: null };
}

const kDefaultApp = '[DEFAULT]';
const kFirebaseOptions = {
  apiKey: 'harness-api-key',
  appId: '1:1:android:1',
  projectId: 'harness-project',
  messagingSenderId: '1',
  storageBucket: 'harness-project.appspot.com',
};

/** The user a signed-in start restores, as @react-native-firebase's native side describes one. */
const kRestoredUser = {
  uid: 'harness-user',
  email: 'reader@example.com',
  displayName: 'Harness Reader',
  emailVerified: true,
  isAnonymous: false,
  phoneNumber: null,
  photoURL: null,
  providerId: 'firebase',
  providerData: [],
  tenantId: null,
  metadata: { creationTime: 1700000000000, lastSignInTime: 1700000000000 },
  multiFactor: { enrolledFactors: [] },
};

/** That user's record as Firestore's native side sends a snapshot: each value as [type, value]
 * (@react-native-firebase/firestore's typemap: 8 a string, 13 a timestamp). */
const recordSnapshot = (path: string) => ({
  path,
  exists: true,
  metadata: [false, false],
  data: {
    email: [8, kRestoredUser.email],
    display_name: [8, kRestoredUser.displayName],
    uid: [8, kRestoredUser.uid],
    created_time: [13, [1700000000, 0]],
  },
});

export type StartUser = 'signedOut' | 'signedIn';

const kNoConsentNeeded = {
  status: 'NOT_REQUIRED',
  canRequestAds: true,
  isConsentFormAvailable: false,
  privacyOptionsRequirementStatus: 'NOT_REQUIRED',
};

export function startAnswers(
  platform: 'android' | 'ios',
  root: string,
  reports: Reports,
  user: StartUser = 'signedOut',
): (host: Host) => Record<string, ModuleAnswers> {
  const version = reactNativeVersion(root);
  const restored = user === 'signedIn' ? kRestoredUser : null;
  const exception = (data: { message?: string; stack?: { methodName?: string }[] }) =>
    reports.error(`JS exception reported to native code: ${data?.message ?? String(data)}`);
  return (host) => ({
    PlatformConstants: {
      constants:
        platform === 'android'
          ? {
              isTesting: false,
              isDisableAnimations: false,
              reactNativeVersion: version,
              Version: 34,
              Release: '14',
              Serial: 'unknown',
              Fingerprint: 'harness',
              Model: 'Harness',
              uiMode: 'normal',
              Brand: 'harness',
              Manufacturer: 'harness',
            }
          : {
              forceTouchAvailable: false,
              osVersion: '17.4',
              systemName: 'iOS',
              interfaceIdiom: 'phone',
              isTesting: false,
              isMacCatalyst: false,
              reactNativeVersion: version,
            },
    },
    DeviceInfo: { constants: { Dimensions: { window: kWindow, screen: kWindow }, isEdgeToEdge: true } },
    AppState: { constants: { initialAppState: 'active' } },
    Appearance: { getColorScheme: 'light' },
    I18nManager: { constants: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'en_US' } },
    StatusBarManager: { constants: { HEIGHT: kStatusBarHeight, DEFAULT_BACKGROUND_COLOR: 0 } },
    SourceCode: { constants: { scriptURL: 'file:///android_asset/index.android.bundle' } },
    ExceptionsManager: {
      reportException: exception,
      reportFatalException: (message: string) => exception({ message }),
      reportSoftException: (message: string) => exception({ message }),
    },
    RNCSafeAreaContext: {
      constants: {
        initialWindowMetrics: {
          insets: { top: kStatusBarHeight, left: 0, right: 0, bottom: 0 },
          frame: { x: 0, y: 0, width: kWindow.width, height: kWindow.height },
        },
      },
    },
    // Firebase: the default app from the build's config file, and the user the platform restored, if
    // any.
    NativeRNFBTurboApp: {
      constants: {
        NATIVE_FIREBASE_APPS: [
          {
            appConfig: {
              name: kDefaultApp,
              automaticDataCollectionEnabled: true,
              automaticResourceManagement: false,
            },
            options: kFirebaseOptions,
          },
        ],
        FIREBASE_RAW_JSON: '{}',
      },
      metaGetAll: {},
      jsonGetAll: {},
      preferencesGetAll: {},
    },
    NativeRNFBTurboUtils: {
      constants: { isRunningInTestLab: false, androidPlayServices: { isAvailable: true } },
    },
    NativeRNFBTurboAuth: {
      constants: {
        APP_LANGUAGE: { [kDefaultApp]: 'en' },
        APP_USER: restored ? { [kDefaultApp]: restored } : {},
      },
      // The native listeners report the current state as soon as they are added.
      addAuthStateListener: () =>
        host.emit('rnfb_auth_state_changed', { appName: kDefaultApp, user: restored }),
      addIdTokenListener: () =>
        host.emit('rnfb_auth_id_token_changed', { appName: kDefaultApp, user: restored }),
    },
    // The signed-in user's record, sent as soon as its listener is added.
    NativeRNFBTurboFirestoreDocument: {
      documentOnSnapshot: (appName: string, databaseId: string, path: string, listenerId: number) =>
        host.emit('rnfb_firestore_document_sync_event', {
          appName,
          databaseId,
          listenerId,
          eventName: 'onSnapshot',
          body: { snapshot: recordSnapshot(path) },
        }),
    },
    // The backend accepts the device's token.
    NativeRNFBTurboFunctions: { httpsCallable: { data: { accepted: true } } },
    NativeRNFBTurboCrashlytics: {
      constants: {
        isCrashlyticsCollectionEnabled: false,
        isErrorGenerationOnJSCrashEnabled: true,
        isCrashlyticsJavascriptExceptionHandlerChainingEnabled: true,
      },
      recordError: (error: { message?: string }) => reports.error(`Crash report: ${error?.message ?? ''}`),
      recordErrorPromise: (error: { message?: string }) =>
        reports.error(`Crash report: ${error?.message ?? ''}`),
      checkForUnsentReports: false,
      didCrashOnPreviousExecution: false,
    },
    NativeRNFBTurboMessaging: {
      constants: {
        isAutoInitEnabled: true,
        isRegisteredForRemoteNotifications: false,
        isDeliveryMetricsExportToBigQueryEnabled: false,
        isNotificationDelegateEnabled: false,
      },
      getIsHeadless: false,
      getInitialNotification: null,
      getDidOpenSettingsForNotification: false,
      hasPermission: platform === 'android' ? 1 : 0,
      // The user allows notifications (1: AUTHORIZED); APNs registers the device; FCM gives a token.
      requestPermission: 1,
      registerForRemoteNotifications: undefined,
      getToken: 'harness-fcm-token',
    },
    PermissionsAndroid: { checkPermission: true, requestPermission: 'granted' },
    // Storage: nothing stored yet.
    RNCAsyncStorage: {
      multiGet: (keys: string[], callback: (errors: unknown, result: unknown) => void) =>
        host.later(() =>
          callback(
            null,
            keys.map((key) => [key, null]),
          ),
        ),
      getAllKeys: (callback: (errors: unknown, keys: string[]) => void) =>
        host.later(() => callback(null, [])),
      multiSet: (_pairs: unknown, callback: (errors: unknown) => void) => host.later(() => callback(null)),
      multiRemove: (_keys: unknown, callback: (errors: unknown) => void) => host.later(() => callback(null)),
    },
    // Ads: no consent required where the phone is.
    RNGoogleMobileAdsConsentModule: {
      requestInfoUpdate: kNoConsentNeeded,
      getConsentInfo: kNoConsentNeeded,
      loadAndShowConsentFormIfRequired: kNoConsentNeeded,
      getTCString: '',
      getGppString: null,
      getGdprApplies: false,
      getPurposeConsents: '',
      getPurposeLegitimateInterests: '',
    },
    RNGoogleMobileAdsModule: { constants: {}, initialize: [] },
    // The animation and gesture libraries' JSI bindings, which their modules install.
    WorkletsModule: {
      installTurboModule: () => (
        host.installGlobal('__workletsModuleProxy', host.hostObject('Worklets')),
        true
      ),
    },
    ReanimatedModule: {
      installTurboModule: () => (
        host.installGlobal(
          '__reanimatedModuleProxy',
          host.hostObject('Reanimated', { getSettledUpdates: () => [], getStaticFeatureFlag: () => false }),
        ),
        true
      ),
    },
    RNGestureHandlerModule: { install: true },
    // Expo's modules.
    ExpoFontLoader: {
      getLoadedFonts: () => [],
      isLoaded: () => false,
      loadAsync: () => host.later(() => undefined),
    },
    ExpoAsset: { downloadAsync: (url: string) => host.later(() => url) },
    ExponentConstants: {
      constants: { manifest: undefined, executionEnvironment: 'bare', appOwnership: null },
    },
    ExpoSplashScreen: {
      preventAutoHideAsync: () => host.later(() => true),
      hide: undefined,
      setOptions: undefined,
    },
    ExpoSystemUI: { setBackgroundColorAsync: () => host.later(() => undefined) },
    ExpoKeepAwake: {
      activate: () => host.later(() => undefined),
      deactivate: () => host.later(() => undefined),
      isAvailableAsync: () => host.later(() => true),
    },
  });
}
