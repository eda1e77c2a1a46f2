// Benchmark of the Firestore document conversion: prints the median time of `mapFromFirestore` for
// a map of 4,000 dotted keys and for documents nested 20 levels deep (the database's limit).
// Usage: npx tsx scripts/bench_conversion.ts [--against REV] [--runs N]
//   --against REV  also times the conversion as it is at git revision REV, in the same run, and
//                  prints how many times slower that one is.
// The conversion runs on the Firebase JS SDK's adapter here, as in the web preview.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import Module from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

const root = resolve(__dirname, '..');
const schemaDir = join(root, 'src', 'backend', 'schema');
const args = process.argv.slice(2);
const option = (name: string) => {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
};
const runs = Number(option('--runs') ?? 9);
const against = option('--against');

// Node has no platform file resolution: the Firestore adapter is the web one, whose library runs here.
type Resolve = (request: string, ...rest: unknown[]) => string;
const moduleWithResolve = Module as unknown as { _resolveFilename: Resolve };
const resolveFilename = moduleWithResolve._resolveFilename;
moduleWithResolve._resolveFilename = function (request, ...rest) {
  const web = /[/\\]platform[/\\]firestore$/.test(request) ? `${request}.web` : request;
  return resolveFilename.call(this, web, ...rest);
};

type Conversion = { mapFromFirestore(data: Readonly<Record<string, unknown>>): Map<string, unknown> };

function loadConversion(path: string): Conversion {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded after the resolver above
  return require(path) as Conversion;
}

/** The conversion module as it is at `revision`, in a temporary file that imports this tree's modules. */
function conversionAt(revision: string): { conversion: Conversion; remove: () => void } {
  const source = execFileSync('git', ['show', `${revision}:src/backend/schema/serializers.ts`], {
    cwd: root,
    encoding: 'utf8',
  });
  const rooted = source.replace(/from '(\.{1,2}\/[^']+)'/g, (_match, path: string) => {
    return `from '${join(schemaDir, path)}'`;
  });
  const dir = mkdtempSync(join(tmpdir(), 'bench-conversion-'));
  const file = join(dir, 'serializers.ts');
  writeFileSync(file, rooted);
  return { conversion: loadConversion(file), remove: () => rmSync(dirname(file), { recursive: true }) };
}

// The documents, each built afresh for every conversion (the client hands over a new copy each time).
const cases: { name: string; document: () => Record<string, unknown> }[] = [
  {
    name: '4,000 dotted keys in one map',
    document: () => ({
      followers: Object.fromEntries(
        Array.from({ length: 4000 }, (_, index) => [`reader${index}@example.com`, true]),
      ),
    }),
  },
  {
    name: '4,000 dotted keys at the top',
    document: () =>
      Object.fromEntries(Array.from({ length: 4000 }, (_, index) => [`followers.reader${index}`, true])),
  },
  {
    name: '20 levels of maps, 50 fields each',
    document: () => {
      let level: Record<string, unknown> = { leaf: true };
      for (let depth = 20; depth >= 1; depth -= 1) {
        const fields = Object.fromEntries(Array.from({ length: 50 }, (_, index) => [`f${index}`, index]));
        level = { ...fields, [`level${depth}`]: level };
      }
      return level;
    },
  },
  {
    name: '20 levels of dotted keys, 50 each',
    document: () => {
      const document: Record<string, unknown> = {};
      for (let depth = 1; depth <= 20; depth += 1) {
        const path = Array.from({ length: depth }, (_, index) => `level${index + 1}`).join('.');
        for (let index = 0; index < 50; index += 1) {
          document[`${path}.f${index}`] = index;
        }
      }
      return document;
    },
  },
];

function medianMs(conversion: Conversion, document: () => Record<string, unknown>): number {
  const times: number[] = [];
  for (let run = 0; run < runs + 1; run += 1) {
    const data = document();
    const start = process.hrtime.bigint();
    conversion.mapFromFirestore(data);
    const elapsed = Number(process.hrtime.bigint() - start) / 1e6;
    // The first run warms the code up and is not counted.
    if (run > 0) times.push(elapsed);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const current = loadConversion(join(schemaDir, 'serializers'));
const before = against === undefined ? undefined : conversionAt(against);
try {
  console.log(`mapFromFirestore, median of ${runs} runs (ms)`);
  for (const { name, document } of cases) {
    const now = medianMs(current, document);
    if (before === undefined) {
      console.log(`  ${name.padEnd(36)} ${now.toFixed(2).padStart(10)}`);
    } else {
      const then = medianMs(before.conversion, document);
      const ratio = (then / now).toFixed(1);
      console.log(
        `  ${name.padEnd(36)} ${against}: ${then.toFixed(2).padStart(10)}   now: ${now.toFixed(2).padStart(8)}   ${ratio}x`,
      );
    }
  }
} finally {
  before?.remove();
}
