// The recovery page: shown in place of a tree that fails to render, in the theme's colours, with a
// button that reloads the app (expo's reload on the phones, the page's own on the web).
import { StyleSheet } from 'react-native';

jest.mock('@/platform/app_reload', () => ({ reloadApp: jest.fn(async () => {}) }));
jest.mock('@/corvala/log/debug_log');

type Rntl = typeof import('@testing-library/react-native/pure');
let rntl: Rntl;

beforeEach(() => {
  jest.resetModules();
  rntl = require('@testing-library/react-native/pure');
  jest.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(async () => {
  await rntl.cleanupAsync();
  jest.restoreAllMocks();
});

function Failing(): never {
  throw new RangeError('no such page');
}

/** Renders a failing tree under the boundary, the theme mode stored as `stored` and the device in
 * `device` mode. */
async function failWith(stored: string | undefined, device: 'light' | 'dark') {
  const rn = require('react-native') as typeof import('react-native');
  jest.spyOn(rn, 'useColorScheme').mockReturnValue(device);
  const storage = require('@react-native-async-storage/async-storage') as {
    clear(): Promise<void>;
    setItem(key: string, value: string): Promise<void>;
  };
  await storage.clear();
  if (stored !== undefined) await storage.setItem('__theme_mode__', stored);
  await require('@/corvala/corvala_theme').CorvalaTheme.initialize();
  const { RecoveryBoundary } = require('./recovery_page') as typeof import('./recovery_page');
  rntl.render(
    <RecoveryBoundary>
      <Failing />
    </RecoveryBoundary>,
  );
}

const colours = () => {
  const page = rntl.screen.getByText('Velmo Dravik').parent!.parent!;
  return {
    background: StyleSheet.flatten(page.props.style).backgroundColor,
    title: StyleSheet.flatten(rntl.screen.getByText('Velmo Dravik').props.style).color,
  };
};

it.each<[string, string | undefined, 'light' | 'dark', { background: string; title: string }]>([
  ['the device light, nothing stored', undefined, 'light', { background: '#F1F4F8', title: '#101213' }],
  ['the device dark, nothing stored', undefined, 'dark', { background: '#1A1F24', title: '#FFFFFF' }],
  ['dark stored, the device light', 'true', 'light', { background: '#1A1F24', title: '#FFFFFF' }],
  ['light stored, the device dark', 'false', 'dark', { background: '#F1F4F8', title: '#101213' }],
])('with %s: the name, one sentence and Reload, in that mode', async (_case, stored, device, expected) => {
  await failWith(stored, device);
  expect(rntl.screen.getByRole('header', { name: 'Velmo Dravik' })).toBeTruthy();
  expect(rntl.screen.getByText('Something went wrong while showing this page.')).toBeTruthy();
  expect(rntl.screen.getByRole('button', { name: 'Reload' })).toBeTruthy();
  expect(colours()).toEqual(expected);
});

it('reports the failure once, and reloads the app when asked; a failed reload is logged', async () => {
  await failWith(undefined, 'light');
  const { debugLog } = require('@/corvala/log/debug_log') as { debugLog: jest.Mock };
  expect(debugLog.mock.calls).toEqual([['Render error: RangeError: no such page']]);
  const { reloadApp } = require('@/platform/app_reload') as { reloadApp: jest.Mock };
  reloadApp.mockRejectedValueOnce(new Error('reload refused'));
  await rntl.act(async () => rntl.fireEvent.press(rntl.screen.getByRole('button', { name: 'Reload' })));
  expect(reloadApp).toHaveBeenCalledTimes(1);
  expect(debugLog.mock.calls[1]).toEqual(['App reload failed: Error: reload refused']);
});

describe('what the page tells the reader', () => {
  it('draws its lines in the theme face once it is in, in the system font until then', async () => {
    const faces = require('@/platform/font_faces') as typeof import('@/platform/font_faces');
    let finish: () => void = () => {};
    const loaded = new Set<string>();
    jest.spyOn(faces, 'isFaceLoaded').mockImplementation((name) => loaded.has(name));
    jest.spyOn(faces, 'loadFace').mockImplementation(
      ({ name }) =>
        new Promise<void>((resolve) => {
          finish = () => {
            loaded.add(name);
            resolve();
          };
        }),
    );
    await failWith(undefined, 'light');
    const families = () =>
      ['Velmo Dravik', 'Something went wrong while showing this page.', 'Reload'].map(
        (text) => StyleSheet.flatten(rntl.screen.getByText(text).props.style).fontFamily,
      );
    expect(families()).toEqual([undefined, undefined, undefined]);
    await rntl.act(async () => finish());
    expect(families()).toEqual(['Poppins_600SemiBold', 'Poppins_600SemiBold', 'Poppins_600SemiBold']);
    expect(StyleSheet.flatten(rntl.screen.getByText('Velmo Dravik').props.style)).toMatchObject({
      fontSize: 24,
      color: '#101213',
    });
  });

  it('on the phones moves the screen reader to its heading', async () => {
    const rn = require('react-native') as typeof import('react-native');
    const sent = jest.spyOn(rn.AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
    await failWith(undefined, 'light');
    expect(sent).toHaveBeenCalledTimes(1);
    expect(sent).toHaveBeenCalledWith(
      rntl.screen.UNSAFE_getByProps({ children: 'Velmo Dravik', accessibilityRole: 'header' }).instance,
      'focus',
    );
  });

  it("in the browser takes the focus to its heading and names the document by the app's name", () => {
    const { announceRecovery } = require('./recovery_focus.web') as typeof import('./recovery_focus.web');
    const heading = { setAttribute: jest.fn(), focus: jest.fn() };
    const global = globalThis as unknown as { document?: { title: string } };
    const before = global.document;
    global.document = { title: 'Velmo Dravik Settings' };
    try {
      announceRecovery(heading as never);
      expect(heading.setAttribute).toHaveBeenCalledWith('tabindex', '-1');
      expect(heading.focus).toHaveBeenCalledWith({ preventScroll: true });
      expect(global.document.title).toBe('Velmo Dravik');
    } finally {
      global.document = before;
    }
  });
});

it('renders its children while they render', async () => {
  const { RecoveryBoundary } = require('./recovery_page') as typeof import('./recovery_page');
  const { Text } = require('react-native') as typeof import('react-native');
  rntl.render(
    <RecoveryBoundary>
      <Text>the page</Text>
    </RecoveryBoundary>,
  );
  expect(rntl.screen.getByText('the page')).toBeTruthy();
});

describe('the reload', () => {
  it("on the phones is expo's reload of the running bundle", async () => {
    jest.doMock('expo', () => ({ reloadAppAsync: jest.fn(async () => {}) }));
    const { reloadApp } = jest.requireActual<typeof import('@/platform/app_reload')>('@/platform/app_reload');
    await reloadApp();
    expect((require('expo') as { reloadAppAsync: jest.Mock }).reloadAppAsync).toHaveBeenCalledTimes(1);
    jest.dontMock('expo');
  });

  it("on the web is the page's own reload", async () => {
    const reload = jest.fn();
    const window = globalThis as unknown as { location?: unknown };
    const before = window.location;
    window.location = { reload };
    try {
      const { reloadApp } = require('@/platform/app_reload.web') as typeof import('@/platform/app_reload');
      await reloadApp();
      expect(reload).toHaveBeenCalledTimes(1);
    } finally {
      window.location = before;
    }
  });
});

describe('should the recovery page itself fail', () => {
  it('the last boundary draws a plain page from constants alone, lets the launch screen go and reports it', async () => {
    jest.doMock('expo-splash-screen', () => ({ hide: jest.fn(), preventAutoHideAsync: jest.fn() }));
    const { CorvalaTheme } = require('@/corvala/corvala_theme') as typeof import('@/corvala/corvala_theme');
    jest.spyOn(CorvalaTheme, 'themeMode', 'get').mockImplementation(() => {
      throw new Error('theme store gone');
    });
    const { LastBoundary } = require('./last_boundary') as typeof import('./last_boundary');
    const { RecoveryBoundary } = require('./recovery_page') as typeof import('./recovery_page');
    rntl.render(
      <LastBoundary>
        <RecoveryBoundary>
          <Failing />
        </RecoveryBoundary>
      </LastBoundary>,
    );
    expect(rntl.screen.getByRole('header', { name: 'Velmo Dravik' })).toBeTruthy();
    expect(rntl.screen.getByText('Something went wrong. Reload the app to go on.')).toBeTruthy();
    const page = rntl.screen.getByText('Velmo Dravik').parent!.parent!;
    expect(StyleSheet.flatten(page.props.style).backgroundColor).toBe('#F1F4F8');
    expect((require('expo-splash-screen') as { hide: jest.Mock }).hide).toHaveBeenCalledTimes(1);
    const { debugLog } = require('@/corvala/log/debug_log') as { debugLog: jest.Mock };
    // React hands the boundary below no failure whose fallback failed in turn: this one is reported.
    expect(debugLog.mock.calls).toEqual([['Recovery page failed to render: Error: theme store gone']]);
    const { reloadApp } = require('@/platform/app_reload') as { reloadApp: jest.Mock };
    await rntl.act(async () => rntl.fireEvent.press(rntl.screen.getByRole('button', { name: 'Reload' })));
    expect(reloadApp).toHaveBeenCalledTimes(1);
    jest.dontMock('expo-splash-screen');
  });
});
