// Keeping the screen on (expo-keep-awake): Android's window flag FLAG_KEEP_SCREEN_ON, iOS's idle
// timer switched off, and the browser's Screen Wake Lock, which not every browser has. Each hold has
// a tag of its own; the screen may sleep again once every tag is let go.
import { activateKeepAwakeAsync, deactivateKeepAwake, isAvailableAsync } from 'expo-keep-awake';

/** Whether this platform can keep the screen on (false in a browser without Screen Wake Lock). */
export function canKeepScreenOn(): Promise<boolean> {
  return isAvailableAsync();
}

export function keepScreenOn(tag: string): Promise<void> {
  return activateKeepAwakeAsync(tag);
}

export function letScreenSleep(tag: string): Promise<void> {
  return deactivateKeepAwake(tag);
}
