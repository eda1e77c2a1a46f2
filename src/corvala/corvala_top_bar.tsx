// The red top bar of the reading screens and the contact page: the menu icon and a centred title.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { TextStyleHelper, useCorvalaTheme } from './corvala_theme';
import { usePushPage } from './navigation';
import { tapFeedback } from './tap_feedback';

const kTopBarColor = '#EF3939';
const kToolbarHeight = 56;

export function CorvalaTopBar({ title }: { title: string }) {
  const theme = useCorvalaTheme();
  const pushPage = usePushPage();
  const insets = useSafeAreaInsets();
  const titleStyle = TextStyleHelper.override(theme.title2, {
    fontFamily: 'Poppins',
    color: '#FFFFFF',
    fontSize: 22,
  });
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.toolbar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Menu"
          {...tapFeedback(styles.leading, { ripple: { borderless: true } })}
          onPress={() => void pushPage('Settings')}
        >
          <MaterialIcons name="line-weight" size={24} color="#000000" />
        </Pressable>
        <Text style={[titleStyle, styles.title]} numberOfLines={1} accessibilityRole="header">
          {title}
        </Text>
        <View style={styles.leading} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: kTopBarColor,
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
    zIndex: 1,
  },
  toolbar: { height: kToolbarHeight, flexDirection: 'row', alignItems: 'center' },
  leading: { width: kToolbarHeight, height: kToolbarHeight, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center' },
});
