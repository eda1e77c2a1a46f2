// The root's stack: each page of the page table (corvala/navigation/pages) with the code that draws
// it. The two entry pages come with the start, which draws them first; every other page is its own
// code, fetched once the entry page is shown.
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { menuColors } from '@/corvala/corvala_theme';
import { type PageScreen, lazyPage } from '@/corvala/navigation/lazy_page';
import type { PageName } from '@/corvala/navigation/pages';
import { loadFaces, menuPageFaces } from '@/corvala/theme/fonts';
import { loadMenuPageIcons } from '@/corvala/theme/icons';
import { hindiPage } from '@/hindi/hindi_page';
import { KannadaWidget } from '@/kannada/kannada_widget';

const styles = StyleSheet.create({
  settingsFallback: { flex: 1, backgroundColor: menuColors.pageBackground },
});

const drawnAtStart = (component: ComponentType): PageScreen => ({
  component,
  preload: () => Promise.resolve(),
});

export const pageScreens: { [name in PageName]: PageScreen } = {
  HomePage: lazyPage(() => import('@/home_page/home_page_widget').then((page) => page.HomePageWidget)),
  Hindi: hindiPage,
  Kannada: drawnAtStart(KannadaWidget),
  Tamil: lazyPage(() => import('@/tamil/tamil_widget').then((page) => page.TamilWidget)),
  Telugu: lazyPage(() => import('@/telugu/telugu_widget').then((page) => page.TeluguWidget)),
  // The menu page brings the drawer and its gesture and animation libraries, which the start does
  // not need; its faces and icon font come with its code, so that its first open does not wait.
  Settings: lazyPage(
    () =>
      Promise.all([import('@/settings/settings_widget'), loadFaces(menuPageFaces), loadMenuPageIcons()]).then(
        ([{ SettingsWidget }]) => SettingsWidget,
      ),
    <View style={styles.settingsFallback} />,
  ),
  ContactUs: lazyPage(() => import('@/contact_us/contact_us_widget').then((page) => page.ContactUsWidget)),
};

/** What the first menu open needs; then every page the menu leads to. */
export function preloadPages(): Promise<void> {
  return pageScreens.Settings.preload()
    .catch(() => {})
    .then(() => {
      Object.entries(pageScreens).forEach(([name, page]) => {
        if (name !== 'Settings') page.preload().catch(() => {});
      });
    });
}
