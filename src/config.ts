// Compiled-in values of the app. Publisher settings come from the Expo app config (`extra`), which
// takes them from the build environment and falls back to the defaults documented there.
import Constants from 'expo-constants';

type Extra = {
  ads?: { androidBannerUnitId?: string; androidInterstitialUnitId?: string };
  firebaseWebConfig?: FirebaseWebConfig;
  firebaseEmulatorHost?: string;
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

const extra: Extra = (Constants.expoConfig?.extra ?? {}) as Extra;

export const appConfig = {
  /** Store listing shared by the contact page's Share action. */
  storeListingUrl: 'https://play.google.com/store/apps/details?id=com.tandrel.velmodravik',
  companyName: 'Tandrel Software Pvt Ltd',
  supportEmail: 'support@tandrelsoftware.in',
  postalAddress: ['12 Temple Street, Basavanagudi', 'Bengaluru 560004', 'Karnataka', 'India'],
  /** Google Mobile Ads units for Android; iOS has no banner unit and an empty interstitial unit. */
  androidBannerUnitId: extra.ads?.androidBannerUnitId ?? 'ca-app-pub-3940256099942544/6300978111',
  androidInterstitialUnitId:
    extra.ads?.androidInterstitialUnitId ?? 'ca-app-pub-3940256099942544/1033173712',
  iosInterstitialUnitId: '',
  /** Firebase options for the web preview; native builds read their platform configuration files. */
  firebaseWebConfig: extra.firebaseWebConfig ?? {
    apiKey: 'demo-api-key',
    authDomain: 'demo-velmo-dravik.firebaseapp.com',
    projectId: 'demo-velmo-dravik',
    appId: '1:000000000000:web:0000000000000000',
    messagingSenderId: '000000000000',
    storageBucket: 'demo-velmo-dravik.appspot.com',
    databaseURL: '',
  },
  /** "host:port" of a local Firebase emulator suite, for development and tests; unset in releases. */
  firebaseEmulatorHost: extra.firebaseEmulatorHost ?? process.env.EXPO_PUBLIC_FIREBASE_EMULATOR_HOST ?? '',
} as const;
