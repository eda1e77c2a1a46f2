// Every preference the app stores, and the one way to read and write them. Each is declared once:
// its key, its type, its default and its check. A value that fails its check gives the default and
// is logged; so does a store that cannot be read, at once or by rejecting; a write that fails is
// logged where it fails, and the value stands for this run.
import { preferenceStore } from '@/platform/preferences';
import { debugLog } from '@/corvala/log/debug_log';
import { reportError, reportFailure } from '@/corvala/log/failure_report';
import { cutText, outsideText } from '@/corvala/log/log_text';

export type Preference<T> = Readonly<{
  /** Its key in the device's preference store, where its value is JSON text. */
  key: string;
  /** What a value that passes the check is, for the log line of one that does not. */
  is: string;
  /** Its value where none is stored, or what is stored fails the check. */
  fallback: T;
  /** The value `text` holds; undefined when it fails the check. */
  check(text: string): T | undefined;
  /** The text stored for `value`, for a preference the app writes. */
  text?(value: T): string;
}>;

/** The reader's steps of the litany text, as multiples of the seed's size: finer where a step is
 * felt most. */
export const kTextSteps: readonly number[] = [1, 1.15, 1.3, 1.5, 1.75, 2];

// JSON's own reading, so that "0x2", "+2", "2." or "0b1" are no number, as JSON has them.
function jsonNumber(text: string): number | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'number' ? value : undefined;
  } catch {
    return undefined;
  }
}

export const preferences = {
  /** The theme mode: dark (true), light (false), or none stored, the device's. The app only reads it. */
  darkMode: {
    key: '__theme_mode__',
    is: 'a boolean',
    fallback: undefined,
    check: (text) => (text === 'true' || text === 'false' ? text === 'true' : undefined),
  } satisfies Preference<boolean | undefined> as Preference<boolean | undefined>,
  /** The reader's own size of the litany text, one of kTextSteps; none stored, the seed's. */
  textSize: {
    key: '__litany_text_scale__',
    is: 'a text size',
    fallback: undefined,
    check: (text) => {
      const value = jsonNumber(text);
      return value !== undefined && kTextSteps.includes(value) ? value : undefined;
    },
    text: (step) => JSON.stringify(step),
  } satisfies Preference<number | undefined> as Preference<number | undefined> & {
    text(step: number | undefined): string;
  },
};

/** The value stored as `text` for `preference`; its default, logged, when the text fails the check. */
export function fromStoredText<T>(preference: Preference<T>, text: string | undefined): T {
  if (text === undefined) return preference.fallback;
  const value = preference.check(text);
  if (value !== undefined) return value;
  debugLog(`Preference ${preference.key} is not ${preference.is}: ${outsideText(cutText(text, 40))}`);
  return preference.fallback;
}

/** The preference's value now: its default before the store is opened, or where it cannot be read. */
export function readPreference<T>(preference: Preference<T>): T {
  let text: string | undefined;
  try {
    text = preferenceStore()?.getText(preference.key);
  } catch (failure) {
    reportError('Preference not read', failure);
    return preference.fallback;
  }
  return fromStoredText(preference, text);
}

/** Stores `value`: it is read back at once, and at the next start once the write ends. */
export function writePreference<T>(preference: Preference<T> & { text(value: T): string }, value: T): void {
  const notStored = (failure: unknown) =>
    reportFailure(
      'Preference not stored',
      `Preference ${preference.key} not stored: ${outsideText(failure)}`,
      failure,
    );
  try {
    preferenceStore()?.setText(preference.key, preference.text(value)).catch(notStored);
  } catch (failure) {
    notStored(failure);
  }
}
