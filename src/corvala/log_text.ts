// Texts of values for the debug log. Building a log line must never throw, whatever a failure
// carries (a throwing toJSON or toString, a null-prototype object, a cycle, a BigInt, a revoked
// proxy...): a value, or part of a value, that cannot be printed is written as a placeholder.

export const unprintable = '<unprintable>';
const circular = '<circular>';

/** The value's own text form (as `String(value)` gives it), or the placeholder. */
export function textForm(value: unknown): string {
  try {
    return String(value);
  } catch {
    return unprintable;
  }
}

/** Texts as they are, none as "null", any other value in its JSON form. */
export function logText(value: unknown): string {
  if (value === null || value === undefined) {
    return 'null';
  }
  if (typeof value === 'string') {
    return value;
  }
  const text = jsonMember({ '': value }, '', []);
  if (text === quotedUnprintable) {
    return unprintable;
  }
  // What JSON leaves out at the top (a function, a symbol) is written in its text form.
  return text ?? textForm(value);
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
