/*
 * Checks how a family and weight resolve to one packaged face, and how loads are shared, awaited
 * and drawn, on a mocked platform. A mocked load stays open in mockPending under its face's name
 * until a test resolves or rejects it, so the face must have been asked for first. The load
 * promises and settled faces inside ./fonts outlive a test, so a face that one test has loaded is
 * ready at once in the next.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { FaceFile } from '@/platform/font_faces';
import { debugLog } from '@/corvala/log/debug_log';
import * as fonts from './fonts';

jest.mock('@/corvala/log/debug_log', () => ({ debugLog: jest.fn() }));

// A platform whose loads finish when the test says so.
const mockPending = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
const mockLoaded = new Set<string>();
/**
 * The name must begin with "mock": Jest lifts jest.mock calls above the imports and lets their
 * factories use only outer variables named so.
 */
const mockLoadFace = jest.fn(
  ({ name }: FaceFile) =>
    new Promise<void>((resolve, reject) =>
      mockPending.set(name, {
        resolve: () => {
          // Marked before the promise resolves, so code that waited for the load already finds
          // isFaceLoaded true.
          mockLoaded.add(name);
          resolve();
        },
        reject,
      }),
    ),
);
// The factory runs while ./fonts is being imported, before the constants above have values. The
// wrapping functions read them only when called.
jest.mock('@/platform/font_faces', () => ({
  loadFace: (face: FaceFile) => mockLoadFace(face),
  isFaceLoaded: (name: string) => mockLoaded.has(name),
}));

// The registry lives as long as the module: each test uses faces of its own.
beforeEach(() => {
  // Clears the recorded calls only; the implementation stays, and so do the entries in mockPending
  // and mockLoaded.
  mockLoadFace.mockClear();
  jest.mocked(debugLog).mockClear();
});

/**
 * The async act lets the promise callbacks and the state updates they cause finish before the next
 * assertion.
 */
const finish = (name: string) => act(async () => mockPending.get(name)!.resolve());

describe('faces', () => {
  it.each([
    ['Poppins', 600, 'Poppins_600SemiBold'],
    ['Lexend Deca', 400, 'LexendDeca_400Regular'],
    ['Lexend Deca', 700, 'LexendDeca_700Bold'],
    ['Lexend Deca', 600, 'LexendDeca_500Medium'], // the nearer of two, the lighter on a tie
    ['Noto Sans Devanagari', 600, 'NotoSansDevanagari_600SemiBold'],
    ['Noto Sans Kannada', 600, 'NotoSansKannada_600SemiBold'],
    ['Noto Sans Tamil', 600, 'NotoSansTamil_600SemiBold'],
    ['Noto Sans Telugu', 400, 'NotoSansTelugu_600SemiBold'], // the only one packaged
  ] as const)('%s at %s is the packaged face %s', (family, weight, face) => {
    // Lexend Deca at 600 lies 200, 100 and 100 from its faces at 400, 500 and 700. The strict
    // comparison in fontFace keeps the earlier table entry on a tie, so 500 wins.
    expect(fonts.fontFace(family, weight)).toBe(face);
  });

  it('loads each face once, however many pages ask for it, and hands the platform its weight', async () => {
    const first = fonts.loadFaces(['NotoSansKannada_600SemiBold', 'Poppins_600SemiBold']);
    fonts.prefetchFaces(['Poppins_600SemiBold']);
    const again = fonts.loadFaces(['NotoSansKannada_600SemiBold']);
    expect(mockLoadFace.mock.calls.map(([face]) => [face.name, face.weight])).toEqual([
      ['NotoSansKannada_600SemiBold', 600],
      ['Poppins_600SemiBold', 600],
    ]);
    expect(fonts.facesReady(['NotoSansKannada_600SemiBold'])).toBe(false);
    await finish('NotoSansKannada_600SemiBold');
    // This call waits for Kannada alone, so it resolves while Poppins is still loading; `first`
    // needs both.
    await expect(again).resolves.toBeUndefined();
    expect(fonts.facesReady(['NotoSansKannada_600SemiBold'])).toBe(true);
    expect(fonts.facesReady(['NotoSansKannada_600SemiBold', 'Poppins_600SemiBold'])).toBe(false);
    await finish('Poppins_600SemiBold');
    await expect(first).resolves.toBeUndefined();
    expect(mockLoadFace).toHaveBeenCalledTimes(2);
  });

  it('logs a face that fails to load and lets its text be drawn in the fallback', async () => {
    const load = fonts.loadFaces(['NotoSansTelugu_600SemiBold']);
    await act(async () => mockPending.get('NotoSansTelugu_600SemiBold')!.reject(new Error('no file')));
    await expect(load).resolves.toBeUndefined();
    // The rejected face never enters mockLoaded, so this can be true only through the settled set
    // in ./fonts.
    expect(fonts.facesReady(['NotoSansTelugu_600SemiBold'])).toBe(true);
    expect(debugLog).toHaveBeenCalledWith(
      'Font face NotoSansTelugu_600SemiBold failed to load: Error: no file',
    );
  });

  it('the menu page faces are its Lexend Deca weights and Poppins', () => {
    // Copied before sorting, because sort works in place and the array is shared by the module.
    expect([...fonts.menuPageFaces].sort()).toEqual([
      'LexendDeca_400Regular',
      'LexendDeca_500Medium',
      'LexendDeca_700Bold',
      'Poppins_600SemiBold',
    ]);
  });
});

describe('a page waiting for its faces', () => {
  function Page({ faces }: { faces: readonly fonts.FaceName[] }) {
    return fonts.useFacesReady(faces) ? <Text>drawn</Text> : null;
  }

  it('draws only once they are loaded, and at once when they are', async () => {
    const first = render(<Page faces={['NotoSansTamil_600SemiBold']} />);
    expect(screen.queryByText('drawn')).toBeNull();
    await finish('NotoSansTamil_600SemiBold');
    expect(screen.getByText('drawn')).toBeTruthy();
    first.unmount();
    // A page opened later with the same face draws on its first render.
    const later = render(<Page faces={['NotoSansTamil_600SemiBold']} />);
    // No finish is needed: the hook's initial state already finds the face settled.
    expect(screen.getByText('drawn')).toBeTruthy();
    // The hook remembers the joined names it was ready for. The longer list is another key, so the
    // page goes blank until Devanagari has loaded too.
    later.rerender(<Page faces={['NotoSansTamil_600SemiBold', 'NotoSansDevanagari_600SemiBold']} />);
    expect(screen.queryByText('drawn')).toBeNull();
    await finish('NotoSansDevanagari_600SemiBold');
    expect(screen.getByText('drawn')).toBeTruthy();
    // One load for each face, although the rerender asked for Tamil again.
    expect(mockLoadFace).toHaveBeenCalledTimes(2);
  });
});
