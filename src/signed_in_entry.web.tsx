// No sign-in outlasts a page on the web (its client keeps none), so the signed-in page is never the
// web's entry page: the notification router and the page come apart from the start, when a user
// signs in.
import { lazyPage } from '@/corvala/navigation/lazy_page';
import type * as Native from './signed_in_entry';

export const SignedInEntry: typeof Native.SignedInEntry = lazyPage(() =>
  import('./signed_in_entry_page').then((module) => module.SignedInEntryPage),
).component;
