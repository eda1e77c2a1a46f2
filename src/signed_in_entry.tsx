// On the phones a restored sign-in makes the signed-in page the entry page, so it comes with the start.
export { SignedInEntryPage as SignedInEntry } from './signed_in_entry_page';
