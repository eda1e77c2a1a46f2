// Packaged font faces in the browser, through the CSS Font Loading API. expo-font's loader puts all
// its faces in one style element that it moves and appends to on every load call; each change
// re-parses the sheet and replaces every face in it, so a face could be fetched twice and text
// repainted late. Faces added to `document.fonts` stand apart from any style sheet.
import type * as NativeFaces from './font_faces';

export type { FaceFile } from './font_faces';

const added = new Map<string, FontFace>();

// A packaged file's module is typed as the native asset id; on web the bundler makes a font file's
// module the file's address.
const fileUrl = (source: NativeFaces.FaceFile['source']) => source as unknown as string;

export const loadFace: typeof NativeFaces.loadFace = async ({ name, source, weight }) => {
  let face = added.get(name);
  if (face === undefined) {
    // Declared at the face's own weight, so text styled at that weight matches it without synthesis.
    face = new FontFace(name, `url(${JSON.stringify(fileUrl(source))})`, {
      weight: String(weight),
      display: 'block',
    });
    added.set(name, face);
    document.fonts.add(face);
  }
  await face.load();
};

export const isFaceLoaded: typeof NativeFaces.isFaceLoaded = (name) => added.get(name)?.status === 'loaded';
