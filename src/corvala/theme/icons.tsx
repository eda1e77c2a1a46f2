// The app's icons: the glyphs it draws from the Material Design icons and the Font Awesome 5 solid
// icons, in fonts that hold only those glyphs (cut from the icon fonts @expo/vector-icons packages,
// by scripts/generate_icon_fonts.ts), so no page loads a whole icon font. An icon is one glyph of
// text styled as @expo/vector-icons styles its own, so sizes and looks are the same. Its font loads
// as the text faces do, once and apart from every other font, so that loading one icon font never
// makes the browser fetch another again. Icons are pictures, not text: screen readers never read
// their glyphs (a control that shows only an icon names itself).
import { type ReactElement, useEffect, useState } from 'react';
import { Platform, type StyleProp, Text, type TextStyle } from 'react-native';

import { isFaceLoaded, loadFace } from '@/platform/font_faces';
import { hiddenFromScreenReaders } from '@/corvala/a11y/accessibility';
import { fontAwesome5SolidGlyphs, materialIconsGlyphs } from './icon_glyphs';

type IconProps<Name extends string> = {
  name: Name;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
};

/** The icon size @expo/vector-icons draws with when none is given. */
const kDefaultSize = 12;

export type IconSet<Name extends string> = ((props: IconProps<Name>) => ReactElement) & {
  /** Loads the set's font once; every later call resolves with that same load. */
  loadFont(): Promise<void>;
};

function createIconSet<Name extends string>(
  glyphs: Readonly<Record<Name, number>>,
  fontFamily: string,
  source: number,
  fontStyle: TextStyle = {},
): IconSet<Name> {
  let load: Promise<void> | undefined;
  const loadFont = () =>
    (load ??= loadFace({ name: fontFamily, source, weight: 400 }).catch((error: unknown) => {
      // A failed load is tried again when an icon of the set is next drawn.
      load = undefined;
      throw error;
    }));
  const fontStyles = { fontFamily, fontWeight: 'normal', fontStyle: 'normal' } as const;

  function Icon({ name, size = kDefaultSize, color, style }: IconProps<Name>) {
    const [loaded, setLoaded] = useState(() => isFaceLoaded(fontFamily));
    useEffect(() => {
      if (loaded) return;
      let mounted = true;
      loadFont().then(
        () => mounted && setLoaded(true),
        () => {},
      );
      return () => {
        mounted = false;
      };
    }, [loaded]);
    // Until its font is there the glyph would be drawn in another face, so nothing is drawn.
    if (!loaded) return <Text {...hiddenFromScreenReaders} />;
    return (
      <Text
        {...hiddenFromScreenReaders}
        selectable={false}
        allowFontScaling={false}
        style={[{ fontSize: size, color }, style, fontStyles, fontStyle]}
      >
        {String.fromCodePoint(glyphs[name])}
      </Text>
    );
  }
  return Object.assign(Icon, { loadFont });
}

export const MaterialIcons = createIconSet(
  materialIconsGlyphs,
  'VelmoMaterialIcons',
  require('../../../assets/fonts/MaterialIconsSubset.ttf'),
);

// As @expo/vector-icons' solid style of Font Awesome 5: iOS selects the face at weight 700.
export const FontAwesome5Solid = createIconSet(
  fontAwesome5SolidGlyphs,
  'VelmoFontAwesome5Solid',
  require('../../../assets/fonts/FontAwesome5SolidSubset.ttf'),
  Platform.OS === 'ios' ? { fontWeight: '700' } : {},
);

/** Starts loading the top bar's icon font, so that the entry page draws its icon in its first frame. */
export function preloadTopBarIcons(): void {
  // A failure is met again, and the load tried again, when an icon is first drawn.
  MaterialIcons.loadFont().catch(() => {});
}

/** Loads the menu page's own icon font, so that the page draws its icons in its first frame. A failure
 * leaves the load to the icons themselves. */
export function loadMenuPageIcons(): Promise<void> {
  return FontAwesome5Solid.loadFont().catch(() => {});
}
