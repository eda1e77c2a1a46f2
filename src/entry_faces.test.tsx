// Which faces load while the app starts: the entry page's, chosen by Firebase's first report, then
// the menu page's once the entry page is drawn; the menu page waits for its own.
import { Subject } from 'rxjs';

import { withoutBreakMarks } from '@/corvala/reading/litany_breaks';
import type { AuthUser } from '@/platform/auth';
import type { FaceFile } from '@/platform/font_faces';

let mockReports: Subject<AuthUser | null>;
jest.mock('@/platform/auth', () => ({ authStateReports: () => mockReports }));
jest.mock('@/platform/firebase_app', () => ({ initializeDefaultApp: async () => {} }));
jest.mock('@/platform/ads');
jest.mock('@/platform/ads_consent');
jest.mock('@/platform/firestore');
jest.mock('@/platform/functions');
jest.mock('@/platform/messaging');

// Faces load when the test says so, and the test sees which were asked for. Icon fonts load at once
// and are kept apart.
let mockAsked: string[];
let mockIconFonts: string[];
let mockLoaded: Set<string>;
let mockWaiting: Map<string, () => void>;
jest.mock('@/platform/font_faces', () => ({
  loadFace: ({ name }: FaceFile) => {
    if (name.startsWith('Velmo')) {
      mockIconFonts.push(name);
      mockLoaded.add(name);
      return Promise.resolve();
    }
    mockAsked.push(name);
    return new Promise<void>((resolve) =>
      mockWaiting.set(name, () => {
        mockLoaded.add(name);
        resolve();
      }),
    );
  },
  isFaceLoaded: (name: string) => mockLoaded.has(name),
}));

let rntl: typeof import('@testing-library/react-native/pure');
let act: typeof rntl.act;

const menuFaces = [
  'Poppins_600SemiBold',
  'LexendDeca_400Regular',
  'LexendDeca_500Medium',
  'LexendDeca_700Bold',
];

async function startRoot() {
  const { MyApp } = require('./main') as typeof import('./main');
  await require('@/corvala/corvala_theme').CorvalaTheme.initialize();
  rntl.render(<MyApp />);
  await act(async () => {});
}

const finish = (...names: string[]) => act(async () => names.forEach((name) => mockWaiting.get(name)!()));
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.resetModules();
  rntl = require('@testing-library/react-native/pure');
  rntl.configure({ asyncUtilTimeout: 30_000 });
  ({ act } = rntl);
  jest.useFakeTimers();
  mockReports = new Subject();
  mockAsked = [];
  mockIconFonts = [];
  mockLoaded = new Set();
  mockWaiting = new Map();
});
afterEach(async () => {
  await rntl.cleanupAsync();
  jest.useRealTimers();
});

it.each([
  ['nobody is signed in', null, 'NotoSansKannada_600SemiBold', () => require('@/kannada/kannada_litany')],
  [
    'a user is restored',
    { uid: 'alice' } as AuthUser,
    'NotoSansDevanagari_600SemiBold',
    () => require('@/hindi/hindi_litany'),
  ],
])(
  'when %s, only the entry page face loads during the splash, from the first report on',
  async (_case, user, face, litany) => {
    await startRoot();
    expect(mockAsked).toEqual([]);
    act(() => mockReports.next(user));
    // Asked for at the report itself, while a no-user report is still held back.
    expect(mockAsked).toEqual([face]);
    await finish(face);
    advance(1000);
    expect(rntl.screen.getByTestId('litany-text').props.children).toBe(
      withoutBreakMarks(litany().litanyText),
    );
    // Once the entry page is drawn, the menu page's faces follow, with its code, a frame later.
    await act(async () => {});
    expect(mockAsked).toEqual([face]);
    expect(mockIconFonts).toEqual(['VelmoMaterialIcons']);
    await act(async () => jest.advanceTimersByTime(20));
    expect(mockAsked).toEqual([face, ...menuFaces]);
    expect(mockIconFonts).toEqual(['VelmoMaterialIcons', 'VelmoFontAwesome5Solid']);
  },
);

it('draws the entry page once its face has loaded, if it comes after the splash', async () => {
  await startRoot();
  act(() => mockReports.next(null));
  advance(1000);
  expect(rntl.screen.queryByTestId('splash')).toBeNull();
  expect(rntl.screen.queryByTestId('litany-text')).toBeNull();
  await finish('NotoSansKannada_600SemiBold');
  expect(rntl.screen.getByTestId('litany-text')).toBeTruthy();
});

it('opens the menu page once its faces have loaded', async () => {
  await startRoot();
  act(() => mockReports.next(null));
  await finish('NotoSansKannada_600SemiBold');
  advance(1000);
  await act(async () => {});
  rntl.fireEvent.press(rntl.screen.getByLabelText('Menu'));
  // The page's code comes quickly; its faces are still on their way.
  await act(async () => jest.advanceTimersByTime(1000));
  expect(rntl.screen.queryByText('Velmo Dravik Settings')).toBeNull();
  await finish(...menuFaces);
  expect(await rntl.screen.findByText('Velmo Dravik Settings')).toBeTruthy();
  expect(mockAsked.filter((name) => name === 'Poppins_600SemiBold')).toHaveLength(1);
});
