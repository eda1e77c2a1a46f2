// On the phones a restored sign-in makes the signed-in page the entry page, so it comes with the start.
import type { ComponentType } from 'react';

import { SignedInEntryPage } from './signed_in_entry_page';

export const SignedInEntry: ComponentType = SignedInEntryPage;
