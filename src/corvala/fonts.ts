// The Google Fonts faces the app uses are packaged with it (no download at run time). React Native
// selects a face by its registered name, not by weight, so a family and weight resolve to one face.
import * as Font from 'expo-font';
import { LexendDeca_400Regular } from '@expo-google-fonts/lexend-deca/400Regular';
import { LexendDeca_500Medium } from '@expo-google-fonts/lexend-deca/500Medium';
import { LexendDeca_700Bold } from '@expo-google-fonts/lexend-deca/700Bold';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';

export type GoogleFontFamily = 'Poppins' | 'Lexend Deca';

const faces: Record<GoogleFontFamily, Record<number, string>> = {
  Poppins: { 600: 'Poppins_600SemiBold' },
  'Lexend Deca': { 400: 'LexendDeca_400Regular', 500: 'LexendDeca_500Medium', 700: 'LexendDeca_700Bold' },
};

const faceFiles = {
  Poppins_600SemiBold,
  LexendDeca_400Regular,
  LexendDeca_500Medium,
  LexendDeca_700Bold,
};

/** The packaged face of `family` nearest to `weight`. */
export function fontFace(family: GoogleFontFamily, weight: number): string {
  const byWeight = faces[family];
  const nearest = Object.keys(byWeight)
    .map(Number)
    .reduce((best, w) => (Math.abs(w - weight) < Math.abs(best - weight) ? w : best));
  return byWeight[nearest];
}

export function loadAppFonts(): Promise<void> {
  return Font.loadAsync(faceFiles);
}
