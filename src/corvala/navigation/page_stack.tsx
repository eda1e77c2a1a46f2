// The app's stack of pages: React Navigation's native stack, on Android and iOS the platform's own
// navigation controller, its pages coming and going by a cross-fade in place of the slide while the
// system asks for reduced motion. page_stack.web.tsx draws it on web (same extension as this file,
// so the bundler picks that one there).
import { createNavigatorFactory } from '@react-navigation/native';
import { type NativeStackNavigatorProps, createNativeStackNavigator } from '@react-navigation/native-stack';

import { usePageAnimation } from '@/corvala/a11y/reduce_motion';

const { Navigator: NativeStack } = createNativeStackNavigator();

function PageStack({ screenOptions, ...props }: NativeStackNavigatorProps) {
  const animation = usePageAnimation();
  return (
    <NativeStack
      {...props}
      screenOptions={(screen) => ({
        ...(typeof screenOptions === 'function' ? screenOptions(screen) : screenOptions),
        animation,
      })}
    />
  );
}

export const createPageStackNavigator = ((config?: never) =>
  createNavigatorFactory(PageStack)(config)) as typeof createNativeStackNavigator;
