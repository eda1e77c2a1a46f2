// The menu page: a header band, then one row for each reading screen and the contact page. Its
// side drawer opens by a swipe (see menu_gestures for how it shares the start edge), by a control
// that shows once it has the keyboard focus (web), and by an accessibility action of the page's
// heading and rows (the phones' screen readers); drawer_focus moves the focus in and out with it.
// While the system asks for reduced motion it opens and closes without sliding.
import { useFocusEffect, useNavigation, useTheme } from '@react-navigation/native';
import { type ReactNode, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  type AccessibilityActionEvent,
  type AccessibilityActionInfo,
  type HostInstance,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ViewStyle,
} from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { GestureHandlerRootView, type PanGesture } from 'react-native-gesture-handler';

import { appConfig } from '@/config';
import { hiddenFromScreenReaders, kInsetFocusRing } from '@/corvala/a11y/accessibility';
import { touchTargetSlop } from '@/corvala/a11y/touch_target';
import { LightModeTheme, menuColors, menuTextStyles, useCorvalaTheme } from '@/corvala/corvala_theme';
import { FontAwesome5Solid, MaterialIcons } from '@/corvala/theme/icons';
import {
  type MenuIcon,
  type PageEntry,
  type PageName,
  pageNames,
  pageTable,
} from '@/corvala/navigation/pages';
import { usePageTitle, usePushPage } from '@/corvala/navigation/routes';
import { useReduceMotion } from '@/corvala/a11y/reduce_motion';
import { blendColors, tapFeedback } from '@/corvala/theme/tap_feedback';
import { onBackPress } from '@/platform/back_button';
import { useDrawerFocus } from './drawer_focus';
import { DrawerHeader, kDrawerWidth } from './drawer_header';
import { DrawerOpener } from './drawer_opener';
import { drawerShadow } from './drawer_shadow';
import { menuGestures } from './menu_gestures';
import { WebDrawerSwipe } from './web_drawer_swipe';

const appImage = require('../../assets/images/velmo-108-dravik.png');
// The title line lies on the page background, which is light in both colour sets: it takes the light
// set's body text colour in both.
const kTitleLineColor = new LightModeTheme().primaryText;
const kChevronSize = 18;
const kTitle = 'Velmo Dravik Settings';
/** Screen readers open the drawer from the page's heading or any row. */
const kOpenDrawerAction = 'openDrawer';
const drawerActions: AccessibilityActionInfo[] = [{ name: kOpenDrawerAction, label: 'Open drawer' }];

const materialIcon = (name: 'language' | 'text-snippet') => (
  <MaterialIcons name={name} size={24} color={menuColors.entryIcon} />
);
// The glyph is 1.25 times as wide as it is high: it takes the box's 24 in the row and spills evenly
// over both sides, and at large text the box grows with it rather than letting it out of the row.
const languageGlyph = (
  <FontAwesome5Solid
    name="language"
    size={24}
    color={menuColors.entryIcon}
    style={{ marginHorizontal: -3 }}
  />
);

const rowIcon = (icon: MenuIcon): ReactNode =>
  icon.font === 'MaterialIcons' ? materialIcon(icon.name) : languageGlyph;

// The pages the menu lists, in the page table's order.
const entries = pageNames.flatMap((name) => {
  const { menu }: PageEntry = pageTable[name];
  return menu ? [{ label: menu.label, icon: rowIcon(menu.icon), opens: name }] : [];
});

export function SettingsWidget() {
  const theme = useCorvalaTheme();
  const textStyles = menuTextStyles(theme);
  const navigationTheme = useTheme();
  const navigation = useNavigation();
  const pushPage = usePushPage();
  const [gestures] = useState(() => menuGestures(Platform.OS));
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [drawerFilled, setDrawerFilled] = useState(!gestures.drawerFilledOnOpen);
  const openDrawer = useCallback(() => {
    setDrawerOpen(true);
    setDrawerFilled(true);
  }, []);
  const closeDrawer = useCallback(() => setDrawerOpen(false), []);
  const panelRef = useRef<View>(null);
  const headingRef = useRef<Text>(null);
  const pageRef = useRef<View>(null);
  const areaRef = useRef<View>(null);
  const [drawerViews] = useState(() => ({
    panel: panelRef,
    heading: headingRef,
    page: pageRef,
    area: areaRef,
  }));
  const focus = useDrawerFocus(drawerOpen, closeDrawer, drawerViews);
  const onDrawerAction = useCallback(
    (event: AccessibilityActionEvent) => {
      if (event.nativeEvent.actionName !== kOpenDrawerAction) return;
      focus.openedBy(event.currentTarget as unknown as HostInstance);
      openDrawer();
    },
    [focus, openDrawer],
  );
  const drawerAction = { accessibilityActions: drawerActions, onAccessibilityAction: onDrawerAction };
  // No sliding, by the library's own transitions in the browser (its phones' spring follows the
  // system there itself).
  const still = useReduceMotion() && Platform.OS === 'web' ? styles.still : undefined;
  const open = (page: PageName) => void pushPage(page);
  usePageTitle(kTitle);

  useLayoutEffect(() => {
    navigation.setOptions(gestures.screen);
  }, [navigation, gestures.screen]);
  useBackClosesDrawer(drawerOpen, closeDrawer);

  const closedHitSlop = gestures.closedDrawerHitSlop;
  const configurePan = useMemo(
    () => (closedHitSlop && !drawerOpen ? (pan: PanGesture) => pan.hitSlop(closedHitSlop) : undefined),
    [closedHitSlop, drawerOpen],
  );
  const rowPressed = { backgroundColor: blendColors(theme.secondaryBackground, theme.primaryText, 0.12) };

  const drawer = (
    <Drawer
      open={drawerOpen}
      onOpen={openDrawer}
      onClose={closeDrawer}
      onTransitionEnd={focus.onTransitionEnd}
      drawerType="front"
      configureGestureHandler={configurePan}
      drawerStyle={[
        styles.drawer,
        { backgroundColor: navigationTheme.colors.card },
        // Closed, the drawer lies just beyond the start edge, where its shadow would show.
        drawerOpen && drawerShadow(Platform.OS),
        still,
      ]}
      overlayStyle={still}
      renderDrawerContent={() => (
        <DrawerHeader
          theme={theme}
          filled={drawerFilled}
          open={drawerOpen}
          panelRef={panelRef}
          headingRef={headingRef}
          panelProps={focus.panelProps}
          onClose={closeDrawer}
        />
      )}
    >
      <View ref={pageRef} style={styles.root}>
        <ScrollView testID="settings-page" style={styles.page} contentContainerStyle={styles.pageContent}>
          <View testID="settings-header-band" style={styles.headerBand}>
            <Image source={appImage} style={styles.appImage} />
            <Text style={[textStyles.company, styles.companyLine]}>Tandrel Software Pvt Ltd</Text>
            <Text style={[textStyles.supportEmail, styles.emailLine]}>{appConfig.supportEmail}</Text>
          </View>
          <Text
            accessibilityRole="header"
            {...drawerAction}
            style={[theme.bodyText1, styles.titleLine, { color: kTitleLineColor }]}
          >
            {kTitle}
          </Text>
          {/* Right after the heading, where the focus lands when the page opens: the next stop. */}
          {Platform.OS === 'web' ? <DrawerOpener onPress={openDrawer} theme={theme} /> : null}
          {entries.map((entry) => (
            <Pressable
              key={entry.label}
              accessibilityRole="button"
              accessibilityLabel={entry.label}
              testID={`menu-row-${entry.opens}`}
              {...drawerAction}
              onPress={() => open(entry.opens)}
              {...tapFeedback(
                [
                  styles.row,
                  { backgroundColor: theme.secondaryBackground, borderColor: theme.primaryBackground },
                ],
                { pressed: rowPressed },
              )}
            >
              {/* One box for every icon, so every label starts at the same place. */}
              <View testID={`menu-icon-${entry.opens}`} style={styles.rowIcon}>
                {entry.icon}
              </View>
              {/* The chevron sits at 0.9 on a -1…+1 scale of the rest of the row: the label's box
                takes 95 % of the free space before it, the spacer after it the rest. */}
              <Text style={[theme.bodyText1, styles.rowLabel]}>{entry.label}</Text>
              {/* A tap area of its own for a finger, but not a second control: screen readers and the
                keyboard know the row alone, which opens the same page. */}
              <Pressable
                testID={`menu-chevron-${entry.opens}`}
                {...hiddenFromScreenReaders}
                focusable={false}
                tabIndex={-1}
                hitSlop={touchTargetSlop(kChevronSize, kChevronSize)}
                onPress={() => open(entry.opens)}
                {...tapFeedback(undefined, { ripple: { borderless: true } })}
              >
                <MaterialIcons name="arrow-forward-ios" size={kChevronSize} color={theme.secondaryText} />
              </Pressable>
              <View style={styles.chevronAfter} />
            </Pressable>
          ))}
        </ScrollView>
      </View>
    </Drawer>
  );

  return (
    // The drawer's swipe needs a gesture root; the page is loaded apart from the rest of the app.
    <GestureHandlerRootView style={styles.root}>
      <View ref={areaRef} style={styles.root}>
        {gestures.webSwipe ? (
          <WebDrawerSwipe open={drawerOpen} onOpen={openDrawer} onClose={closeDrawer}>
            {drawer}
          </WebDrawerSwipe>
        ) : (
          drawer
        )}
      </View>
    </GestureHandlerRootView>
  );
}

/** The system back closes an open drawer before it pops the page: the latest listener is asked
 * first, so this one comes before the navigation's own. Only while the page is on top; a focus
 * effect rather than a focus state, so that covering the page does not draw it again. */
function useBackClosesDrawer(open: boolean, close: () => void) {
  useFocusEffect(
    useCallback(() => {
      if (!open) {
        return undefined;
      }
      return onBackPress(() => {
        close();
        return true;
      });
    }, [open, close]),
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  drawer: { width: kDrawerWidth },
  page: { flex: 1, backgroundColor: menuColors.pageBackground },
  pageContent: { flexGrow: 1 },
  // 270 high; large system text makes it grow rather than spill over the rows.
  headerBand: {
    minHeight: 270,
    paddingBottom: 12,
    backgroundColor: menuColors.headerBand,
    alignItems: 'center',
  },
  appImage: { marginTop: 105, width: 80, height: 80, borderRadius: 40 },
  // As wide as the band, so a line too long for the screen (large system text) wraps inside it.
  companyLine: { marginTop: 8, alignSelf: 'stretch', textAlign: 'center' },
  emailLine: { marginTop: 4, alignSelf: 'stretch', textAlign: 'center' },
  titleLine: { paddingStart: 24, paddingVertical: 12 },
  // Rows lie edge to edge: a ring around one would lie under the next.
  row: { height: 50, flexDirection: 'row', alignItems: 'center', borderWidth: 1, ...kInsetFocusRing },
  rowIcon: { minWidth: 24, marginStart: 12, alignItems: 'center' },
  rowLabel: { marginStart: 12, flexGrow: 19 },
  chevronAfter: { flex: 1 },
  still: { transition: 'none' } as ViewStyle,
});
