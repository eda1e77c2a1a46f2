// Web addresses of the pages. The browser's history is the system back action there. An address
// opened directly (typed, bookmarked, reloaded) starts the app as every start does, with the splash
// and then the entry page, and only then pushes the page it names above the entry page, so back
// returns to the entry page rather than leaving the app.
import {
  type LinkingOptions,
  findFocusedRoute,
  getStateFromPath as stateFromPath,
} from '@react-navigation/native';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { type PageName, pageNames, pageTable } from './pages';
import { type RootStackParamList, usePushPage } from './routes';

const paths: Record<'Entry' | PageName, string> = {
  Entry: '',
  ...(Object.fromEntries(pageNames.map((name) => [name, pageTable[name].path])) as Record<PageName, string>),
};

const isPageName = (name: string | undefined): name is PageName =>
  name !== undefined && name !== 'Entry' && name in paths;

export type LaunchLink = {
  linking: LinkingOptions<RootStackParamList>;
  /** The page the address at start named, handed out once. */
  takeLaunchPage(): PageName | undefined;
};

export function createLaunchLink(): LaunchLink {
  let startRead = false;
  let launchPage: PageName | undefined;
  return {
    linking: {
      prefixes: [],
      config: { initialRouteName: 'Entry', screens: paths },
      getStateFromPath(path, options) {
        const state = stateFromPath(path, options);
        if (startRead) {
          return state;
        }
        // The first read is the address at start: the stack starts from the entry page alone.
        startRead = true;
        const name = state && findFocusedRoute(state)?.name;
        launchPage = isPageName(name) ? name : undefined;
        return undefined;
      },
    },
    takeLaunchPage() {
      const page = launchPage;
      launchPage = undefined;
      return page;
    },
  };
}

export const webLaunchLink = Platform.OS === 'web' ? createLaunchLink() : undefined;

/** Once the entry page is shown, pushes the page the address at start named, if any. */
export function useLaunchPage(entryShown: boolean, launchLink = webLaunchLink): void {
  const pushPage = usePushPage();
  useEffect(() => {
    const page = entryShown ? launchLink?.takeLaunchPage() : undefined;
    if (page) {
      void pushPage(page);
    }
  }, [entryShown, launchLink, pushPage]);
}
