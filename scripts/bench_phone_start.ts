// The phones' start, measured: the Android and iOS release bundles of the app, and of a bare Expo app
// (one screen, one Text) made from the project's own packages, each started in Node's vm on React
// Native's native side (scripts/phone_start), one process per start, interleaved. V8 stands in for
// Hermes, so the times are V8's on this machine, not a phone's: the ratios within a round are the
// figure.
//
// Usage: see kUsage below (npm run bench -- --phone --help).
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { spread, table } from './bench_report';
import { exportPhones, kPlatforms } from './phone_start/export_phones';
import type { Milestone, Platform } from './phone_start/start_bundle';
import { startInProcess } from './phone_start/start_once';

const kUsage = `Usage: npm run bench -- --phone [--rounds N] [--against REV]

Exports the Android and iOS release bundles of the app and of a bare Expo app on the same packages,
starts each in Node's vm on React Native's native side (V8 standing in for Hermes), one process per
start, interleaved, and prints medians with ranges, and the app's ratios to the bare app's within
each round.

  --rounds N     the number of interleaved rounds (default 11)
  --against REV  also exports the app at git revision REV (in a temporary folder) and starts it in
                 the same rounds
  --help         prints this and exits`;

const root = resolve(__dirname, '..');
const kEntryMarks = { app: ['top-bar-toolbar', 'litany-text', 'page-banner-box'], bare: ['bare-text'] };

type Kind = 'app' | 'bare' | 'before';
type Round = Record<Kind, Partial<Record<Platform, ReturnType<typeof startInProcess>>>>;

/** A bare Expo app in `dir`: one screen, one Text, on the project's own packages. */
function bareApp(dir: string) {
  const manifest = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const pick = (name: string) => ({ [name]: manifest.dependencies[name] });
  writeFileSync(
    join(dir, 'package.json'),
    JSON.stringify({
      name: 'bare-start',
      version: '1.0.0',
      private: true,
      main: 'index.js',
      dependencies: { ...pick('expo'), ...pick('react'), ...pick('react-native') },
    }),
  );
  writeFileSync(join(dir, 'app.json'), JSON.stringify({ expo: { name: 'bare', slug: 'bare' } }));
  writeFileSync(
    join(dir, 'index.js'),
    `import { registerRootComponent } from 'expo';\nimport App from './App';\n\nregisterRootComponent(App);\n`,
  );
  writeFileSync(
    join(dir, 'App.js'),
    `import { Text, View } from 'react-native';

export default function App() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text testID="bare-text">Bare</Text>
    </View>
  );
}
`,
  );
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
}

/** The app at git revision `revision`, in `dir`, on this tree's packages. */
function appAt(revision: string, dir: string) {
  const archive = execFileSync('git', ['archive', revision], { cwd: root, maxBuffer: 1 << 30 });
  execFileSync('tar', ['-x', '-C', dir], { input: archive });
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
}

function startOnce(exportDir: string, platform: Platform, marks: string[]) {
  const figures = startInProcess({ bundle: exportDir, platform, entryMarks: marks, writeCodeCache: true });
  if (!figures.entryCommit) {
    throw new Error(
      `${exportDir} (${platform}) never committed its entry page: ${figures.errors.join('; ')}`,
    );
  }
  return figures;
}

/* ---------------------------------------------------------------- report */

type Point = 'runApplication' | 'firstCommit' | 'splashCommit' | 'entryCommit';
// The app's root is its host (corvala/shell/app_host), whose first commit draws nothing of the app
// yet; the root's splash is the first that does. The bare app has no splash: its first commit stands
// for it.
const kPoints: [Point, string][] = [
  ['runApplication', 'AppRegistry.runApplication'],
  ['firstCommit', "the root's first commit"],
  ['splashCommit', "the root splash's commit"],
  ['entryCommit', "the entry page's commit"],
];

/** The package a module's source lies in, or the app's own folder. */
function packageOf(source: string): string {
  const at = /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(source);
  if (at) return at[1];
  return source.replace(/^\//, '').split('/').slice(0, 2).join('/');
}

function report(rounds: Round[], kinds: Kind[], against?: string) {
  const label = (kind: Kind) =>
    kind === 'before' ? `app at ${against}` : kind === 'app' ? 'app' : 'bare app';
  for (const platform of kPlatforms) {
    const of = (kind: Kind) => rounds.map((round) => round[kind][platform]!);
    const at = (kind: Kind, point: Point, pick: (m: Milestone) => number) =>
      of(kind).map((r) => pick((r[point] ?? r.firstCommit)!));
    const rows: string[][] = [];
    for (const [point, name] of kPoints) {
      for (const kind of kinds) {
        rows.push([`${label(kind)}: modules to ${name}`, spread(at(kind, point, (m) => m.modules))]);
      }
      for (const kind of kinds) {
        rows.push([
          `${label(kind)}: JS ms to ${name}`,
          spread(
            at(kind, point, (m) => m.ms),
            1,
          ),
        ]);
      }
      for (const kind of kinds.filter((k) => k !== 'bare')) {
        const bare = at('bare', point, (m) => m.ms);
        rows.push([
          `${label(kind)} / bare app, JS to ${name}`,
          spread(
            at(kind, point, (m) => m.ms).map((ms, i) => ms / bare[i]),
            2,
          ),
        ]);
      }
    }
    const defined = of('app')[0].defined;
    table(
      `${platform}: ${rounds.length} rounds, one process per start; median [min–max]; the app defines ${defined} modules`,
      ['figure', 'median [min–max]'],
      rows,
    );
    // What the app evaluates before its entry page, by package (the first round's start).
    const byPackage = new Map<string, { modules: number; ms: number }>();
    for (const { source, selfMs } of of('app')[0].entryModules) {
      const entry = byPackage.get(packageOf(source)) ?? { modules: 0, ms: 0 };
      entry.modules++;
      entry.ms += selfMs;
      byPackage.set(packageOf(source), entry);
    }
    const top = [...byPackage].sort((a, b) => b[1].modules - a[1].modules).slice(0, 25);
    table(
      `${platform}: modules the app evaluates before its entry page's commit, by package (first round)`,
      ['package', 'modules', 'own ms'],
      top.map(([name, { modules, ms }]) => [name, String(modules), ms.toFixed(1)]),
    );
  }
}

/* ---------------------------------------------------------------- main */

function usageError(message: string): never {
  console.error(`${message}\n\n${kUsage}`);
  process.exit(64);
}

export function main(args: string[]) {
  if (args.includes('--help') || args.includes('-h')) {
    console.log(kUsage);
    return;
  }
  const known = new Set(['--phone', '--rounds', '--against']);
  const unknown = args.find((arg) => arg.startsWith('--') && !known.has(arg));
  if (unknown !== undefined) usageError(`Unknown option ${unknown}.`);
  const roundsAt = args.indexOf('--rounds');
  const rounds = roundsAt >= 0 ? Number(args[roundsAt + 1]) : 11;
  if (!Number.isInteger(rounds) || rounds < 1) usageError('--rounds wants a positive whole number.');
  const againstAt = args.indexOf('--against');
  const against = againstAt >= 0 ? args[againstAt + 1] : undefined;
  if (againstAt >= 0 && !against) usageError('--against wants a git revision.');

  const work = mkdtempSync(join(tmpdir(), 'bench-phone-'));
  try {
    const exports: Partial<Record<Kind, string>> = {};
    const build = (kind: Kind, project: string) => {
      process.stderr.write(`exporting the ${kind === 'before' ? `app at ${against}` : kind} …\n`);
      exports[kind] = join(work, `${kind}-export`);
      exportPhones(project, exports[kind]!);
    };
    build('app', root);
    const bare = join(work, 'bare');
    mkdirSync(bare);
    bareApp(bare);
    build('bare', bare);
    if (against) {
      const before = join(work, 'before');
      mkdirSync(before);
      appAt(against, before);
      build('before', before);
    }
    const kinds: Kind[] = against ? ['bare', 'app', 'before'] : ['bare', 'app'];
    const marks = (kind: Kind) => (kind === 'bare' ? kEntryMarks.bare : kEntryMarks.app);
    // A first start of each writes V8's code cache, which every measured start then reads.
    for (const kind of kinds)
      for (const platform of kPlatforms) startOnce(exports[kind]!, platform, marks(kind));
    const results: Round[] = [];
    for (let round = 0; round < rounds; round++) {
      const result: Round = { app: {}, bare: {}, before: {} };
      // Rotated, so that no kind always starts on a machine its predecessor warmed.
      const shift = round % kinds.length;
      const order = [...kinds.slice(shift), ...kinds.slice(0, shift)];
      for (const platform of round % 2 ? [...kPlatforms].reverse() : kPlatforms) {
        for (const kind of order) result[kind][platform] = startOnce(exports[kind]!, platform, marks(kind));
      }
      results.push(result);
      process.stderr.write(`round ${round + 1}/${rounds} done\n`);
    }
    report(results, kinds, against);
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

if (require.main === module) main(process.argv.slice(2));
