// No sign-in outlasts a page on the web (its client keeps none), so the signed-in page is never the
// web's entry page: the notification router and the page come apart from the start, when a user
// signs in.
import { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { preloadableLazy } from '@/corvala/navigation/preloadable_lazy';
import type * as Native from './signed_in_entry';

const page = preloadableLazy(() =>
  import('./signed_in_entry_page').then((module) => module.SignedInEntryPage),
);

export const SignedInEntry: typeof Native.SignedInEntry = () => (
  <Suspense fallback={<View style={styles.fill} />}>
    <page.Component />
  </Suspense>
);

const styles = StyleSheet.create({ fill: { flex: 1 } });
