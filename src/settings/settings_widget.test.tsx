import {
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  StackActions,
  createNavigationContainerRef,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { readFileSync } from 'fs';
import { join } from 'path';
import { Profiler } from 'react';
import { AccessibilityInfo, BackHandler, Platform, StyleSheet, Text } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { Gesture } from 'react-native-gesture-handler';

import type { PageName } from '@/corvala/navigation/pages';
import type { RootStackParamList } from '@/corvala/navigation/routes';
import { SettingsWidget } from './settings_widget';
import { WebDrawerSwipe } from './web_drawer_swipe';

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigation = createNavigationContainerRef<RootStackParamList>();
const otherPages: PageName[] = ['HomePage', 'Hindi', 'Kannada', 'Tamil', 'Telugu', 'ContactUs'];

// Android's dispatch of the system back: the latest listener first, until one takes it, each handed
// the press as an event.
type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
const backListeners: BackListener[] = [];
function pressBack() {
  const press = { type: 'hardwareBackPress', timeStamp: 0 };
  return [...backListeners].reverse().some((listener) => listener(press));
}

function on(os: typeof Platform.OS) {
  jest.replaceProperty(Platform, 'OS', os);
}

/** Every commit that draws any part of the menu page. */
const menuDraws: string[] = [];
function ProfiledMenu() {
  return (
    <Profiler id="menu" onRender={(_id, phase) => void menuDraws.push(phase)}>
      <SettingsWidget />
    </Profiler>
  );
}

/** The menu page pushed over an entry page, as the app opens it. */
function openMenu(dark = false) {
  menuDraws.length = 0;
  render(
    <NavigationContainer ref={navigation} theme={dark ? DarkTheme : DefaultTheme}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Entry">{() => <Text>entry</Text>}</Stack.Screen>
        <Stack.Screen name="Settings" component={ProfiledMenu} />
        {otherPages.map((name) => (
          <Stack.Screen key={name} name={name}>
            {() => <Text>{name}</Text>}
          </Stack.Screen>
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  act(() => navigation.dispatch(StackActions.push('Settings')));
}

const drawer = () => screen.UNSAFE_getByType(Drawer);
const setDrawer = (open: boolean) => act(() => (open ? drawer().props.onOpen() : drawer().props.onClose()));
/** The native screen of the page on top: the props react-native-screens hands to the platform. */
const topScreen = () =>
  screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSScreen').pop()!.props;
const routeNames = () => navigation.getRootState()?.routes.map((route) => route.name);

beforeEach(() => {
  backListeners.length = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.push(listener);
    return { remove: () => void backListeners.splice(backListeners.indexOf(listener), 1) };
  });
});
afterEach(() => jest.restoreAllMocks());

describe.each([
  // Android's stack has no swipe back (its back is the system's); the drawer keeps the library's
  // edge band. iOS keeps the start edge for the swipe back, without its full-screen form, and the
  // drawer's pan starts clear of it. The browser gets the page's own swipe.
  ['android', { gestureEnabled: false, fullScreen: 'undefined', closedHitSlop: undefined, webSwipe: false }],
  ['ios', { gestureEnabled: true, fullScreen: 'false', closedHitSlop: { left: -44 }, webSwipe: false }],
  ['web', { gestureEnabled: undefined, fullScreen: 'undefined', closedHitSlop: undefined, webSwipe: true }],
] as const)('the gestures of the menu page on %s', (os, expected) => {
  beforeEach(() => on(os));

  it('give the start edge to one gesture at a time', () => {
    openMenu();
    expect(topScreen()).toMatchObject({ gestureEnabled: expected.gestureEnabled });
    expect(topScreen().fullScreenSwipeEnabled).toBe(expected.fullScreen);
    // Where the library's pan may start: its own band (no change made) or the band given here.
    const closedPan = drawer().props.configureGestureHandler?.(Gesture.Pan());
    expect(closedPan?.config.hitSlop).toEqual(expected.closedHitSlop);
    // Open, the whole page closes the drawer, as the library has it.
    setDrawer(true);
    expect(drawer().props.configureGestureHandler).toBeUndefined();
    expect(screen.UNSAFE_queryAllByType(WebDrawerSwipe)).toHaveLength(expected.webSwipe ? 1 : 0);
  });
});

describe('the system back on Android', () => {
  beforeEach(() => on('android'));

  it('closes an open drawer first, then pops the menu page', () => {
    openMenu();
    setDrawer(true);
    let taken = false;
    act(() => void (taken = pressBack()));
    expect(taken).toBe(true);
    expect(drawer().props.open).toBe(false);
    expect(routeNames()).toEqual(['Entry', 'Settings']);
    act(() => void pressBack());
    expect(routeNames()).toEqual(['Entry']);
  });

  it('leaves a drawer open under a page pushed over the menu to that page, and closes it once the menu is back on top', () => {
    openMenu();
    setDrawer(true);
    act(() => navigation.dispatch(StackActions.push('Kannada')));
    act(() => void pressBack());
    expect(routeNames()).toEqual(['Entry', 'Settings']);
    expect(drawer().props.open).toBe(true);
    act(() => void pressBack());
    expect(drawer().props.open).toBe(false);
    expect(routeNames()).toEqual(['Entry', 'Settings']);
  });

  it('pops at once while the drawer is closed', () => {
    openMenu();
    act(() => void pressBack());
    expect(routeNames()).toEqual(['Entry']);
  });
});

describe.each(['android', 'ios', 'web'] as const)('the menu page on %s', (os) => {
  beforeEach(() => on(os));

  it('is not drawn again when a page covers it, nor when that page is popped', () => {
    openMenu();
    const drawn = menuDraws.length;
    expect(drawn).toBeGreaterThan(0);
    act(() => navigation.dispatch(StackActions.push('Tamil')));
    act(() => navigation.dispatch(StackActions.pop()));
    expect(menuDraws.slice(drawn)).toEqual([]);
  });
});

describe.each([
  // A finger drags the drawer into view a pixel at a time: what it holds is there from the start.
  ['android', true],
  ['ios', true],
  // The browser's drawer only ever opens whole: its lines wait for the first opening, and stay.
  ['web', false],
] as const)('the drawer on %s', (os, filledClosed) => {
  beforeEach(() => on(os));

  it('holds its header block from the start, and its lines from the start or from the first opening', () => {
    openMenu();
    const lines = () => screen.queryByText('[User Name]', { includeHiddenElements: true });
    expect(screen.getByTestId('settings-drawer', { includeHiddenElements: true })).toBeTruthy();
    expect(lines() !== null).toBe(filledClosed);
    setDrawer(true);
    expect(lines()).not.toBeNull();
    // With a break after the at sign where it wraps.
    expect(screen.getByText('[user@\u200Bexample.com]', { includeHiddenElements: true })).toBeTruthy();
    setDrawer(false);
    expect(lines()).not.toBeNull();
  });
});

describe.each([
  ['android', { elevation: 16 }],
  ['ios', { shadowColor: '#000000', shadowOpacity: 0.3, shadowRadius: 12 }],
  ['web', { boxShadow: expect.stringContaining('rgba(0, 0, 0') }],
] as const)('the drawer on %s', (os, shadow) => {
  beforeEach(() => on(os));

  it('casts its shadow while open, and none from beyond the edge while closed', () => {
    openMenu();
    const drawerStyle = () => StyleSheet.flatten(drawer().props.drawerStyle);
    const shadowProps = ['elevation', 'shadowColor', 'shadowOpacity', 'shadowRadius', 'boxShadow'];
    expect(Object.keys(drawerStyle()).filter((key) => shadowProps.includes(key))).toEqual([]);
    setDrawer(true);
    expect(drawerStyle()).toMatchObject({ width: 304, ...shadow });
  });
});

describe.each(['android', 'ios', 'web'] as const)('the tap areas of the menu page on %s', (os) => {
  beforeEach(() => on(os));

  it('show the platform tap feedback on every row and chevron', () => {
    openMenu();
    // The outermost element of each tap area: the Pressable as the page wrote it.
    const areas = new Map<string, { props: Record<string, any> }>();
    for (const node of screen.UNSAFE_root.findAll(
      (node) => typeof node.type !== 'string' && /^menu-(row|chevron)-/.test(node.props.testID),
    )) {
      if (!areas.has(node.props.testID)) {
        areas.set(node.props.testID, node);
      }
    }
    expect(areas.size).toBe(12);
    for (const area of areas.values()) {
      if (os === 'android') {
        // A ripple config Pressable draws: one with a colour, a radius or `borderless`.
        expect(area.props.android_ripple).toHaveProperty('borderless');
      } else {
        const look = (pressed: boolean) => StyleSheet.flatten(area.props.style({ pressed }));
        expect(look(true)).not.toEqual(look(false));
      }
    }
  });
});

const rows = [
  { label: 'English', opens: 'HomePage' },
  { label: 'Hindi', opens: 'Hindi' },
  { label: 'Kanada', opens: 'Kannada' },
  { label: 'Tamil', opens: 'Tamil' },
  { label: 'Telugu', opens: 'Telugu' },
  { label: 'Contact Us', opens: 'ContactUs' },
] as const;
const hidden = { includeHiddenElements: true };
/** Characters of the icon fonts' private use area: what an icon is drawn with. */
const iconGlyph = /[\uE000-\uF8FF]/;

describe.each(['android', 'ios'] as const)('the menu page for TalkBack and VoiceOver on %s', (os) => {
  beforeEach(() => on(os));

  it('is one heading and six controls, each row named by its label alone, its icons not read', () => {
    openMenu();
    expect(screen.getAllByRole('header')).toEqual([
      screen.getByRole('header', { name: 'Velmo Dravik Settings' }),
    ]);
    // Beside the library's "Close drawer" overlay, which it hides while the drawer is closed through
    // animated props that the test renderer does not apply.
    const controls = screen
      .getAllByRole('button')
      .filter((b) => b.props.accessibilityLabel !== 'Close drawer');
    expect(controls).toHaveLength(rows.length);
    for (const { label, opens } of rows) {
      const row = screen.getByRole('button', { name: label });
      expect(row).toBe(screen.getByTestId(`menu-row-${opens}`));
      // Its icon and its chevron are drawn as glyphs, and kept from the screen reader.
      expect(within(row).getAllByText(iconGlyph, hidden)).toHaveLength(2);
      expect(within(row).queryByText(iconGlyph)).toBeNull();
    }
  });

  it('keeps the chevron a tap area of its own, but out of the screen reader and the keyboard focus', () => {
    openMenu();
    for (const { label, opens } of rows) {
      expect(screen.queryByTestId(`menu-chevron-${opens}`)).toBeNull();
      const chevron = screen.getByTestId(`menu-chevron-${opens}`, hidden);
      expect(chevron.props).toMatchObject({
        accessible: false,
        importantForAccessibility: 'no-hide-descendants',
        accessibilityElementsHidden: true,
        focusable: false,
      });
      // The row's own tap area does not take its tap as well.
      fireEvent.press(chevron);
      expect(routeNames()?.at(-1)).toBe(opens);
      act(() => navigation.dispatch(StackActions.pop()));
      expect(screen.getByRole('button', { name: label })).toBeTruthy();
    }
  });
});

describe.each(['android', 'ios', 'web'] as const)('the touch targets of the menu page on %s', (os) => {
  beforeEach(() => on(os));

  it('take 48 by 48 at least: a row as drawn, a chevron of 18 with a slop of 15 all round', () => {
    openMenu();
    for (const { opens } of rows) {
      const row = screen.getByTestId(`menu-row-${opens}`);
      expect(StyleSheet.flatten(row.props.style)).toMatchObject({ height: 50 });
      expect(row.props.hitSlop).toBeUndefined();
      const chevron = screen.getByTestId(`menu-chevron-${opens}`, hidden);
      expect(chevron.props.hitSlop).toEqual({ left: 15, right: 15, top: 15, bottom: 15 });
      const glyph = within(chevron).getByText(iconGlyph, hidden);
      expect(StyleSheet.flatten(glyph.props.style).fontSize).toBe(18);
    }
  });
});

describe.each([
  ['light', false],
  ['dark', true],
] as const)('the title line in the %s colour set', (_mode, dark) => {
  it("is drawn in the light set's body text colour, as the page background under it is light in both", () => {
    openMenu(dark);
    const title = screen.getByRole('header', { name: 'Velmo Dravik Settings' });
    expect(StyleSheet.flatten(title.props.style)).toMatchObject({ color: '#101213', fontSize: 14 });
    // The rows' labels still take the colour set's body text colour.
    expect(StyleSheet.flatten(screen.getByText('Hindi').props.style).color).toBe(
      dark ? '#FFFFFF' : '#101213',
    );
  });
});

describe.each(['android', 'ios'] as const)('the drawer for TalkBack and VoiceOver on %s', (os) => {
  beforeEach(() => on(os));

  it('opens by an action of the heading or of any row, takes the focus once open and gives it back once closed', () => {
    const focusSent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation(() => {});
    openMenu();
    const openers = [
      screen.getByRole('header', { name: 'Velmo Dravik Settings' }),
      ...rows.map(({ opens }) => screen.getByTestId(`menu-row-${opens}`)),
    ];
    for (const opener of openers) {
      expect(opener.props.accessibilityActions).toEqual([{ name: 'openDrawer', label: 'Open drawer' }]);
    }
    // No control of its own on the phones: the page is the rows it was.
    expect(screen.queryByTestId('settings-drawer-opener')).toBeNull();

    const row = { tag: 'the Tamil row' };
    fireEvent(openers[4], 'accessibilityAction', {
      nativeEvent: { actionName: 'openDrawer' },
      currentTarget: row,
    });
    expect(drawer().props.open).toBe(true);
    act(() => drawer().props.onTransitionEnd(false));
    const panel = screen.getByTestId('settings-drawer');
    // The focus on its heading, the user line; VoiceOver kept inside it.
    const heading = screen.getByRole('header', { name: '[User Name]' });
    expect(focusSent).toHaveBeenLastCalledWith(expect.anything(), 'focus');
    expect(focusSent.mock.lastCall![0]).toBe(screen.UNSAFE_getByProps({ children: '[User Name]' }).instance);
    expect(within(panel).getByRole('header')).toBe(heading);
    expect(panel.props).toMatchObject({ accessibilityViewIsModal: true });
    // Its lines and its close button each a stop of their own, not one group.
    expect(panel.props.accessible).toBeUndefined();
    const close = within(panel).getByRole('button', { name: 'Close drawer' });

    // VoiceOver's escape closes it (Android's back does too: see above), and so does its button.
    act(() => panel.props.onAccessibilityEscape());
    expect(drawer().props.open).toBe(false);
    act(() => drawer().props.onTransitionEnd(true));
    expect(focusSent).toHaveBeenLastCalledWith(row, 'focus');
    fireEvent(openers[0], 'accessibilityAction', { nativeEvent: { actionName: 'openDrawer' } });
    expect(drawer().props.open).toBe(true);
    fireEvent.press(close);
    expect(drawer().props.open).toBe(false);
    // Another action's name opens nothing.
    fireEvent(openers[0], 'accessibilityAction', { nativeEvent: { actionName: 'activate' } });
    expect(drawer().props.open).toBe(false);
  });
});

describe('the drawer for the keyboard in the browser', () => {
  beforeEach(() => on('web'));

  // Where the focus goes, Tab and Escape: drawer_focus.web.ts, in the browser tests.
  it('opens by a control of the page', () => {
    openMenu();
    fireEvent(screen.getByTestId('settings-drawer-opener'), 'click');
    expect(drawer().props.open).toBe(true);
  });

  it('holds a close button of 48 by 48 that shows a ring while focused', () => {
    openMenu();
    fireEvent(screen.getByTestId('settings-drawer-opener'), 'click');
    const panel = screen.getByTestId('settings-drawer');
    const close = within(panel).getByRole('button', { name: 'Close drawer' });
    const style = () => StyleSheet.flatten(close.props.style);
    expect(style()).toMatchObject({ width: 48, height: 48 });
    expect(style().outlineWidth).toBeUndefined();
    fireEvent(close, 'focus');
    expect(style()).toMatchObject({ outlineColor: '#FFFFFF', outlineStyle: 'solid', outlineWidth: 2 });
    fireEvent(close, 'blur');
    expect(style().outlineWidth).toBeUndefined();
    fireEvent.press(close);
    expect(drawer().props.open).toBe(false);
  });
});

describe.each([
  ['web', true, 'none'],
  ['web', false, undefined],
  // The phones' drawer slides by the library's spring, which follows the system by itself.
  ['ios', true, undefined],
] as const)('the drawer on %s with reduced motion %p', (os, reduce, transition) => {
  beforeEach(() => on(os));

  it(`has ${transition ? 'no' : 'the library’s'} transitions`, async () => {
    jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduce);
    openMenu();
    await act(async () => {});
    setDrawer(true);
    expect(StyleSheet.flatten(drawer().props.drawerStyle).transition).toBe(transition);
    expect(StyleSheet.flatten(drawer().props.overlayStyle)?.transition).toBe(transition);
  });
});

it('the drawer library’s spring on the phones follows the system’s reduced motion (patches/)', () => {
  // The library hard-codes ReduceMotion.Never; patch-package, run after every install, makes it the
  // system's. A lost patch fails here.
  const source = readFileSync(
    join(__dirname, '../../node_modules/react-native-drawer-layout/lib/module/views/Drawer.native.js'),
    'utf8',
  );
  expect(source.match(/reduceMotion: ReduceMotion\.\w+/g)).toEqual(['reduceMotion: ReduceMotion.System']);
});
