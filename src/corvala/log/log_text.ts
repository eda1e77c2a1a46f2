// Texts for the debug log: the one way the app writes a failure, or any value it carries, into a log
// line, and the cut that keeps every line within a fixed length. Building a line must never throw,
// whatever a failure carries (a throwing toJSON or toString, a null-prototype object, a cycle, a
// BigInt, a revoked proxy...): a value, or part of a value, that cannot be printed is written as a
// placeholder.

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
  const text = jsonMember({ '': value }, '', []);
  if (text === quotedUnprintable) {
    return unprintable;
  }
  // What JSON leaves out at the top (a function, a symbol) is written in its text form.
  return text ?? textForm(value);
}

/** An outside value of the wrong kind, for its log line: its kind and its text, or "missing". */
export function kindAndText(value: unknown): string {
  return value === undefined ? 'missing' : `${typeof value} ${logText(value)}`;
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
  let end = kLogLineLimit - marker.length;
  const last = line.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) {
    end -= 1;
  }
  return line.slice(0, end) + marker;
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

// The JSON text of holder[key], as JSON.stringify writes it, except that a BigInt is written as its
// digits, a cycle and anything that throws as a placeholder; undefined where JSON leaves the member
// out. `open` holds the objects being written around this one.
function jsonMember(holder: object, key: string, open: object[]): string | undefined {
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
    switch (typeof value) {
      case 'string':
        return JSON.stringify(value);
      case 'number':
        return Number.isFinite(value) ? String(value) : 'null';
      case 'boolean':
      case 'bigint':
        return String(value);
      case 'undefined':
      case 'function':
      case 'symbol':
        return undefined;
    }
    if (value === null) {
      return 'null';
    }
    return jsonObject(value as object, open);
  } catch {
    return quotedUnprintable;
  }
}

function jsonObject(value: object, open: object[]): string {
  if (open.includes(value)) {
    return JSON.stringify(circular);
  }
  open.push(value);
  try {
    if (Array.isArray(value)) {
      const items = Array.from({ length: value.length }, (_, index) =>
        jsonMember(value, String(index), open),
      );
      return `[${items.map((item) => item ?? 'null').join(',')}]`;
    }
    const members: string[] = [];
    for (const key of Object.keys(value)) {
      const text = jsonMember(value, key, open);
      if (text !== undefined) {
        members.push(`${JSON.stringify(key)}:${text}`);
      }
    }
    return `{${members.join(',')}}`;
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
