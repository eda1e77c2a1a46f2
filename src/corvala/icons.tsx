// The app's icons: the glyphs it draws from the Material Design icons and the Font Awesome 5 solid
// icons, in fonts that hold only those glyphs (cut from the icon fonts @expo/vector-icons packages,
// by scripts/generate_icon_fonts.ts), so no page loads a whole icon font. Drawn the way
// @expo/vector-icons draws its own sets, so sizes and looks are the same.
import createIconSet from '@expo/vector-icons/createIconSet';
import { Platform } from 'react-native';

import { fontAwesome5SolidGlyphs, materialIconsGlyphs } from './icon_glyphs';

export const MaterialIcons = createIconSet(
  materialIconsGlyphs,
  'VelmoMaterialIcons',
  require('../../assets/fonts/MaterialIconsSubset.ttf'),
);

// As @expo/vector-icons' solid style of Font Awesome 5: iOS selects the face at weight 700.
export const FontAwesome5Solid = createIconSet(
  fontAwesome5SolidGlyphs,
  'VelmoFontAwesome5Solid',
  require('../../assets/fonts/FontAwesome5SolidSubset.ttf'),
  Platform.select({ ios: { fontWeight: '700' }, default: {} }),
);

/** Starts loading the top bar's icon font, so that the entry page draws its icon in its first frame. */
export function preloadTopBarIcons(): void {
  // A failure is met again, and the load tried again, when an icon is first drawn.
  MaterialIcons.loadFont().catch(() => {});
}

/**
 * Loads the menu page's own icon font. The page waits for it, as the icon sets count a font as loaded
 * once it is declared, and would draw their glyphs in another face until it has arrived. A failure
 * leaves the load to the icons themselves.
 */
export function loadMenuPageIcons(): Promise<void> {
  return FontAwesome5Solid.loadFont().catch(() => {});
}
