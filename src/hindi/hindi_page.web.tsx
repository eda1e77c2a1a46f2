// The Hindi reading screen as the root shows it on the web. No sign-in outlasts a page there (the web
// client keeps none), so this screen is never the web's entry page: like the other pages the entry
// page does not draw, its code and the Devanagari litany are fetched apart from the start.
import { lazyPage } from '@/corvala/navigation/lazy_page';
import type * as Native from './hindi_page';

export const hindiPage: typeof Native.hindiPage = lazyPage(() =>
  import('./hindi_widget').then((module) => module.HindiWidget),
);
