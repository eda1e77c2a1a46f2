// The app's two colour sets, its typography and the text restyling every screen uses.
import { useTheme } from '@react-navigation/native';
import { Platform, type TextStyle } from 'react-native';

import { openPreferenceStore } from '@/platform/preferences';
import { preferences, readPreference } from './preferences';
import { faceWeight, fontFace, type GoogleFontFamily } from '@/corvala/theme/fonts';

export type ThemeMode = 'system' | 'light' | 'dark';
export type Brightness = 'light' | 'dark';
export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** A text style that remembers its Google Fonts family and numeric weight, so it can be restyled. */
export type CorvalaTextStyle = TextStyle & {
  googleFontFamily: GoogleFontFamily;
  weight: FontWeight;
  fontSize: number;
};

export abstract class CorvalaTheme {
  /** Opens the preference store, which holds the theme mode and the app's other preferences. */
  static async initialize(): Promise<void> {
    await openPreferenceStore();
  }

  static get themeMode(): ThemeMode {
    const darkMode = readPreference(preferences.darkMode);
    if (darkMode === undefined) {
      return 'system';
    }
    return darkMode ? 'dark' : 'light';
  }

  static of(brightness: Brightness): CorvalaTheme {
    return brightness === 'dark' ? new DarkModeTheme() : new LightModeTheme();
  }

  abstract readonly primaryColor: string;
  abstract readonly secondaryColor: string;
  abstract readonly primaryBackground: string;
  abstract readonly secondaryBackground: string;
  abstract readonly primaryText: string;
  abstract readonly secondaryText: string;

  get typography(): ThemeTypography {
    return new ThemeTypography(this);
  }
  get title1(): CorvalaTextStyle {
    return this.typography.title1;
  }
  get title2(): CorvalaTextStyle {
    return this.typography.title2;
  }
  get title3(): CorvalaTextStyle {
    return this.typography.title3;
  }
  get subtitle2(): CorvalaTextStyle {
    return this.typography.subtitle2;
  }
  get bodyText1(): CorvalaTextStyle {
    return this.typography.bodyText1;
  }
}

export class LightModeTheme extends CorvalaTheme {
  readonly primaryColor = '#4B39EF';
  readonly secondaryColor = '#39D2C0';
  readonly primaryBackground = '#F1F4F8';
  readonly secondaryBackground = '#FFFFFF';
  readonly primaryText = '#101213';
  readonly secondaryText = '#57636C';
}

export class DarkModeTheme extends CorvalaTheme {
  readonly primaryColor = '#4B39EF';
  readonly secondaryColor = '#39D2C0';
  readonly primaryBackground = '#1A1F24';
  readonly secondaryBackground = '#101213';
  readonly primaryText = '#FFFFFF';
  readonly secondaryText = '#95A1AC';
}

export class ThemeTypography {
  constructor(readonly theme: CorvalaTheme) {}

  get title1(): CorvalaTextStyle {
    return googleFontStyle('Poppins', { color: this.theme.primaryText, fontSize: 24, weight: 600 });
  }
  get title2(): CorvalaTextStyle {
    return googleFontStyle('Poppins', { color: this.theme.secondaryText, fontSize: 22, weight: 600 });
  }
  get title3(): CorvalaTextStyle {
    return googleFontStyle('Poppins', { color: this.theme.primaryText, fontSize: 20, weight: 600 });
  }
  get subtitle2(): CorvalaTextStyle {
    return googleFontStyle('Poppins', { color: this.theme.secondaryText, fontSize: 16, weight: 600 });
  }
  get bodyText1(): CorvalaTextStyle {
    return googleFontStyle('Poppins', { color: this.theme.primaryText, fontSize: 14, weight: 600 });
  }
}

type GoogleFontOptions = {
  color: string;
  fontSize: number;
  weight: FontWeight;
  letterSpacing?: number;
  fontStyle?: TextStyle['fontStyle'];
};

function googleFontStyle(family: GoogleFontFamily, options: GoogleFontOptions): CorvalaTextStyle {
  const { weight, ...rest } = options;
  const face = fontFace(family, weight);
  return {
    ...rest,
    googleFontFamily: family,
    weight,
    // The face carries the weight. Android registers each face as a family of its own at normal
    // weight, where a fontWeight as well would have it synthesise bold; iOS finds the face by its
    // name alone. The browser's faces are declared at their own weight, which the text then names,
    // so the browser draws the face as it is and reports the weight drawn.
    fontFamily: face,
    ...(Platform.OS === 'web' ? { fontWeight: String(faceWeight(face)) as TextStyle['fontWeight'] } : {}),
  };
}

export const TextStyleHelper = {
  /** A new style in `fontFamily` and `color`; size and weight default to the base style's, and only
   * the base style's letter spacing and font style are carried over. */
  override(
    base: CorvalaTextStyle,
    args: { fontFamily: GoogleFontFamily; color: string; fontSize?: number; fontWeight?: FontWeight },
  ): CorvalaTextStyle {
    return googleFontStyle(args.fontFamily, {
      color: args.color,
      fontSize: args.fontSize ?? base.fontSize,
      weight: args.fontWeight ?? base.weight,
      letterSpacing: base.letterSpacing,
      fontStyle: base.fontStyle,
    });
  },
};

/** The menu page's own colours: the page is light in both colour sets. */
export const menuColors = {
  pageBackground: '#F8F2F1',
  headerBand: '#EF6039',
  drawerHeader: '#4B39EF',
  entryIcon: '#F54141',
  onBand: '#FFFFFF',
  drawerEmail: '#EE8B60',
} as const;

/** The menu page's lines in Lexend Deca: the header band's company and e-mail lines, and the
 * drawer header's name and e-mail lines. */
export type MenuTextStyles = {
  company: CorvalaTextStyle;
  supportEmail: CorvalaTextStyle;
  userName: CorvalaTextStyle;
  userEmail: CorvalaTextStyle;
};

export function menuTextStyles(theme: CorvalaTheme): MenuTextStyles {
  const lexend = (base: CorvalaTextStyle, color: string, fontSize: number, fontWeight: FontWeight) =>
    TextStyleHelper.override(base, { fontFamily: 'Lexend Deca', color, fontSize, fontWeight });
  return {
    company: lexend(theme.title1, menuColors.onBand, 24, 700),
    supportEmail: lexend(theme.bodyText1, theme.secondaryColor, 14, 400),
    userName: lexend(theme.title3, menuColors.onBand, 20, 700),
    userEmail: lexend(theme.subtitle2, menuColors.drawerEmail, 16, 500),
  };
}

/** The colour set for the brightness of the navigation theme in force where it is called. */
export function useCorvalaTheme(): CorvalaTheme {
  return CorvalaTheme.of(useTheme().dark ? 'dark' : 'light');
}
