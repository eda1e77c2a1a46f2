// Starts one exported phone bundle in Node's vm on the native host (native_host.ts), as a phone
// starts it: the bundle evaluated (from V8's code cache once there is one, as Hermes runs
// precompiled bytecode), then AppRegistry.runApplication on surface 1, as the platform does once it
// has put a root view on screen. Metro's module definitions (__d) are wrapped so that every module
// evaluated is counted and timed. The run goes on to the entry page's commit, and then for
// `settleMs` of the phone's clock, so that what the start does after the entry page's first frame
// runs too.
import { TraceMap, decodedMappings, originalPositionFor } from '@jridgewell/trace-mapping';
import { existsSync, readFileSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { Script, runInContext } from 'node:vm';

import { EventLoop } from './event_loop';
import { FabricUIManager, testIdsOf, textOf, type Commit } from './fabric';
import { createHost } from './native_host';
import { moduleSpecs, type ModuleSpec } from './module_specs';
import { kStatusBarHeight, kWindow, type StartUser, startAnswers } from './start_answers';

export type Platform = 'android' | 'ios';

export type StartOptions = {
  /** The exported bundle (its source map beside it, `<bundle>.map`). */
  bundle: string;
  platform: Platform;
  /** The project whose node_modules the bundle was built from. */
  root: string;
  /** The test ids that together mark the entry page as committed. */
  entryMarks: string[];
  /** Whether the platform restores a signed-in user at start (nobody, by default). */
  user?: StartUser;
  /** How long the phone's clock runs on after the entry page's commit. */
  settleMs?: number;
  /** Where the run stops, on the phone's clock, if the entry page has not committed. */
  limitMs?: number;
  /** Whether to write V8's code cache beside the bundle after the run. */
  writeCodeCache?: boolean;
};

/** A point of the start: the JS work done by then (ms), the phone's clock (ms since the bundle
 * began, waits included) and the modules evaluated. */
export type Milestone = { ms: number; clock: number; modules: number };

export type StartResult = {
  platform: Platform;
  /** Modules the bundle defines. */
  defined: number;
  runApplication?: Milestone;
  firstCommit?: Milestone;
  splashCommit?: Milestone;
  entryCommit?: Milestone;
  /** The text the entry page's commit draws. */
  entryText?: string;
  /** Modules evaluated by the end of the run. */
  evaluated: number;
  /** Every module evaluated before the entry page's commit, by source path, with its own time and
   * the module whose evaluation first required it (none for the bundle's own requires). */
  entryModules: { source: string; selfMs: number; requiredBy?: string }[];
  errors: string[];
  rejections: string[];
  logs: string[];
  nativeCalls: string[];
  usedCodeCache: boolean;
};

type Definition = { source: string };

const kSafeArea = {
  insets: { top: kStatusBarHeight, left: 0, right: 0, bottom: 0 },
  frame: { x: 0, y: 0, width: kWindow.width, height: kWindow.height },
};

/** Each module's source file, by Metro's module id, from the bundle's definitions and its source map:
 * the source of the first mapped position after the definition begins. */
function moduleSources(code: string, map: TraceMap): Map<number, Definition> {
  const sources = new Map<number, Definition>();
  const lines = decodedMappings(map);
  const starts = [...code.matchAll(/^__d\(/gm)].map((match) => match.index);
  let line = 0;
  let counted = 0;
  starts.forEach((start, index) => {
    // A definition runs to the next one (or to the bundle's closing requires), and ends with its id
    // and its dependencies: `},<id>,[<ids, or null for one left out>]);`.
    const end = starts[index + 1] ?? code.indexOf('\n__r(', start);
    const text = code.slice(start, end < 0 ? undefined : end);
    const id = /,(\d+),\[[\d,null]*\](?:,"[^"]*")?\);?\s*$/.exec(text);
    for (let at = code.indexOf('\n', counted); at !== -1 && at < start; at = code.indexOf('\n', at + 1)) {
      line++;
      counted = at + 1;
    }
    if (!id) return;
    let source: string | undefined;
    for (let at = line; source === undefined && at < lines.length && at <= line + 50; at++) {
      const mapped = lines[at].find((segment) => segment.length > 1);
      if (mapped) source = map.sources[mapped[1]!] ?? undefined;
    }
    sources.set(Number(id[1]), { source: source ?? `(module ${id[1]})` });
  });
  return sources;
}

/** Expo's modules in the native build: the `Name("…")` of each module package the bundle uses. */
function expoModuleNames(map: { sources: string[] }, root: string, platform: Platform): Set<string> {
  const packages = new Set<string>();
  for (const source of map.sources) {
    const at = /^\/?node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(
      source.replace(/^.*?(?=\/?node_modules\/)/, ''),
    );
    if (at) packages.add(at[1]);
  }
  const names = new Set<string>();
  for (const name of packages) {
    const folder = join(root, 'node_modules', name);
    if (!existsSync(join(folder, 'expo-module.config.json'))) continue;
    const native = join(folder, platform);
    if (!existsSync(native)) continue;
    for (const file of walk(native)) {
      if (!/\.(kt|swift)$/.test(file)) continue;
      for (const match of readFileSync(file, 'utf8').matchAll(/^\s*Name\("(\w+)"\)/gm)) names.add(match[1]);
    }
  }
  return names;
}

function* walk(folder: string): Generator<string> {
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) yield* walk(path);
    else yield path;
  }
}

/** The TurboModules of the native build: the specs the bundle carries, and those of the packages it
 * uses that generate native code from specs of their own (`codegenConfig` in package.json). */
function nativeBuildSpecs(map: { sources: string[]; sourcesContent?: (string | null)[] }, root: string) {
  const specs = moduleSpecs(map);
  const packages = new Set<string>();
  for (const source of map.sources) {
    const at = /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(source);
    if (at) packages.add(at[1]);
  }
  for (const name of packages) {
    const folder = join(root, 'node_modules', name);
    const manifest = join(folder, 'package.json');
    if (!existsSync(manifest)) continue;
    const srcs = (JSON.parse(readFileSync(manifest, 'utf8')) as { codegenConfig?: { jsSrcsDir?: string } })
      .codegenConfig?.jsSrcsDir;
    if (!srcs || !existsSync(join(folder, srcs))) continue;
    const files = [...walk(join(folder, srcs))].filter(
      (file) => /\.(ts|js)$/.test(file) && !file.endsWith('.d.ts'),
    );
    const own = moduleSpecs({
      sources: files,
      sourcesContent: files.map((file) => readFileSync(file, 'utf8')),
    });
    for (const [module, spec] of own) if (!specs.has(module)) specs.set(module, spec);
  }
  return specs as Map<string, ModuleSpec>;
}

/** An error's text, with the first frame of its stack that lies in the bundle, in the source's terms. */
function describer(bundle: string, map: TraceMap) {
  return (error: unknown): string => {
    if (!(typeof error === 'object' && error !== null && 'message' in error)) return String(error);
    const { name, message, stack } = error as Error;
    const text = `${name ?? 'Error'}: ${message}`;
    for (const frame of String(stack ?? '').split('\n')) {
      const at = /:(\d+):(\d+)\)?$/.exec(frame);
      if (!at || !frame.includes(bundle)) continue;
      const original = originalPositionFor(map, { line: Number(at[1]), column: Number(at[2]) - 1 });
      if (original.source) return `${text} (at ${original.source}:${original.line})`;
    }
    return text;
  };
}

export async function startBundle(options: StartOptions): Promise<StartResult> {
  const { bundle, platform, root, entryMarks } = options;
  const code = readFileSync(bundle, 'utf8');
  const rawMap = JSON.parse(readFileSync(`${bundle}.map`, 'utf8')) as {
    sources: string[];
    sourcesContent?: (string | null)[];
  };
  const traceMap = new TraceMap(rawMap as never);
  const sources = moduleSources(code, traceMap);
  const describe = describer(bundle, traceMap);
  const nameOf = (id: number) => sources.get(id)?.source ?? `(module ${id})`;

  const errors: string[] = [];
  const rejections: string[] = [];
  const logs: string[] = [];
  /** The module whose own code threw each error first. */
  const thrownIn = new WeakMap<object, number>();
  const withModule = (error: unknown) => {
    const id = typeof error === 'object' && error !== null ? thrownIn.get(error) : undefined;
    return id === undefined ? describe(error) : `${describe(error)} (thrown by ${nameOf(id)})`;
  };

  const loop = new EventLoop((error, where) => errors.push(`Uncaught in ${where}: ${withModule(error)}`));
  const evaluated: number[] = [];
  const selfMs = new Map<number, number>();
  const parents = new Map<number, number>();
  const milestone = (): Milestone => ({ ms: loop.busy(), clock: loop.now(), modules: evaluated.length });
  const result: StartResult = {
    platform,
    defined: sources.size,
    evaluated: 0,
    entryModules: [],
    errors,
    rejections,
    logs,
    nativeCalls: [],
    usedCodeCache: false,
  };
  let entryAt: number | undefined;
  const onCommit = (commit: Commit) => {
    if (commit.rootTag !== 1) return;
    result.firstCommit ??= milestone();
    const ids = testIdsOf(commit.tree);
    if (ids.has('splash')) result.splashCommit ??= milestone();
    if (!result.entryCommit && entryMarks.every((mark) => ids.has(mark))) {
      result.entryCommit = milestone();
      result.entryText = textOf(commit.tree);
      entryAt = loop.now();
      result.entryModules = evaluated.map((id) => ({
        source: nameOf(id),
        selfMs: selfMs.get(id) ?? 0,
        requiredBy: parents.has(id) ? nameOf(parents.get(id)!) : undefined,
      }));
    }
  };
  // The safe area's provider reports the insets once its native view is on screen.
  const fabric = new FabricUIManager(loop.now, onCommit, (node, send) => {
    if (node.viewName === 'RNCSafeAreaProvider') {
      loop.schedule(() => send('topInsetsChange', kSafeArea));
    }
  });
  const host = createHost({
    platform,
    loop,
    fabric,
    specs: nativeBuildSpecs(rawMap, root),
    expoModules: expoModuleNames(rawMap, root, platform),
    answers: startAnswers(platform, root, { error: (text) => errors.push(text) }, options.user),
    onLog: (level, text) => {
      logs.push(text);
      if (level >= 3) errors.push(`console.${text}`);
    },
    onError: (error, where) => errors.push(`${where}: ${withModule(error)}`),
    onUnhandledRejection: (rejection) => rejections.push(withModule(rejection)),
  });
  const onRejection = (rejection: unknown) => host.unhandled(rejection);
  process.on('unhandledRejection', onRejection);

  // Metro's module definitions, wrapped: each factory counted and timed as it runs (its own time,
  // without the modules it requires).
  const stack: { id: number; started: number; nested: number }[] = [];
  let define:
    ((factory: (...args: unknown[]) => unknown, id: number, ...rest: unknown[]) => void) | undefined;
  Object.defineProperty(host.context, '__d', {
    configurable: true,
    set(original: typeof define) {
      define = original;
    },
    get() {
      return (factory: (...args: unknown[]) => unknown, id: number, ...rest: unknown[]) =>
        define!(
          function (this: unknown, ...args: unknown[]) {
            evaluated.push(id);
            if (stack.length > 0) parents.set(id, stack[stack.length - 1].id);
            const frame = { id, started: performance.now(), nested: 0 };
            stack.push(frame);
            try {
              return factory.apply(this, args);
            } catch (error) {
              if (typeof error === 'object' && error !== null && !thrownIn.has(error)) {
                thrownIn.set(error, id);
                errors.push(`${nameOf(id)} threw as it was evaluated: ${describe(error)}`);
              }
              throw error;
            } finally {
              stack.pop();
              const spent = performance.now() - frame.started;
              selfMs.set(id, spent - frame.nested);
              if (stack.length > 0) stack[stack.length - 1].nested += spent;
            }
          },
          id,
          ...rest,
        );
    },
  });

  const cachePath = `${bundle}.v8-code-cache`;
  const cachedData = existsSync(cachePath) ? readFileSync(cachePath) : undefined;
  const script = new Script(code, { filename: bundle, cachedData });
  result.usedCodeCache = cachedData !== undefined && !script.cachedDataRejected;
  try {
    loop.call(() => script.runInContext(host.context), 'the bundle');
    await loop.run(() => true, 0);
    result.runApplication = milestone();
    loop.call(() => {
      const registry = runInContext('globalThis.RN$AppRegistry', host.context) as {
        runApplication(key: string, parameters: object, mode?: number): void;
      };
      registry.runApplication('main', { rootTag: 1, initialProps: {}, fabric: true }, 0);
    }, 'AppRegistry.runApplication');
    const limitMs = options.limitMs ?? 30_000;
    await loop.run(() => result.entryCommit !== undefined, limitMs);
    if (result.entryCommit && (options.settleMs ?? 0) > 0) {
      const until = entryAt! + options.settleMs!;
      await loop.run(() => loop.now() >= until, until);
    }
  } finally {
    loop.stop();
    process.off('unhandledRejection', onRejection);
  }
  result.evaluated = evaluated.length;
  result.nativeCalls = host.calls;
  if (options.writeCodeCache && !result.usedCodeCache) writeFileSync(cachePath, script.createCachedData());
  return result;
}

/** The one JavaScript bundle of a platform in an export's folder. */
export function exportedBundle(exportDir: string, platform: Platform): string {
  const folder = join(exportDir, '_expo/static/js', platform);
  const bundles = readdirSync(folder).filter((name) => name.endsWith('.js'));
  if (bundles.length !== 1) throw new Error(`${folder} holds ${bundles.length} bundles, not one.`);
  return join(dirname(join(folder, bundles[0])), bundles[0]);
}
