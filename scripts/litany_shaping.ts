// The five renderings' packaged faces in HarfBuzz, which shapes them as the app's renderers do: the
// glyphs a text is drawn with, and how wide it is. HarfBuzz is an ECMAScript module whose start awaits
// its WebAssembly, which Jest cannot load: what uses this runs in a process of its own.
import { readFileSync } from 'node:fs';

import { LITANY_FACES } from './litany_faces';

export type Screen = (typeof LITANY_FACES)[number][0];

export type Shaper = {
  /** Whether the text is drawn with a dotted circle (a mark without its letter) it does not hold. */
  dotted(text: string): boolean;
  /** The offsets in the text at which a glyph's cluster starts. */
  clusterStarts(text: string): Set<number>;
  /** The text's advance on one line, in ems of the face. */
  advance(text: string): number;
};

const DOTTED_CIRCLE = 0x25cc;

/** A shaper for each rendering, in the face the app draws it in. */
export async function litanyShapers(): Promise<Map<Screen, Shaper>> {
  const hb = await import('harfbuzzjs');
  const shaperOf = (file: string): Shaper => {
    const face = new hb.Face(new hb.Blob(readFileSync(file)));
    const font = new hb.Font(face);
    const dottedCircle = font.nominalGlyph(DOTTED_CIRCLE);
    const shape = (text: string) => {
      const buffer = new hb.Buffer();
      buffer.addText(text);
      buffer.guessSegmentProperties();
      hb.shape(font, buffer);
      return buffer.getGlyphInfosAndPositions();
    };
    return {
      dotted: (text) => !text.includes('\u25CC') && shape(text).some((g) => g.codepoint === dottedCircle),
      clusterStarts: (text) => new Set(shape(text).map((g) => g.cluster)),
      // The font's scale is its units per em.
      advance: (text) => shape(text).reduce((sum, g) => sum + (g.xAdvance ?? 0), 0) / face.upem,
    };
  };
  return new Map(LITANY_FACES.map(([screen, , file]) => [screen, shaperOf(file)]));
}

/** A marked word's width as the generated texts give it: thousandths of an em. */
export const widthOf = (shaper: Shaper, word: string): number => Math.round(shaper.advance(word) * 1000);
