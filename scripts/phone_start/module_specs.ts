// The TurboModules' specs as the bundle carries them: every source in the bundle's source map that
// asks TurboModuleRegistry for a module by name and declares its `Spec` interface (Flow in React
// Native's own, TypeScript in the libraries'). From each: the module's name and its members, each a
// method that returns a promise, nothing, or a value of a declared type, or the constants getter.

export type MemberKind = 'promise' | 'void' | 'value' | 'constants';
/** `callback`: for a method that answers through a callback, the type of that callback's value. */
export type Member = { name: string; kind: MemberKind; returns: string; callback?: string };
export type ModuleSpec = { name: string; source: string; members: Member[] };

type SourceMap = { sources: string[]; sourcesContent?: (string | null)[] };

const kRegistryCall =
  /TurboModuleRegistry\s*\.\s*(?:get|getEnforcing)\s*(?:<[^>()]*>)?\(\s*(['"])([\w$]+)\1/g;

/** The text between the `{` at `open` and its matching `}`. */
function braced(text: string, open: number): string {
  let depth = 0;
  for (let at = open; at < text.length; at++) {
    if (text[at] === '{') depth++;
    else if (text[at] === '}' && --depth === 0) return text.slice(open + 1, at);
  }
  throw new Error('Unbalanced braces in a module spec.');
}

/** Splits a body at the `;` and `,` that end its members, outside any brackets and comments. */
function members(spec: string): string[] {
  const body = spec.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\/\/.*$/gm, '');
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let at = 0; at < body.length; at++) {
    const c = body[at];
    if ('({[<'.includes(c)) depth++;
    else if (')}]>'.includes(c) && body[at - 1] !== '=') depth--;
    else if ((c === ';' || c === ',') && depth === 0) {
      parts.push(body.slice(start, at));
      start = at + 1;
    }
  }
  parts.push(body.slice(start));
  return parts.map((part) => part.trim()).filter(Boolean);
}

/** Where the parenthesis opened at `open` closes. */
function closing(text: string, open: number): number {
  let depth = 0;
  for (let at = open; at < text.length; at++) {
    if (text[at] === '(') depth++;
    else if (text[at] === ')' && --depth === 0) return at;
  }
  return text.length;
}

/** The return type of a member written `+name: (args) => T`, `name(args): T` or `+name: T`. */
function parseMember(text: string): Member | undefined {
  const head = /^\+?\s*([\w$]+)\s*\??\s*(:|\(|<)/.exec(text);
  if (!head) return undefined;
  const name = head[1];
  let returns: string;
  const arrow = text.lastIndexOf('=>');
  if (head[2] === ':' && arrow < 0) returns = text.slice(text.indexOf(':') + 1);
  else if (head[2] === ':') returns = text.slice(arrow + 2);
  else {
    // `name(args): T`: the colon after the parameters' closing parenthesis.
    returns = text.slice(text.indexOf(':', closing(text, text.indexOf('('))) + 1);
  }
  returns = returns.trim();
  const kind: MemberKind =
    name === 'getConstants'
      ? 'constants'
      : /^Promise\s*</.test(returns)
        ? 'promise'
        : /^void\b/.test(returns)
          ? 'void'
          : 'value';
  // A parameter that is itself a function, `onSuccess: (value: T) => void`: the first such one.
  const open = text.indexOf('(');
  const params = open < 0 ? '' : text.slice(open + 1, closing(text, open));
  const answered = /[\w$]+\s*\??\s*:\s*\(\s*(?:[\w$]+\s*\??\s*:\s*)?([^,)]*)[^)]*\)\s*=>/.exec(params);
  return { name, kind, returns, callback: kind === 'void' && answered ? answered[1].trim() : undefined };
}

/** Every TurboModule spec in the source map, by module name. */
export function moduleSpecs(map: SourceMap): Map<string, ModuleSpec> {
  const specs = new Map<string, ModuleSpec>();
  map.sources.forEach((source, index) => {
    const text = map.sourcesContent?.[index];
    if (!text) return;
    const names = [...text.matchAll(kRegistryCall)].map((match) => match[2]);
    const declared = /(?:export\s+)?interface\s+Spec\s+extends\s+TurboModule\s*\{/.exec(text);
    if (names.length === 0 || !declared) return;
    const body = braced(text, declared.index + declared[0].length - 1);
    const parsed = members(body)
      .map(parseMember)
      .filter((member): member is Member => member !== undefined);
    for (const name of names) specs.set(name, { name, source, members: parsed });
  });
  return specs;
}

/** A value of the declared type as a native module gives one with nothing to say. */
export function emptyValue(type: string): unknown {
  const t = type.trim().replace(/^\(|\)$/g, '');
  if (t.startsWith('?') || /\|\s*(null|undefined)\b/.test(t) || /^(null|undefined)\b/.test(t)) return null;
  if (/^boolean\b/.test(t)) return false;
  if (/^number\b|^Double\b|^Float\b|^Int32\b/.test(t)) return 0;
  if (/^string\b/.test(t)) return '';
  if (/^(\$ReadOnly)?Array\s*<|\[\]$/.test(t)) return [];
  return {};
}
