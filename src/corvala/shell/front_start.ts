// The app's own start runs once, when its root is on screen in front. A message that arrives while
// the app is not in front runs the bundle with no root on Android (the messaging library's headless
// task): the root never mounts there, so nothing starts. On iOS a notification can launch the app in
// the background, root and all: the library says so (its headless flag), the app state is
// "background", and the start waits until the app comes to the front.
import { firstValueFrom } from 'rxjs';

import { appBecameActive, appState } from '@/platform/app_state';
import { isHeadlessLaunch } from '@/platform/messaging';
import { reportFailure } from '@/corvala/log/failure_report';
import { outsideText } from '@/corvala/log/log_text';
import { settleWithin } from './time_limit';

/** How long the start waits for the library to say whether the launch was in the background. */
export const kHeadlessAnswerWaitMs = 1000;

export type RootHost = { whenMounted(listener: () => void): void };

/** Runs `start` once: when the host's root is on screen and the app is in front. */
export function startInFront(host: RootHost, start: () => void): void {
  // The host calls this once, when its root first mounts.
  host.whenMounted(() => void inFront().then(start));
}

async function inFront(): Promise<void> {
  const answer = await settleWithin(isHeadlessLaunch, kHeadlessAnswerWaitMs);
  if (answer.settled === 'rejected') {
    reportFailure(
      'Launch state unknown',
      `Launch state unknown, taken as in front: ${outsideText(answer.error)}`,
      answer.error,
    );
  }
  const headless = answer.settled === 'resolved' && answer.value === true;
  const state = appState();
  // An answer of "headless" that came while the app was coming to the front is already old.
  if (state === 'active' || (!headless && state !== 'background')) {
    return;
  }
  await firstValueFrom(appBecameActive());
}
