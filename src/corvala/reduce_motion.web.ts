// The browser's page stack draws no transition (page_stack.web.tsx): there is no motion to reduce.
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

export const usePageAnimation = (): NativeStackNavigationOptions['animation'] => 'default';
