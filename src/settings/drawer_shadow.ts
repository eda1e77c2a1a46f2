// The raise of the menu page's drawer.
import type { Platform, ViewStyle } from 'react-native';

/** The drawer's raise, elevation 16, as each platform draws a shadow. */
export function drawerShadow(os: typeof Platform.OS): ViewStyle {
  switch (os) {
    case 'android':
      return { elevation: 16 };
    case 'ios':
      return {
        shadowColor: '#000000',
        shadowOffset: { width: 0, height: 8 },
        shadowOpacity: 0.3,
        shadowRadius: 12,
      };
    default:
      // Material's three-layer shadow at 16.
      return {
        boxShadow:
          '0px 8px 10px -5px rgba(0, 0, 0, 0.2), 0px 16px 24px 2px rgba(0, 0, 0, 0.14), 0px 6px 30px 5px rgba(0, 0, 0, 0.12)',
      };
  }
}
