// The Android and iOS JavaScript bundles as a release build makes them, checked for what must not
// ship: `expo export` in production (minified, development code dropped), then Hermes bytecode from
// each bundle as the release build's own step compiles it. A module that breaks either phone's bundle
// fails here, and so does an emulator address in one: the export runs with an emulator host set, as
// a developer's left-over `.env` would give it, and neither bundle may hold that host, nor, in the
// app's own code, any emulator host or port. (The Firebase libraries keep their own handling of an
// address that the app would pass them, such as Android's 10.0.2.2 for the computer's 127.0.0.1:
// code of theirs that runs only when the app connects to an emulator.) Nor may either hold the web
// preview's Firebase options: the phones read their platform files.
//
// `npx tsx scripts/export_phone_bundles.ts`; `npm test` runs it.
import { TraceMap, originalPositionFor } from '@jridgewell/trace-mapping';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { demoFirebaseWebOptions } from '../src/platform/firebase_web_options.web';

const root = resolve(__dirname, '..');
const platforms = ['android', 'ios'] as const;

// A host no build would use (a documentation address), set for the export as a stale setting would be.
const plantedHost = '192.0.2.146';

// The emulator suite's hosts and ports: those of firebase/emulators.json, Firestore's default port
// (its emulator does not run here, but the app knows it), and the names a host goes by.
const suite = JSON.parse(readFileSync(join(root, 'firebase/emulators.json'), 'utf8')) as {
  emulators: Record<string, { host?: string; port?: number }>;
};
const hosts = new Set(['127.0.0.1', 'localhost', '10.0.2.2']);
const ports = new Set([8080]);
for (const { host, port } of Object.values(suite.emulators)) {
  if (host) hosts.add(host);
  if (port) ports.add(port);
}
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const emulatorAddress = new RegExp(
  `(?<![\\w.])(${[...hosts].map(escape).join('|')}|${[...ports].join('|')})(?![\\w.])`,
  'g',
);

// The web options' own values; the sender number's zeros could be part of any longer number.
const webOptionTexts = Object.entries(demoFirebaseWebOptions)
  .filter(([name, value]) => name !== 'messagingSenderId' && value !== '')
  .map(([, value]) => value);

/** Where an emulator address or a web Firebase option appears in a bundle, as lines naming the
 * original source and line. */
function leftoversIn(code: string, map: TraceMap): string[] {
  const found: string[] = [];
  // Line starts, so that an offset in the bundle becomes the line and column the map speaks of.
  const lineStarts = [0];
  for (let at = code.indexOf('\n'); at !== -1; at = code.indexOf('\n', at + 1)) lineStarts.push(at + 1);
  const origin = (offset: number) => {
    let low = 0;
    let high = lineStarts.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (lineStarts[middle] <= offset) low = middle;
      else high = middle - 1;
    }
    const { source, line } = originalPositionFor(map, { line: low + 1, column: offset - lineStarts[low] });
    return { source: source ?? '(no source)', line };
  };
  for (let at = code.indexOf(plantedHost); at !== -1; at = code.indexOf(plantedHost, at + 1)) {
    const { source, line } = origin(at);
    found.push(`the planted emulator host ${plantedHost}, from ${source}:${line}`);
  }
  for (const match of code.matchAll(emulatorAddress)) {
    const { source, line } = origin(match.index);
    if (!source.includes('/node_modules/'))
      found.push(`emulator address ${match[0]}, from ${source}:${line}`);
  }
  for (const text of webOptionTexts) {
    for (let at = code.indexOf(text); at !== -1; at = code.indexOf(text, at + 1)) {
      const { source, line } = origin(at);
      found.push(`the web Firebase option "${text}", from ${source}:${line}`);
    }
  }
  return found;
}

/** The Hermes compiler that React Native's release builds use (the hermes-compiler package). */
function hermesCompiler(): string {
  const reactNative = dirname(require.resolve('react-native/package.json', { paths: [root] }));
  const compiler = dirname(require.resolve('hermes-compiler/package.json', { paths: [reactNative] }));
  const binary = { darwin: 'osx-bin/hermesc', linux: 'linux64-bin/hermesc', win32: 'win64-bin/hermesc.exe' }[
    process.platform as string
  ];
  if (!binary) throw new Error(`No Hermes compiler for ${process.platform}.`);
  return join(compiler, 'hermesc', binary);
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv = process.env) {
  const result = spawnSync(command, args, { cwd: root, env, encoding: 'utf8', maxBuffer: 64 << 20 });
  if (result.status !== 0) {
    process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
    throw new Error(
      `${command} ${args.join(' ')} failed (${result.error?.message ?? `status ${result.status}`}).`,
    );
  }
}

function main() {
  const out = mkdtempSync(join(tmpdir(), 'phone-bundles-'));
  // Metro's transform cache holds code with the environment's values compiled in, so the export
  // transforms everything afresh, in a cache of its own that goes with it.
  const cache = mkdtempSync(join(tmpdir(), 'phone-bundles-cache-'));
  try {
    run(
      'npx',
      ['expo', 'export', ...platforms.flatMap((platform) => ['--platform', platform])].concat([
        '--no-bytecode',
        '--source-maps',
        '--output-dir',
        out,
      ]),
      { ...process.env, CI: '1', TMPDIR: cache, EXPO_PUBLIC_FIREBASE_EMULATOR_HOST: plantedHost },
    );
    const problems: string[] = [];
    for (const platform of platforms) {
      const folder = join(out, '_expo/static/js', platform);
      const bundles = readdirSync(folder).filter((name) => name.endsWith('.js'));
      if (bundles.length !== 1) throw new Error(`${folder} holds ${bundles.length} bundles, not one.`);
      const bundle = join(folder, bundles[0]);
      // Without the export's closing comments, which name the map at the development server.
      const code = readFileSync(bundle, 'utf8').replace(/^\/\/# (sourceMappingURL|debugId)=.*$/gm, '');
      const map = new TraceMap(readFileSync(`${bundle}.map`, 'utf8'));
      problems.push(...leftoversIn(code, map).map((problem) => `${platform}: ${problem}`));
      const bytecode = join(folder, 'index.hbc');
      run(hermesCompiler(), ['-emit-binary', '-out', bytecode, bundle, '-O']);
      const size = (path: string) => `${(statSync(path).size / 1e6).toFixed(1)} MB`;
      console.log(`   ${platform}: ${size(bundle)} of JavaScript, ${size(bytecode)} of Hermes bytecode`);
    }
    if (problems.length > 0) {
      console.error(
        'The release bundles hold an emulator address, which only development code may have, or web Firebase options:',
      );
      for (const problem of problems) console.error(`  - ${problem}`);
      process.exitCode = 1;
      return;
    }
    console.log('   no emulator host or port, nor web Firebase options, in either bundle');
  } finally {
    rmSync(out, { recursive: true, force: true });
    rmSync(cache, { recursive: true, force: true });
  }
}

main();
