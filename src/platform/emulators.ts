// The local emulator suite (firebase/emulators.json), which a development build reaches when it is
// given a host (EXPO_PUBLIC_FIREBASE_EMULATOR_HOST). All of it is behind __DEV__, so a release bundle
// holds neither the host nor a port: `npm test` looks for them in the phones' release bundles.
import { appConfig } from '@/config';

export type EmulatedService = 'auth' | 'functions' | 'firestore';

/** The emulator of `service` that this build talks to, or null: always null in a release. */
export function emulatorOf(service: EmulatedService): { host: string; port: number } | null {
  if (!__DEV__) return null;
  const host = appConfig.firebaseEmulatorHost;
  if (!host) return null;
  // Here rather than in a constant of the module, so that a release's minifier drops them.
  const ports = { auth: 9099, functions: 5001, firestore: 8080 };
  return { host, port: ports[service] };
}
