// The app's stack of pages: React Navigation's native stack, on Android and iOS the platform's own
// navigation controller, and how its pages come and go. page_stack.web.tsx draws it on web (same
// extension as this file, so the bundler picks that one there).
export { createNativeStackNavigator as createPageStackNavigator } from '@react-navigation/native-stack';
export { usePageAnimation } from './reduce_motion';
