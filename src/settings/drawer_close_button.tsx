// The menu drawer's close button: the drawer's own control for the keyboard and screen readers.
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { menuColors } from '@/corvala/corvala_theme';
import { MaterialIcons } from '@/corvala/theme/icons';
import { tapFeedback } from '@/corvala/theme/tap_feedback';

/** A 48 by 48 button at the header block's top end, its focus ring drawn inside it in white. */
export function DrawerCloseButton({ onPress }: { onPress: () => void }) {
  const [focused, setFocused] = useState(false);
  return (
    <Pressable
      testID="settings-drawer-close"
      accessibilityRole="button"
      accessibilityLabel="Close drawer"
      onPress={onPress}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      {...tapFeedback([styles.drawerClose, focused && styles.drawerCloseFocused], {
        ripple: { borderless: true },
      })}
    >
      <MaterialIcons name="close" size={24} color={menuColors.onBand} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  drawerClose: {
    position: 'absolute',
    top: 0,
    end: 0,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
  },
  // The ring: white on the block's blue, inside the button's edges.
  drawerCloseFocused: {
    outlineColor: menuColors.onBand,
    outlineStyle: 'solid',
    outlineWidth: 2,
    outlineOffset: -4,
  },
});
