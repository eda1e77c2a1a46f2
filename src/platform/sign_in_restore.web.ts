// On web the Auth client keeps no sign-in past the page (auth.web: no persistence), so nobody is
// signed in at a page's start, and its entry page needs no client: Firebase starts once it is drawn.
import type * as Native from './sign_in_restore';

export const signInRestoredAtStart: typeof Native.signInRestoredAtStart = false;
