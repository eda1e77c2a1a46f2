// Texts for the debug log: the one way the app writes a failure, or any value it carries, into a log
// line, and the cut that keeps every line within a fixed length. Building a line must never throw,
// whatever a failure carries (a throwing toJSON or toString, a null-prototype object, a cycle, a
// BigInt, a revoked proxy...): a value, or part of a value, that cannot be printed is written as a
// placeholder. Nor may it take long: a value's parts are read only until its text has passed the
// line's limit (a sparse array of 2³² − 1 places is read as far as that), and the rest is "…".

export const unprintable = '<unprintable>';
const circular = '<circular>';

/** The longest line the debug log writes, its cut marker included. */
export const kLogLineLimit = 2000;

/**
 * The text of a failure or of any value: texts as they are, none as "null", an error in its own text
 * form ("TypeError: message"), any other value in its JSON form.
 */
export function logText(value: unknown): string {
  if (value === null || value === undefined) {
    return 'null';
  }
  if (typeof value === 'string') {
    return value;
  }
  if (isError(value)) {
    return textForm(value);
  }
  const text = jsonMember({ '': value }, '', { open: [], left: kLogLineLimit });
  if (text === quotedUnprintable) {
    return unprintable;
  }
  // What JSON leaves out at the top (a function, a symbol) is written in its text form.
  return text ?? textForm(value);
}

/**
 * A failure, or any value from outside the app's own code (an answer, a stored text), as a log line
 * writes it. Development builds write all of it (`logText`). Release builds, whose lines go to the
 * crash reports, write only its kind, which names nothing of the user: an error's name and its code
 * ("Error [functions/unavailable]"), any other value's type. Its text may carry what a user or the
 * backend put there (a notification's data, a users/<uid> path, an e-mail, a token).
 */
export function outsideText(value: unknown): string {
  return __DEV__ ? logText(value) : kindOf(value);
}

/** A library's error code, as a log line writes it: in release builds the code only where it is one
 * of the libraries' own (else its kind), as `outsideText` writes an error's. */
export function outsideCode(code: unknown): string {
  if (__DEV__) return logText(code);
  return isErrorCode(code) ? code : typeof code;
}

/** What only development builds write: `text()`, or nothing in release builds. */
export function developmentOnly(text: () => string): string {
  return __DEV__ ? text() : '';
}

/** An outside value of the wrong kind, for its log line: its kind and (in development) its text, or
 * "missing". */
export function kindAndText(value: unknown): string {
  if (value === undefined) return 'missing';
  return __DEV__ ? `${typeof value} ${logText(value)}` : typeof value;
}

// A library's own error code: its namespace and a word or words in lower case
// ("functions/unavailable", "googleMobileAds/error-code-no-fill"), or a Cloud Functions code alone.
const errorCode =
  /^(?:(?:app|auth|crashlytics|firestore|functions|googleMobileAds|messaging)\/)?[a-z]+(?:-[a-z]+)*$/;
// The names errors are given: a class name.
const errorName = /^[A-Z][A-Za-z]{0,63}$/;

function kindOf(value: unknown): string {
  if (!isError(value)) return typeof value;
  const name = ownText(value, 'name');
  const code = ownText(value, 'code');
  const kind = name !== undefined && errorName.test(name) ? name : 'Error';
  return isErrorCode(code) ? `${kind} [${code}]` : kind;
}

function isErrorCode(code: unknown): code is string {
  return typeof code === 'string' && code.length <= 64 && errorCode.test(code);
}

/** `value[key]` when it is a text, read without letting a getter throw. */
function ownText(value: unknown, key: string): string | undefined {
  try {
    const text: unknown = (value as Record<string, unknown>)[key];
    return typeof text === 'string' ? text : undefined;
  } catch {
    return undefined;
  }
}

/**
 * `text` cut to at most `max` UTF-16 code units, never inside a character written as two: for a
 * part of a line that must stay short.
 */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}

/**
 * `line` as the log writes it: whole when it fits the limit, else its start and a marker that gives
 * its full length, `kLogLineLimit` characters in all. A character written as two code units is
 * never split.
 */
export function boundedLine(line: string): string {
  if (line.length <= kLogLineLimit) {
    return line;
  }
  const marker = `… [cut: ${line.length} characters in all]`;
  return cutText(line, kLogLineLimit - marker.length) + marker;
}

function isError(value: unknown): boolean {
  try {
    return value instanceof Error || Object.prototype.toString.call(value) === '[object Error]';
  } catch {
    return false;
  }
}

/** The value's own text form (as `String(value)` gives it), or the placeholder. */
function textForm(value: unknown): string {
  try {
    return String(value);
  } catch {
    return unprintable;
  }
}

const quotedUnprintable = JSON.stringify(unprintable);

/** What is being written: the objects around the part being written, and how many more characters
 * the line may take before the rest is left out. */
type Writing = { open: object[]; left: number };

const elided = '…';

// The JSON text of holder[key], as JSON.stringify writes it, except that a BigInt is written as its
// digits, a cycle and anything that throws as a placeholder, and a text or the parts of an object
// beyond what the line can take as "…"; undefined where JSON leaves the member out.
function jsonMember(holder: object, key: string, writing: Writing): string | undefined {
  try {
    let value: unknown = (holder as Record<string, unknown>)[key];
    if ((typeof value === 'object' && value !== null) || typeof value === 'bigint') {
      const toJSON: unknown = (value as { toJSON?: unknown }).toJSON;
      if (typeof toJSON === 'function') {
        value = toJSON.call(value, key);
      }
    }
    if (typeof value === 'object' && value !== null) {
      value = unboxed(value);
    }
    if (typeof value === 'object' && value !== null) {
      return jsonObject(value, writing);
    }
    const text = jsonScalar(value, writing.left);
    writing.left -= text?.length ?? 0;
    return text;
  } catch {
    return quotedUnprintable;
  }
}

function jsonScalar(value: unknown, left: number): string | undefined {
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value.length > left ? cutText(value, Math.max(left, 0)) + elided : value);
    case 'number':
      return Number.isFinite(value) ? String(value) : 'null';
    case 'boolean':
    case 'bigint':
      return String(value);
    case 'undefined':
    case 'function':
    case 'symbol':
      return undefined;
    default:
      return 'null';
  }
}

function jsonObject(value: object, writing: Writing): string {
  const { open } = writing;
  if (open.includes(value)) {
    const text = JSON.stringify(circular);
    writing.left -= text.length;
    return text;
  }
  // Its brackets count too, so that nesting without end stops as well.
  writing.left -= 2;
  if (writing.left <= 0) {
    return elided;
  }
  open.push(value);
  try {
    const parts: string[] = [];
    const more = () => {
      if (writing.left > 0) return true;
      parts.push(elided);
      return false;
    };
    if (Array.isArray(value)) {
      for (let index = 0; index < value.length && more(); index += 1) {
        const text = jsonMember(value, String(index), writing);
        // A member JSON leaves out is written as null in a list; and a comma each.
        writing.left -= (text === undefined ? 4 : 0) + 1;
        parts.push(text ?? 'null');
      }
      return `[${parts.join(',')}]`;
    }
    for (const key of Object.keys(value)) {
      if (!more()) break;
      const text = jsonMember(value, key, writing);
      if (text !== undefined) {
        const name = JSON.stringify(key);
        writing.left -= name.length + 2;
        parts.push(`${name}:${text}`);
      }
    }
    return `{${parts.join(',')}}`;
  } finally {
    open.pop();
  }
}

// Number, String, Boolean and BigInt objects are written as the value they box, as JSON does.
function unboxed(value: object): unknown {
  switch (Object.prototype.toString.call(value)) {
    case '[object Number]':
    case '[object String]':
    case '[object Boolean]':
    case '[object BigInt]':
      return value.valueOf();
    default:
      return value;
  }
}
