// The entry routine and the application root.
import { DarkTheme, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createContext, useContext, useEffect, useReducer, useState } from 'react';
import { StyleSheet, View, useColorScheme } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { authenticationUnavailable } from '@/auth/auth_reports';
import { authenticatedUserStream } from '@/auth/auth_util';
import {
  type VelmoDravikFirebaseUser,
  firstReportLoggedIn,
  velmoDravikFirebaseUserStream,
} from '@/auth/firebase_user_provider';
import { fcmTokenUserStream } from '@/backend/push_notifications/push_notifications_util';
import { registerAppHost } from '@/corvala/shell/app_host';
import { CorvalaTheme, type ThemeMode } from '@/corvala/corvala_theme';
import { reportFailure } from '@/corvala/log/failure_report';
import { loadFaces, prefetchFaces } from '@/corvala/theme/fonts';
import { preloadTopBarIcons } from '@/corvala/theme/icons';
import { useLaunchPage, webLaunchLink } from '@/corvala/navigation/launch_link';
import { outsideText } from '@/corvala/log/log_text';
import {
  CorvalaLocalizations,
  CorvalaLocalizationsDelegate,
  type Locale,
} from '@/corvala/internationalization';
import type { RootStackParamList } from '@/corvala/navigation/routes';
import { createPageStackNavigator } from '@/corvala/navigation/page_stack';
import { pageNames } from '@/corvala/navigation/pages';
import { readingScreenFaces } from '@/corvala/reading/reading_screen';
import { useRootBackground } from '@/corvala/shell/root_background';
import { Splash } from '@/corvala/shell/splash';
import { settleWithin } from '@/corvala/shell/time_limit';
import { KannadaWidget } from '@/kannada/kannada_widget';
import { startAuth } from '@/platform/auth';
import { initializeDefaultApp } from '@/platform/firebase_app';
import { signInRestoredAtStart } from '@/platform/sign_in_restore';
import { pageScreens, preloadPages } from './page_screens';
import { SignedInEntry } from './signed_in_entry';

const kSplashDelay = 1000;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});

export const supportedLocales: Locale[] = [{ languageCode: 'en' }];

/** How long the start waits for one of its steps before it goes on without it. */
export const kStartStepLimitMs = 2000;

/**
 * One step of the start. A step that fails, or has not finished within the limit, is logged once and
 * the start goes on with what it has; whether it ended well is the result. Never rejects.
 */
async function startStep(name: string, step: () => Promise<void> | void): Promise<boolean> {
  const outcome = await settleWithin(step, kStartStepLimitMs);
  if (outcome.settled !== 'resolved') {
    const kind = `Start step failed: ${name}`;
    const rejected = outcome.settled === 'rejected';
    const why = rejected ? outsideText(outcome.error) : `not finished within ${kStartStepLimitMs} ms`;
    reportFailure(kind, `${kind}: ${why}`, rejected ? outcome.error : undefined);
  }
  return outcome.settled === 'resolved';
}

/** The entry routine. Every step that can fail is caught: a failed theme read leaves the system's
 * mode, a failed authentication start (or none, without the default app) the signed-out entry page.
 * Never rejects, and shows the root within the steps' limits. */
export async function main(): Promise<void> {
  const host = registerAppHost();
  // Starts the icon font's load without waiting for it: the top bar's icon is then there when the
  // entry page is first drawn.
  await startStep('top bar icons', preloadTopBarIcons);
  // Where no sign-in outlives the app's run (web), the entry page is the signed-out one whatever
  // Firebase says, so Firebase starts once that page is drawn, after what the first menu open needs.
  if (signInRestoredAtStart) await startFirebase();
  else firebaseAfterEntry = startFirebase;
  await startStep('theme mode', CorvalaTheme.initialize);
  host.show(<MyApp />);
}

/** Firebase's default app, then its authentication client. */
async function startFirebase(): Promise<void> {
  const appReady = await startStep('Firebase app', initializeDefaultApp);
  // The client restores the signed-in state in the background: its first report is prepared while
  // the start goes on.
  if (!(appReady && (await startStep('authentication', startAuth)))) {
    authenticationUnavailable();
  }
}

/** Firebase's start, where it waits for the entry page (main); run once. */
let firebaseAfterEntry: (() => Promise<void>) | undefined;

type Entry = 'splash' | 'signedIn' | 'signedOut';

const EntryContext = createContext<Entry>('splash');
export const LocalizationsContext = createContext<CorvalaLocalizations | undefined>(undefined);

const Stack = createPageStackNavigator<RootStackParamList>();

/** What the first menu open needs, fetched after the frame in which it is asked for; then the pages
 * the menu leads to, and then Firebase where it waits for the entry page. */
function prefetchMenuPage() {
  requestAnimationFrame(() =>
    setTimeout(() => {
      void preloadPages().then(() => {
        const startDeferred = firebaseAfterEntry;
        firebaseAfterEntry = undefined;
        void startDeferred?.();
      });
    }),
  );
}

type RootState = {
  firstUser?: VelmoDravikFirebaseUser;
  /** Whether the user stream's latest value holds a signed-in user. */
  loggedIn: boolean;
  showSplash: boolean;
  entry: Entry;
};
type RootEvent = { type: 'user'; user: VelmoDravikFirebaseUser } | { type: 'splashTimer' };

// The first user value and the splash timer change what the root shows; the later of them ends the
// splash and chooses the entry page, once, by the signed-in user at that moment. Later sign-ins and
// sign-outs are folded in but leave the entry page as chosen.
function rootReducer(state: RootState, event: RootEvent): RootState {
  const next =
    event.type === 'user'
      ? { ...state, firstUser: state.firstUser ?? event.user, loggedIn: event.user.loggedIn }
      : { ...state, showSplash: false };
  if (next.entry === 'splash' && next.firstUser !== undefined && !next.showSplash) {
    next.entry = next.loggedIn ? 'signedIn' : 'signedOut';
  }
  return next;
}

export function MyApp() {
  const [appThemeMode] = useState<ThemeMode>(() => CorvalaTheme.themeMode);
  const [{ entry }, dispatch] = useReducer(rootReducer, {
    loggedIn: false,
    showSplash: true,
    entry: 'splash',
  });
  const localizations = useLocalizations(supportedLocales[0]);

  // Held for the root's whole life only to keep the signed-in user's record current and this device's
  // token registered: nothing reads their values (a registration's pending result logs its own
  // failure).
  useEffect(() => {
    const userRecordSubscription = authenticatedUserStream.subscribe();
    const tokenSubscription = fcmTokenUserStream.subscribe();
    return () => {
      userRecordSubscription.unsubscribe();
      tokenSubscription.unsubscribe();
    };
  }, []);

  useEffect(() => {
    const subscription = velmoDravikFirebaseUserStream().subscribe((user) =>
      dispatch({ type: 'user', user }),
    );
    const splashTimer = setTimeout(() => dispatch({ type: 'splashTimer' }), kSplashDelay);
    // The entry page's face loads while the splash shows: Firebase's first report, before any hold,
    // tells which page it will almost surely be.
    const entryFaces = firstReportLoggedIn().subscribe((loggedIn) =>
      prefetchFaces(entryPageFaces(loggedIn ? 'signedIn' : 'signedOut')),
    );
    return () => {
      subscription.unsubscribe();
      clearTimeout(splashTimer);
      entryFaces.unsubscribe();
    };
  }, []);

  const deviceScheme = useColorScheme();
  const dark = appThemeMode === 'dark' || (appThemeMode === 'system' && deviceScheme === 'dark');
  const navigationTheme = dark ? DarkTheme : DefaultTheme;
  useRootBackground(navigationTheme.colors.background);

  return (
    <View style={styles.fill}>
      {/* The window's insets as the phone knows them at start: the splash is in the root's first
          render, not in the one after its native view has reported them (the web measures them). */}
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <LocalizationsContext.Provider value={localizations}>
          <EntryContext.Provider value={entry}>
            <NavigationContainer
              theme={navigationTheme}
              linking={webLaunchLink?.linking}
              // Each page gives the browser its own title while it is in front (usePageTitle).
              documentTitle={{ enabled: false }}
            >
              <Stack.Navigator initialRouteName="Entry" screenOptions={{ headerShown: false }}>
                <Stack.Screen name="Entry" component={EntryPage} />
                {pageNames.map((name) => (
                  <Stack.Screen key={name} name={name} component={pageScreens[name].component} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
          </EntryContext.Provider>
        </LocalizationsContext.Provider>
      </SafeAreaProvider>
    </View>
  );
}

/** The app's localization object for the root's locale, loaded once through the app's delegate. */
function useLocalizations(locale: Locale) {
  const [loaded, setLoaded] = useState<CorvalaLocalizations>();
  useEffect(() => {
    const delegate = new CorvalaLocalizationsDelegate();
    if (delegate.isSupported(locale)) {
      void delegate.load(locale).then(setLoaded);
    }
  }, [locale]);
  return loaded;
}

const entryPageFaces = (entry: 'signedIn' | 'signedOut') =>
  readingScreenFaces(entry === 'signedIn' ? 'devanagari' : 'kannada');

function EntryPage() {
  const entry = useContext(EntryContext);
  useLaunchPage(entry !== 'splash');
  // Once the entry page is drawn with its faces, what the menu page needs loads, so that its first
  // opening need not wait.
  useEffect(() => {
    if (entry !== 'splash') {
      void loadFaces(entryPageFaces(entry)).then(prefetchMenuPage);
    }
  }, [entry]);
  if (entry === 'signedIn') {
    return <SignedInEntry />;
  }
  if (entry === 'signedOut') {
    return <KannadaWidget />;
  }
  return <Splash />;
}
