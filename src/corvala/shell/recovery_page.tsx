// What the app shows when a page fails to render: a plain page in the theme's colours with the app's
// name, one sentence and a button that reloads the app, in place of a blank screen. It stands
// outside the navigation and the faces the pages load, so it draws in the system's font with what
// it finds; the failure is reported.
import { Component, type ErrorInfo, type ReactNode, useLayoutEffect } from 'react';
import { Pressable, StyleSheet, Text, View, useColorScheme } from 'react-native';

import { reloadApp } from '../../platform/app_reload';
import { CorvalaTheme } from '../corvala_theme';
import { reportError } from '../log/failure_report';

import { removePageSplash } from './page_splash';
import { tapFeedback } from '../theme/tap_feedback';

/** The recovery page, in the colours of the theme mode in force (the stored one, else the device's). */
export function RecoveryPage() {
  const deviceScheme = useColorScheme();
  const mode = CorvalaTheme.themeMode;
  const theme = CorvalaTheme.of(
    mode === 'dark' || (mode === 'system' && deviceScheme === 'dark') ? 'dark' : 'light',
  );
  // The launch screen (or the web page's splash) must not stay over this page.
  useLayoutEffect(() => removePageSplash(), []);
  return (
    <View style={[styles.page, { backgroundColor: theme.primaryBackground }]}>
      <Text accessibilityRole="header" style={[styles.title, { color: theme.primaryText }]}>
        Velmo Dravik
      </Text>
      <Text style={[styles.sentence, { color: theme.secondaryText }]}>
        Something went wrong while showing this page.
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => reloadApp().catch((error: unknown) => reportError('App reload failed', error))}
        {...tapFeedback([styles.button, { backgroundColor: theme.primaryColor }])}
      >
        <Text style={styles.buttonLabel}>Reload</Text>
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
  title: { fontSize: 24, fontWeight: '600', textAlign: 'center' },
  sentence: { fontSize: 16, textAlign: 'center', maxWidth: 480 },
  // At least a finger's 48 high, growing with large system text.
  button: { minWidth: 160, minHeight: 48, borderRadius: 8, paddingHorizontal: 24, justifyContent: 'center' },
  buttonLabel: { color: '#FFFFFF', fontSize: 16, fontWeight: '600', textAlign: 'center' },
});
