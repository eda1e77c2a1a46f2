// Compiled-in values of the app. Publisher settings come from the Expo app config (`extra`), which
// takes them from the build environment and falls back to the defaults documented there.

/** The consent form's development settings: where the SDK takes a test device to be, and which
 * devices are test devices. */
export type AdsConsentDebugSettings = {
  debugGeography?: 'EEA' | 'REGULATED_US_STATE' | 'OTHER';
  testDeviceIdentifiers?: readonly string[];
};

type Extra = {
  ads?: { androidBannerUnitId?: string; androidInterstitialUnitId?: string };
  adsConsentDebug?: AdsConsentDebugSettings;
  firebaseWebConfig?: FirebaseWebConfig;
  firebaseEmulatorHost?: string;
  privacyPolicyUrl?: string;
};

export type FirebaseWebConfig = {
  apiKey: string;
  authDomain: string;
  projectId: string;
  appId: string;
  messagingSenderId: string;
  storageBucket: string;
  databaseURL: string;
};

let cachedExtra: Extra | undefined;

// Read on first use, so that Node tools (the browser tests) can import the plain values.
function extra(): Extra {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- deferred on purpose
  cachedExtra ??= (require('expo-constants').default.expoConfig?.extra ?? {}) as Extra;
  return cachedExtra;
}

export const appConfig = {
  /** Store listing shared by the contact page's Share action. */
  storeListingUrl: 'https://play.google.com/store/apps/details?id=com.tandrel.velmodravik',
  /** The privacy policy the contact page links, set for a build (PRIVACY_POLICY_URL, docs/release.md);
   * development builds link the example address. */
  get privacyPolicyUrl(): string {
    return extra().privacyPolicyUrl ?? 'https://example.com/velmo-dravik/privacy';
  },
  companyName: 'Tandrel Software Pvt Ltd',
  supportEmail: 'support@tandrelsoftware.in',
  postalAddress: ['12 Temple Street, Basavanagudi', 'Bengaluru 560004', 'Karnataka', 'India'],
  /** Google Mobile Ads units for Android; iOS has no banner unit and an empty interstitial unit. */
  get androidBannerUnitId(): string {
    return extra().ads?.androidBannerUnitId ?? 'ca-app-pub-3940256099942544/6300978111';
  },
  get androidInterstitialUnitId(): string {
    return extra().ads?.androidInterstitialUnitId ?? 'ca-app-pub-3940256099942544/1033173712';
  },
  iosInterstitialUnitId: '',
  /** A real project's Firebase options for the web preview, when the Expo config gives them; the
   * web's adapters fall back to a demo project's (src/platform/firebase_web_options.web.ts). Android
   * and iOS read their platform files. */
  get firebaseWebConfig(): FirebaseWebConfig | undefined {
    return extra().firebaseWebConfig;
  },
  /** Host of a local Firebase emulator suite, for development and tests; a release has none, not
   * even in its code (src/platform/emulators.ts). */
  get firebaseEmulatorHost(): string {
    if (!__DEV__) return '';
    return extra().firebaseEmulatorHost || process.env.EXPO_PUBLIC_FIREBASE_EMULATOR_HOST || '';
  },
};

/**
 * The consent form's test settings of a development build (docs/ads.md); none in a release. Apart
 * from `appConfig` so that the web preview, which asks no consent, does not carry it.
 */
export function adsConsentDebugSettings(): AdsConsentDebugSettings {
  return extra().adsConsentDebug ?? {};
}
