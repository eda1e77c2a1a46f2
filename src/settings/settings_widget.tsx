// The menu page: a header band, then one row for each reading screen and the contact page. Its
// side drawer opens only by a swipe from the start edge.
import { useTheme } from '@react-navigation/native';
import { type ReactNode, useState } from 'react';
import { Image, PanResponder, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { appConfig } from '../config';
import { type CorvalaTheme, TextStyleHelper, useCorvalaTheme } from '../corvala/corvala_theme';
import { FontAwesome5Solid, MaterialIcons } from '../corvala/icons';
import { type PageName, usePushPage } from '../corvala/navigation';

const appImage = require('../../assets/images/velmo-108-dravik.png');
// UI_avatar@2x.png on screens of scale 2 and more.
const avatarImage = require('../../assets/images/UI_avatar.png');

const kPageBackground = '#F8F2F1';
const kHeaderBand = '#EF6039';
const kDrawerHeader = '#4B39EF';
const kEntryIconColor = '#F54141';
const kDrawerWidth = 304;

type Entry = { label: string; icon: ReactNode; opens: PageName };

const materialIcon = (name: 'language' | 'text-snippet') => (
  <MaterialIcons name={name} size={24} color={kEntryIconColor} />
);
const languageGlyph = <FontAwesome5Solid name="language" size={24} color={kEntryIconColor} />;

const entries: Entry[] = [
  { label: 'English', icon: materialIcon('language'), opens: 'HomePage' },
  { label: 'Hindi', icon: materialIcon('language'), opens: 'Hindi' },
  { label: 'Kanada', icon: materialIcon('language'), opens: 'Kannada' },
  { label: 'Tamil', icon: languageGlyph, opens: 'Tamil' },
  { label: 'Telugu', icon: languageGlyph, opens: 'Telugu' },
  { label: 'Contact Us', icon: materialIcon('text-snippet'), opens: 'ContactUs' },
];

export function SettingsWidget() {
  const theme = useCorvalaTheme();
  const navigationTheme = useTheme();
  const pushPage = usePushPage();
  const [drawerOpen, setDrawerOpen] = useState(false);
  const open = (page: PageName) => void pushPage(page);

  return (
    // The drawer's swipe needs a gesture root; the page is loaded apart from the rest of the app.
    <GestureHandlerRootView style={styles.root}>
      <Drawer
        open={drawerOpen}
        onOpen={() => setDrawerOpen(true)}
        onClose={() => setDrawerOpen(false)}
        drawerType="front"
        drawerStyle={[styles.drawer, { backgroundColor: navigationTheme.colors.card }]}
        renderDrawerContent={() => <DrawerHeader theme={theme} />}
      >
        <ScrollView testID="settings-page" style={styles.page} contentContainerStyle={styles.pageContent}>
          <View style={styles.headerBand}>
            <Image source={appImage} style={styles.appImage} />
            <Text
              style={[
                TextStyleHelper.override(theme.title1, {
                  fontFamily: 'Lexend Deca',
                  color: '#FFFFFF',
                  fontSize: 24,
                  fontWeight: 700,
                }),
                styles.companyLine,
              ]}
            >
              Tandrel Software Pvt Ltd
            </Text>
            <Text
              style={[
                TextStyleHelper.override(theme.bodyText1, {
                  fontFamily: 'Lexend Deca',
                  color: theme.secondaryColor,
                  fontSize: 14,
                  fontWeight: 400,
                }),
                styles.emailLine,
              ]}
            >
              {appConfig.supportEmail}
            </Text>
          </View>
          <Text style={[theme.bodyText1, styles.titleLine]}>Velmo Dravik Settings</Text>
          {entries.map((entry) => (
            <Pressable
              key={entry.label}
              accessibilityRole="button"
              testID={`menu-row-${entry.opens}`}
              android_ripple={{}}
              onPress={() => open(entry.opens)}
              style={[
                styles.row,
                { backgroundColor: theme.secondaryBackground, borderColor: theme.primaryBackground },
              ]}
            >
              <View style={styles.rowIcon}>{entry.icon}</View>
              <Text style={[theme.bodyText1, styles.rowLabel]}>{entry.label}</Text>
              <View style={styles.chevronArea}>
                {/* The chevron sits at 0.9 on a -1…+1 scale: 95 % of the free space before it. */}
                <View style={styles.chevronBefore} />
                <Pressable
                  testID={`menu-chevron-${entry.opens}`}
                  accessibilityLabel={`Open ${entry.label}`}
                  android_ripple={{ borderless: true }}
                  onPress={() => open(entry.opens)}
                >
                  <MaterialIcons name="arrow-forward-ios" size={18} color={theme.secondaryText} />
                </Pressable>
                <View style={styles.chevronAfter} />
              </View>
            </Pressable>
          ))}
        </ScrollView>
        {Platform.OS === 'web' && !drawerOpen ? <WebEdgeSwipe onSwipe={() => setDrawerOpen(true)} /> : null}
      </Drawer>
    </GestureHandlerRootView>
  );
}

const kEdgeSwipeWidth = 20;
const kEdgeSwipeDistance = 60;

/** The drawer library has no swipe on web; there a strip along the start edge opens it. */
function WebEdgeSwipe({ onSwipe }: { onSwipe: () => void }) {
  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderTerminationRequest: () => false,
      // Opens while the finger is still down, as the native drawer follows the finger.
      onPanResponderMove: (_event, gesture) => {
        if (gesture.dx >= kEdgeSwipeDistance && Math.abs(gesture.dy) < gesture.dx) {
          onSwipe();
        }
      },
    }),
  );
  return <View testID="settings-drawer-edge" style={styles.edgeSwipe} {...responder.panHandlers} />;
}

function DrawerHeader({ theme }: { theme: CorvalaTheme }) {
  return (
    <View testID="settings-drawer" style={styles.drawerHeader}>
      <View style={styles.avatarLine}>
        <Image source={avatarImage} style={styles.avatar} />
        <View style={styles.editArea}>
          <View style={styles.editBefore} />
          <MaterialIcons name="edit" size={24} color="#FFFFFF" />
          <View style={styles.editAfter} />
        </View>
      </View>
      <Text
        style={[
          TextStyleHelper.override(theme.title3, {
            fontFamily: 'Lexend Deca',
            color: '#FFFFFF',
            fontSize: 20,
            fontWeight: 700,
          }),
          styles.drawerLine,
        ]}
      >
        [User Name]
      </Text>
      <Text
        style={[
          TextStyleHelper.override(theme.subtitle2, {
            fontFamily: 'Lexend Deca',
            color: '#EE8B60',
            fontSize: 16,
            fontWeight: 500,
          }),
          styles.drawerLine,
        ]}
      >
        [user@example.com]
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  edgeSwipe: { position: 'absolute', top: 0, bottom: 0, start: 0, width: kEdgeSwipeWidth },
  drawer: { width: kDrawerWidth, elevation: 16 },
  page: { flex: 1, backgroundColor: kPageBackground },
  pageContent: { flexGrow: 1 },
  headerBand: { height: 270, backgroundColor: kHeaderBand, alignItems: 'center' },
  appImage: { marginTop: 105, width: 80, height: 80, borderRadius: 40 },
  companyLine: { marginTop: 8, textAlign: 'center' },
  emailLine: { marginTop: 4, textAlign: 'center' },
  titleLine: { paddingStart: 24, paddingVertical: 12 },
  row: { height: 50, flexDirection: 'row', alignItems: 'center', borderWidth: 1 },
  rowIcon: { marginStart: 12 },
  rowLabel: { marginStart: 12 },
  chevronArea: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  chevronBefore: { flex: 19 },
  chevronAfter: { flex: 1 },
  drawerHeader: { width: kDrawerWidth, height: 180, backgroundColor: kDrawerHeader, paddingStart: 20 },
  avatarLine: { marginTop: 20, flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 80, height: 80, borderRadius: 40 },
  // The pencil sits at +0.7 on a -1…+1 scale of the rest of the line: 85 % of its free space.
  editArea: { flex: 1, flexDirection: 'row' },
  editBefore: { flex: 17 },
  editAfter: { flex: 3 },
  drawerLine: { marginTop: 8 },
});
