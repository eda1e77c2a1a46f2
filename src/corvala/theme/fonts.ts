// The text faces the app uses, packaged with it (no download at run time), each declared once here
// and loaded at most once, when a page that draws it is first needed. React Native selects a face by
// its registered name, not by weight, so a family and weight resolve to one face; the same names
// serve Android, iOS and the web.
import { LexendDeca_400Regular } from '@expo-google-fonts/lexend-deca/400Regular';
import { LexendDeca_500Medium } from '@expo-google-fonts/lexend-deca/500Medium';
import { LexendDeca_700Bold } from '@expo-google-fonts/lexend-deca/700Bold';
import { NotoSansDevanagari_600SemiBold } from '@expo-google-fonts/noto-sans-devanagari/600SemiBold';
import { NotoSansKannada_600SemiBold } from '@expo-google-fonts/noto-sans-kannada/600SemiBold';
import { NotoSansTelugu_600SemiBold } from '@expo-google-fonts/noto-sans-telugu/600SemiBold';
import { Poppins_600SemiBold } from '@expo-google-fonts/poppins/600SemiBold';
import { useEffect, useState } from 'react';

import { isFaceLoaded, loadFace } from '@/platform/font_faces';
import { reportFailure } from '@/corvala/log/failure_report';
import { outsideText } from '@/corvala/log/log_text';

export type GoogleFontFamily =
  | 'Poppins'
  | 'Lexend Deca'
  | 'Noto Sans Devanagari'
  | 'Noto Sans Kannada'
  | 'Noto Sans Tamil'
  | 'Noto Sans Telugu';

type Face = { family: GoogleFontFamily; weight: number; source: number };

const faceTable = {
  Poppins_600SemiBold: { family: 'Poppins', weight: 600, source: Poppins_600SemiBold },
  LexendDeca_400Regular: { family: 'Lexend Deca', weight: 400, source: LexendDeca_400Regular },
  LexendDeca_500Medium: { family: 'Lexend Deca', weight: 500, source: LexendDeca_500Medium },
  LexendDeca_700Bold: { family: 'Lexend Deca', weight: 700, source: LexendDeca_700Bold },
  NotoSansDevanagari_600SemiBold: {
    family: 'Noto Sans Devanagari',
    weight: 600,
    source: NotoSansDevanagari_600SemiBold,
  },
  NotoSansKannada_600SemiBold: {
    family: 'Noto Sans Kannada',
    weight: 600,
    source: NotoSansKannada_600SemiBold,
  },
  // The package's face with MODIFIER LETTER COLON added (scripts/make_fonts.ts), which the Tamil
  // namah ends in: without it that one letter would come from another face.
  NotoSansTamil_600SemiBold: {
    family: 'Noto Sans Tamil',
    weight: 600,
    source: require('../../../assets/fonts/NotoSansTamil_600SemiBold.ttf'),
  },
  NotoSansTelugu_600SemiBold: { family: 'Noto Sans Telugu', weight: 600, source: NotoSansTelugu_600SemiBold },
} satisfies Record<string, Face>;

export type FaceName = keyof typeof faceTable;

const faceNames = Object.keys(faceTable) as FaceName[];

/** The packaged face of `family` nearest to `weight`. */
export function fontFace(family: GoogleFontFamily, weight: number): FaceName {
  return faceNames
    .filter((name) => faceTable[name].family === family)
    .reduce((best, name) =>
      Math.abs(faceTable[name].weight - weight) < Math.abs(faceTable[best].weight - weight) ? name : best,
    );
}

export function faceWeight(name: FaceName): number {
  return faceTable[name].weight;
}

/** The faces the menu page draws. */
export const menuPageFaces: readonly FaceName[] = [
  'Poppins_600SemiBold',
  'LexendDeca_400Regular',
  'LexendDeca_500Medium',
  'LexendDeca_700Bold',
];

const loads = new Map<FaceName, Promise<void>>();
// Faces whose load has ended, loaded or not: a face that cannot be loaded leaves its text to the
// platform's fallback rather than hiding it.
const settled = new Set<FaceName>();

function loadOnce(name: FaceName): Promise<void> {
  let load = loads.get(name);
  if (load === undefined) {
    load = loadFace({ name, ...faceTable[name] }).then(
      () => void settled.add(name),
      (error: unknown) => {
        settled.add(name);
        reportFailure(
          'Font face failed to load',
          `Font face ${name} failed to load: ${outsideText(error)}`,
          error,
        );
      },
    );
    loads.set(name, load);
  }
  return load;
}

/** Resolves when every face has been loaded (or has failed to), each face loading only once. */
export function loadFaces(names: readonly FaceName[]): Promise<void> {
  return Promise.all(names.map(loadOnce)).then(() => undefined);
}

/** Starts loading faces a page will draw, so that it can draw at once when it is opened. */
export function prefetchFaces(names: readonly FaceName[]): void {
  void loadFaces(names);
}

export function facesReady(names: readonly FaceName[]): boolean {
  return names.every((name) => settled.has(name) || isFaceLoaded(name));
}

/** Whether the faces can be drawn; loads them first when they cannot yet. */
export function useFacesReady(names: readonly FaceName[]): boolean {
  const key = names.join(' ');
  const [readyKey, setReadyKey] = useState(() => (facesReady(names) ? key : undefined));
  const ready = readyKey === key || facesReady(names);
  useEffect(() => {
    if (ready) return;
    let mounted = true;
    void loadFaces(key.split(' ') as FaceName[]).then(() => mounted && setReadyKey(key));
    return () => {
      mounted = false;
    };
  }, [key, ready]);
  return ready;
}
