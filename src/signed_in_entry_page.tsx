// The signed-in user's entry page: the Hindi reading screen under the notification router.
import { PushNotificationsHandler } from '@/backend/push_notifications/push_notifications_handler';
import { hindiPage } from '@/hindi/hindi_page';

const HindiPage = hindiPage.component;

export function SignedInEntryPage() {
  return <PushNotificationsHandler child={<HindiPage />} />;
}
