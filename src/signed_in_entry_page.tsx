// The signed-in user's entry page: the Hindi reading screen under the notification router.
import { PushNotificationsHandler } from '@/backend/push_notifications/push_notifications_handler';
import { HindiPage } from '@/hindi/hindi_page';

export function SignedInEntryPage() {
  return <PushNotificationsHandler child={<HindiPage />} />;
}
