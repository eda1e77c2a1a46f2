// The system share sheet, given plain text with no subject. Resolves with the action the platform
// reports ("sharedAction" or "dismissedAction"; the web reports none) and rejects as it rejects.
import { Share } from 'react-native';

export const kDismissedAction: string = Share.dismissedAction;

export async function shareText(message: string): Promise<string | undefined> {
  const result: { action?: string } | undefined = await Share.share({ message });
  return result?.action;
}
