// The contact page's Share: a cancelled share sheet is the share's normal end, never a failure.
import { kDismissedAction, shareText } from '@/platform/share';

export type ShareEnd = 'shared' | 'dismissed';

/** Whether a rejected share is the user closing the sheet: the Web Share API rejects a cancel with
 * an AbortError (iOS and Android resolve with a dismissed action instead). */
export function isShareCancel(failure: unknown): boolean {
  return (
    typeof failure === 'object' && failure !== null && (failure as { name?: unknown }).name === 'AbortError'
  );
}

/** Hands `message` to the share sheet; rejects only with a real failure. */
export async function shareQuietly(message: string): Promise<ShareEnd> {
  try {
    return (await shareText(message)) === kDismissedAction ? 'dismissed' : 'shared';
  } catch (failure) {
    if (isShareCancel(failure)) {
      return 'dismissed';
    }
    throw failure;
  }
}
