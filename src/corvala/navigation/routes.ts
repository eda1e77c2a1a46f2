// Pages move only by pushing a new page onto the stack; nothing in the app pops or replaces one.
import { type NavigationProp, StackActions, useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { PageName } from './pages';

export type RootStackParamList = { Entry: undefined } & { [name in PageName]: undefined };

type StackNavigation = NavigationProp<RootStackParamList>;

/** Pushes a new instance of `name`; the key of the route pushed. */
function pushRoute(navigation: StackNavigation, name: PageName): string | undefined {
  const before = new Set(navigation.getState()?.routes.map((route) => route.key));
  navigation.dispatch(StackActions.push(name));
  return navigation.getState()?.routes.find((route) => !before.has(route.key))?.key;
}

/** Pushes a new instance of `name` and resolves when that page has been popped again. */
export function pushPage(navigation: StackNavigation, name: PageName): Promise<void> {
  // Apart from the listener below, so that it keeps the one key it waits for, not every key the
  // stack had when it was pushed.
  const pushed = pushRoute(navigation, name);
  return new Promise((resolve) => {
    if (pushed === undefined) {
      resolve();
      return;
    }
    const unsubscribe = navigation.addListener('state', (event) => {
      if (!event.data.state.routes.some((route) => route.key === pushed)) {
        unsubscribe();
        resolve();
      }
    });
  });
}

export function usePushPage(): (name: PageName) => Promise<void> {
  const navigation = useNavigation<StackNavigation>();
  return useCallback((name: PageName) => pushPage(navigation, name), [navigation]);
}

export const kAppName = 'Velmo Dravik';

/** The browser's title for a page: the page's title, then the app's name; a title that already
 * names the app (the English page's, the menu page's) stands alone. */
export function documentTitle(pageTitle: string | undefined): string {
  if (!pageTitle) return kAppName;
  return pageTitle.includes(kAppName) ? pageTitle : `${pageTitle} – ${kAppName}`;
}

/** Gives the browser the calling page's title while the page is in front (nothing else has one). */
export function usePageTitle(title: string): void {
  useFocusEffect(
    useCallback(() => {
      if (typeof document !== 'undefined') document.title = documentTitle(title);
    }, [title]),
  );
}
