// The menu page's control that opens the drawer for the keyboard (web).
import { useState } from 'react';
import { StyleSheet, Text, View, type ViewProps } from 'react-native';

import type { CorvalaTheme } from '@/corvala/corvala_theme';

/** A control that opens the drawer for the keyboard: unseen until it has the focus, then shown at
 * the top of the header band. Web only: the browser's own button, which Enter and Space press, with
 * none of a Pressable's touch handling, which no finger reaches here. */
export function DrawerOpener({ onPress, theme }: { onPress: () => void; theme: CorvalaTheme }) {
  const [shown, setShown] = useState(false);
  const button = {
    role: 'button',
    tabIndex: 0,
    onClick: onPress,
    onFocus: () => setShown(true),
    onBlur: () => setShown(false),
  } as ViewProps;
  return (
    <View
      testID="settings-drawer-opener"
      {...button}
      style={[
        styles.opener,
        shown ? [styles.openerShown, { backgroundColor: theme.secondaryBackground }] : styles.openerHidden,
      ]}
    >
      <Text style={[theme.bodyText1, { color: theme.primaryText }]}>Open drawer</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  opener: { position: 'absolute', top: 8, start: 8, zIndex: 1 },
  openerHidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
  openerShown: { borderRadius: 4, paddingHorizontal: 12, paddingVertical: 8 },
});
