// The Hindi reading screen as the root shows it on the web. No sign-in outlasts a page there (the web
// client keeps none), so this screen is never the web's entry page: like the other pages the entry
// page does not draw, its code and the Devanagari litany are fetched apart from the start.
import { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { preloadableLazy } from '@/corvala/navigation/preloadable_lazy';
import type * as Native from './hindi_page';

const page = preloadableLazy(() => import('./hindi_widget').then((module) => module.HindiWidget));

export const HindiPage: typeof Native.HindiPage = () => (
  <Suspense fallback={<View style={styles.fill} />}>
    <page.Component />
  </Suspense>
);

export const preloadHindiPage: typeof Native.preloadHindiPage = page.preload;

const styles = StyleSheet.create({ fill: { flex: 1 } });
