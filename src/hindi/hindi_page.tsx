// The Hindi reading screen as the root shows it. On Android and iOS it is the signed-in entry page:
// bundled with the start, it is drawn the moment the splash ends. (Same extension as
// hindi_page.web.tsx, so that the bundler picks that one on web.)
import type { PageScreen } from '@/corvala/navigation/lazy_page';
import { HindiWidget } from './hindi_widget';

/** Nothing to fetch: the page came with the start. */
export const hindiPage: PageScreen = { component: HindiWidget, preload: () => Promise.resolve() };
