// The last boundary, above the recovery page: should that page itself fail to render (a theme read
// that throws, say), a plain page drawn from constants alone takes its place, with no theme read, no
// face and no other module's state, so that nothing it draws can fail in turn. It lets the launch
// screen go, which the recovery page could not, and the failure is reported.
import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { reloadApp } from '@/platform/app_reload';
import { reportError } from '@/corvala/log/failure_report';
import { removePageSplash } from './page_splash';

function reload() {
  reloadApp().catch((error: unknown) => reportError('App reload failed', error));
}

/** The plain page: the app's name, one sentence and Reload, in fixed colours and the system's font. */
function LastPage() {
  return (
    <View style={styles.page}>
      <Text accessibilityRole="header" style={styles.title}>
        Velmo Dravik
      </Text>
      <Text style={styles.sentence}>Something went wrong. Reload the app to go on.</Text>
      <Pressable
        accessibilityRole="button"
        onPress={reload}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.label}>Reload</Text>
      </Pressable>
    </View>
  );
}

export class LastBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    removePageSplash();
    reportError('Recovery page failed to render', error);
  }

  render() {
    return this.state.failed ? <LastPage /> : this.props.children;
  }
}

// The light theme's colours, written out: the theme itself is not read here.
const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 16,
    backgroundColor: '#F1F4F8',
  },
  title: { color: '#101213', fontSize: 24, fontWeight: '600', textAlign: 'center' },
  sentence: { color: '#57636C', fontSize: 16, textAlign: 'center', maxWidth: 480 },
  // At least a finger's 48 high, growing with large system text.
  button: {
    minWidth: 160,
    minHeight: 48,
    borderRadius: 8,
    paddingHorizontal: 24,
    justifyContent: 'center',
    backgroundColor: '#4B39EF',
  },
  pressed: { opacity: 0.5 },
  label: { color: '#FFFFFF', fontSize: 16, fontWeight: '600', textAlign: 'center' },
});
