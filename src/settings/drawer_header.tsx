// The menu drawer's header block: the avatar line, the user's name and address, and its close button.
import type { RefObject } from 'react';
import { Image, StyleSheet, Text, View, type ViewProps } from 'react-native';

import { kInsetFocusRing } from '@/corvala/a11y/accessibility';
import { type CorvalaTheme, menuColors, menuTextStyles } from '@/corvala/corvala_theme';
import { MaterialIcons } from '@/corvala/theme/icons';
import { DrawerCloseButton } from './drawer_close_button';

// UI_avatar@2x.png on screens of scale 2 and more.
const avatarImage = require('../../assets/images/UI_avatar.png');

export const kDrawerWidth = 304;
/** Where it does not fit on one line (large text), it wraps after the at sign, not inside a word. */
const kEmailPlaceholder = '[user@\u200Bexample.com]';

/** The drawer's header block; its lines are drawn once `filled`. Closed, it is beyond the start edge,
 * and not read: the library hides it on the phones, but not in the browser. Its close button is the
 * drawer's own control for the keyboard and screen readers (the overlay beside it is for fingers). */
export function DrawerHeader({
  theme,
  filled,
  open,
  panelRef,
  headingRef,
  panelProps,
  onClose,
}: {
  theme: CorvalaTheme;
  filled: boolean;
  open: boolean;
  panelRef: RefObject<View | null>;
  headingRef: RefObject<Text | null>;
  panelProps: ViewProps;
  onClose: () => void;
}) {
  const textStyles = menuTextStyles(theme);
  return (
    <View
      testID="settings-drawer"
      ref={panelRef}
      {...panelProps}
      aria-hidden={!open}
      style={styles.drawerHeader}
    >
      {filled ? (
        <>
          <View style={styles.avatarLine}>
            <Image source={avatarImage} style={styles.avatar} />
            <View style={styles.editArea}>
              <View style={styles.editBefore} />
              <MaterialIcons name="edit" size={24} color={menuColors.onBand} />
              <View style={styles.editAfter} />
            </View>
          </View>
          <Text ref={headingRef} accessibilityRole="header" style={[textStyles.userName, styles.drawerLine]}>
            [User Name]
          </Text>
          <Text style={[textStyles.userEmail, styles.drawerLine]}>{kEmailPlaceholder}</Text>
          <DrawerCloseButton onPress={onClose} />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  // 180 high; large system text makes it grow with its lines rather than spill onto the drawer.
  drawerHeader: {
    width: kDrawerWidth,
    minHeight: 180,
    paddingBottom: 8,
    backgroundColor: menuColors.drawerHeader,
    paddingStart: 20,
    ...kInsetFocusRing,
  },
  avatarLine: { marginTop: 20, flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 80, height: 80, borderRadius: 40 },
  // The pencil sits at +0.7 on a -1…+1 scale of the rest of the line: 85 % of its free space.
  editArea: { flex: 1, flexDirection: 'row' },
  editBefore: { flex: 17 },
  editAfter: { flex: 3 },
  drawerLine: { marginTop: 8 },
});
