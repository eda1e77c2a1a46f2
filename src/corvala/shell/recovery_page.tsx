// What the app shows when a page fails to render: a plain page in the theme's colours and faces with
// the app's name, one sentence and a button that reloads the app, in place of a blank screen. It
// stands outside the navigation: it takes the focus to its heading itself, so that a screen reader
// says where the reader is, and gives the browser the app's name as the document's title. Its face
// is the theme's Poppins, which the pages load; until it is in, the system's font. The failure is
// reported.
import { Component, type ErrorInfo, type ReactNode, useLayoutEffect, useRef } from 'react';
import {
  type HostInstance,
  Pressable,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  useColorScheme,
} from 'react-native';

import { reloadApp } from '@/platform/app_reload';
import { CorvalaTheme } from '@/corvala/corvala_theme';
import { reportError } from '@/corvala/log/failure_report';
import { kAppName } from '@/corvala/navigation/routes';
import { type FaceName, useFacesReady } from '@/corvala/theme/fonts';

import { removePageSplash } from './page_splash';
import { announceRecovery } from './recovery_focus';
import { tapFeedback } from '@/corvala/theme/tap_feedback';

const kRecoveryFaces: readonly FaceName[] = ['Poppins_600SemiBold'];

/** The recovery page, in the colours of the theme mode in force (the stored one, else the device's). */
export function RecoveryPage() {
  const deviceScheme = useColorScheme();
  const mode = CorvalaTheme.themeMode;
  const theme = CorvalaTheme.of(
    mode === 'dark' || (mode === 'system' && deviceScheme === 'dark') ? 'dark' : 'light',
  );
  const faceIn = useFacesReady(kRecoveryFaces);
  const inFace = (style: TextStyle): TextStyle =>
    faceIn ? style : { ...style, fontFamily: undefined, fontWeight: '600' };
  const heading = useRef<Text>(null);
  // The launch screen (or the web page's splash) must not stay over this page.
  useLayoutEffect(() => {
    removePageSplash();
    announceRecovery(heading.current as unknown as HostInstance | null);
  }, []);
  return (
    <View style={[styles.page, { backgroundColor: theme.primaryBackground }]}>
      <Text ref={heading} accessibilityRole="header" style={[inFace(theme.title1), styles.title]}>
        {kAppName}
      </Text>
      <Text style={[inFace(theme.subtitle2), styles.sentence]}>
        Something went wrong while showing this page.
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => reloadApp().catch((error: unknown) => reportError('App reload failed', error))}
        {...tapFeedback([styles.button, { backgroundColor: theme.primaryColor }])}
      >
        <Text style={[inFace({ ...theme.subtitle2, color: '#FFFFFF' }), styles.buttonLabel]}>Reload</Text>
      </Pressable>
    </View>
  );
}

type BoundaryState = { failed: boolean };

/** Shows the recovery page in place of its children once any of them fails to render. */
export class RecoveryBoundary extends Component<{ children: ReactNode }, BoundaryState> {
  state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  componentDidCatch(error: unknown, _info: ErrorInfo): void {
    reportError('Render error', error);
  }

  render() {
    return this.state.failed ? <RecoveryPage /> : this.props.children;
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  title: { textAlign: 'center' },
  sentence: { textAlign: 'center', maxWidth: 480 },
  // At least a finger's 48 high, growing with large system text.
  button: { minWidth: 160, minHeight: 48, borderRadius: 8, paddingHorizontal: 24, justifyContent: 'center' },
  buttonLabel: { textAlign: 'center' },
});
