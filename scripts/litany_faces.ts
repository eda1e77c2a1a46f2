// Each rendering and the packaged face src/corvala/theme/fonts.ts draws it in, with the face's file.
import { join } from 'path';

import { kTamilFace } from './make_fonts';

const fonts = join(__dirname, '..', 'node_modules/@expo-google-fonts');

export const LITANY_FACES = [
  ['home_page', 'Poppins_600SemiBold', join(fonts, 'poppins/600SemiBold/Poppins_600SemiBold.ttf')],
  [
    'hindi',
    'NotoSansDevanagari_600SemiBold',
    join(fonts, 'noto-sans-devanagari/600SemiBold/NotoSansDevanagari_600SemiBold.ttf'),
  ],
  [
    'kannada',
    'NotoSansKannada_600SemiBold',
    join(fonts, 'noto-sans-kannada/600SemiBold/NotoSansKannada_600SemiBold.ttf'),
  ],
  ['tamil', 'NotoSansTamil_600SemiBold', kTamilFace],
  [
    'telugu',
    'NotoSansTelugu_600SemiBold',
    join(fonts, 'noto-sans-telugu/600SemiBold/NotoSansTelugu_600SemiBold.ttf'),
  ],
] as const;
