// The scripts the litany is written in: the face each is drawn in and the language a screen reader
// is told for it.
import { Platform, type PlatformOSType } from 'react-native';

import type { GoogleFontFamily } from './fonts';

declare module 'react-native' {
  interface TextProps {
    /** The text's language (BCP 47); react-native-web writes it as the element's lang attribute. */
    lang?: string;
  }
}

export type TextScript = 'latin' | 'devanagari' | 'kannada' | 'tamil' | 'telugu';

/** Poppins has Latin but draws Devanagari digits like Latin ones and has no southern scripts. */
export const scriptFamily: Record<TextScript, GoogleFontFamily> = {
  latin: 'Poppins',
  devanagari: 'Noto Sans Devanagari',
  kannada: 'Noto Sans Kannada',
  tamil: 'Noto Sans Tamil',
  telugu: 'Noto Sans Telugu',
};

// Every rendering is the same Sanskrit litany; what a screen reader needs is a voice that reads the
// script. Readers pick a voice by language, and Hindi, Kannada, Tamil and Telugu voices come with
// the phones and browsers, where Sanskrit ones mostly do not: "sa" would fall back to the default,
// usually English, voice, which cannot read Devanagari. So Devanagari is "hi", as the southern
// scripts are their languages, and the transliteration is read by an English voice.
export const scriptLanguage: Record<TextScript, string> = {
  latin: 'en',
  devanagari: 'hi',
  kannada: 'kn',
  tamil: 'ta',
  telugu: 'te',
};

export type LanguageProps = { lang?: string; accessibilityLanguage?: string };

/**
 * How a text tells the platform its language: the lang attribute on the web; on iOS the
 * accessibility language, which VoiceOver reads with. Android's views have no such property (React
 * Native passes accessibilityLanguage on to no Android view), so TalkBack reads with its own.
 */
export function languageProps(language: string, os: PlatformOSType = Platform.OS): LanguageProps {
  switch (os) {
    case 'web':
      return { lang: language };
    case 'ios':
      return { accessibilityLanguage: language };
    default:
      return {};
  }
}
