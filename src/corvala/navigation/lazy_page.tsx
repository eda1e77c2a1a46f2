// A page whose code is fetched apart from the start, drawn once it has come.
import { type ComponentType, type ReactElement, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { preloadableLazy } from './preloadable_lazy';

/** A page of the root's stack: what draws it, and what fetches its code. */
export type PageScreen = {
  component: ComponentType;
  /** Fetches what the page needs before it is first shown; a failure is met again when it opens. */
  preload(): Promise<void>;
};

const styles = StyleSheet.create({ fill: { flex: 1 } });

/** The page `load` gives, with `fallback` (a blank page unless given) until its code is there. */
export function lazyPage(load: () => Promise<ComponentType>, fallback?: ReactElement): PageScreen {
  const page = preloadableLazy(load);
  const shownUntilLoaded = fallback ?? <View style={styles.fill} />;
  return {
    component: function LazyPage() {
      return (
        <Suspense fallback={shownUntilLoaded}>
          <page.Component />
        </Suspense>
      );
    },
    preload: page.preload,
  };
}
