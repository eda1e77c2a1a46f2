/*
 * Checks that the icon sets draw nothing before their font is there, stay hidden from screen
 * readers, load each font once and try a failed load again, on Android, iOS and web. Each test
 * loads React Native, the renderer and ./icons anew through loadIcons, because a set keeps its
 * load promise and its platform's font style from the moment it is made. The mocked loads queue in
 * mockLoads in the order they are asked for, and tests settle them by index.
 */
import type { FaceFile } from '@/platform/font_faces';

// A platform whose font loads finish when the test says so.
let mockLoads: { face: FaceFile; resolve: () => void; reject: (error: Error) => void }[];
let mockLoaded: Set<string>;
// The mock outlives jest.resetModules, and its functions read the two variables when called, so
// they see the values beforeEach has just set.
jest.mock('@/platform/font_faces', () => ({
  loadFace: (face: FaceFile) =>
    new Promise<void>((resolve, reject) =>
      mockLoads.push({
        face,
        resolve: () => {
          mockLoaded.add(face.name);
          resolve();
        },
        reject,
      }),
    ),
  isFaceLoaded: (name: string) => mockLoaded.has(name),
}));

// Each test starts from fresh modules, the icon sets made on the platform it names.
let icons: typeof import('./icons');
/**
 * The pure entry registers no cleanup of its own, so afterEach below unmounts the trees.
 */
let rntl: typeof import('@testing-library/react-native/pure');
let act: typeof rntl.act;
let render: typeof rntl.render;
let RN: typeof import('react-native');

function loadIcons(os: 'android' | 'ios' | 'web') {
  // Everything required after this is a new copy. The renderer and ./icons must both come after
  // it, so that they share one React; hooks fail across two copies.
  jest.resetModules();
  RN = require('react-native');
  // Must precede the require of ./icons, which picks the Font Awesome weight from Platform.OS
  // while it loads.
  jest.replaceProperty(RN.Platform, 'OS', os);
  rntl = require('@testing-library/react-native/pure');
  ({ act, render } = rntl);
  icons = require('./icons');
}

// Runs before the beforeEach inside the describe block, so the queue is empty when the modules
// load.
beforeEach(() => {
  mockLoads = [];
  mockLoaded = new Set();
});
afterEach(async () => {
  await rntl.cleanupAsync();
  jest.restoreAllMocks();
});

/**
 * Throws unless exactly one Text is drawn, so it serves only the tests with a single icon. RN is
 * read at call time because it changes with each test.
 */
const glyph = () => rntl.screen.UNSAFE_getByType(RN.Text);
const glyphStyle = () => RN.StyleSheet.flatten(glyph().props.style);

describe.each(['android', 'ios', 'web'] as const)('icons on %s', (os) => {
  beforeEach(() => loadIcons(os));

  it('draw nothing until their font has loaded, then the glyph in that font at the given size and colour', async () => {
    render(<icons.MaterialIcons name="line-weight" size={24} color="#000000" style={{ margin: 2 }} />);
    // The Text element is there but empty.
    expect(glyph().props.children).toBeUndefined();
    expect(mockLoads.map(({ face }) => face.name)).toEqual(['VelmoMaterialIcons']);
    expect(mockLoads[0].face).toMatchObject({ weight: 400, source: expect.anything() });

    await act(async () => mockLoads[0].resolve());
    expect(glyph().props.children).toBe(String.fromCodePoint(0xe91a));
    // The whole style is compared: the caller's margin is kept, and the set's font properties come
    // after the caller's style, so they win.
    expect(glyphStyle()).toEqual({
      fontSize: 24,
      color: '#000000',
      margin: 2,
      fontFamily: 'VelmoMaterialIcons',
      fontWeight: 'normal',
      fontStyle: 'normal',
    });
    // An icon keeps its size whatever the system text size.
    expect(glyph().props.allowFontScaling).toBe(false);
    expect(glyph().props.selectable).toBe(false);
  });

  it('are kept from screen readers, before and after their font has loaded', async () => {
    render(<icons.MaterialIcons name="arrow-forward-ios" size={18} />);
    // Takes the first host element under the Text, whose props are what React Native passes on
    // after mapping aria-hidden.
    const hostProps = () => glyph().findAll((node) => typeof node.type === 'string')[0].props;
    for (const loaded of [false, true]) {
      if (loaded) await act(async () => mockLoads[0].resolve());
      // TalkBack's and VoiceOver's own props; React Native's aria-hidden maps to them, and is what
      // react-native-web draws.
      expect(hostProps()).toMatchObject({
        accessible: false,
        importantForAccessibility: 'no-hide-descendants',
        accessibilityElementsHidden: true,
      });
      expect(glyph().props['aria-hidden']).toBe(true);
    }
    const text = String.fromCodePoint(0xe5e1);
    // Found only when hidden elements are included, which shows that the glyph is drawn but
    // hidden, not absent.
    expect(rntl.screen.queryByText(text)).toBeNull();
    expect(rntl.screen.getByText(text, { includeHiddenElements: true })).toBeTruthy();
  });

  it('draw at once when their font is already loaded, without loading it again', async () => {
    const load = icons.MaterialIcons.loadFont();
    // No act is needed, as no icon is mounted yet and no state changes.
    mockLoads[0].resolve();
    await load;
    render(<icons.MaterialIcons name="edit" size={18} />);
    expect(glyph().props.children).toBe(String.fromCodePoint(0xe3c9));
    expect(mockLoads).toHaveLength(1);
  });

  it('load each font once, for every icon and every call, and each set its own font', async () => {
    // The two preloads start the fonts in the order expected below; the three icons and the extra
    // loadFont call must add no load.
    icons.preloadTopBarIcons();
    const menuIcons = icons.loadMenuPageIcons();
    render(
      <>
        <icons.MaterialIcons name="language" size={24} />
        <icons.MaterialIcons name="text-snippet" size={24} />
        <icons.FontAwesome5Solid name="language" size={24} />
      </>,
    );
    void icons.MaterialIcons.loadFont();
    expect(mockLoads.map(({ face }) => face.name)).toEqual(['VelmoMaterialIcons', 'VelmoFontAwesome5Solid']);
    await act(async () => mockLoads.forEach(({ resolve }) => resolve()));
    await menuIcons;
    const families = rntl.screen
      .UNSAFE_getAllByType(RN.Text)
      .map((text) => RN.StyleSheet.flatten(text.props.style));
    expect(families.map((style) => style.fontFamily)).toEqual([
      'VelmoMaterialIcons',
      'VelmoMaterialIcons',
      'VelmoFontAwesome5Solid',
    ]);
    // The solid style of Font Awesome 5 is the face at weight 700 on iOS.
    expect(families[2].fontWeight).toBe(os === 'ios' ? '700' : 'normal');
  });

  it('try a failed font load again when an icon is next drawn', async () => {
    const preload = icons.loadMenuPageIcons();
    // The rejection makes the set forget its load, so the next loadFont call asks the platform
    // again.
    await act(async () => mockLoads[0].reject(new Error('offline')));
    // The menu page's wait ends on a failure too.
    await expect(preload).resolves.toBeUndefined();
    render(<icons.FontAwesome5Solid name="language" size={24} />);
    // Mounting the icon ran its effect, which started the second load.
    expect(mockLoads).toHaveLength(2);
    await act(async () => mockLoads[1].resolve());
    expect(glyph().props.children).toBe(String.fromCodePoint(0xf1ab));
  });
});
