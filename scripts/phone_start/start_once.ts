// One start of one exported bundle, in a process of its own, its figures printed as one line of
// JSON: `tsx scripts/phone_start/start_once.ts <bundle, or export folder> <android|ios> <entry test
// ids, by commas> [ms to run on after the entry page]`. The benchmark and the tier run each start so:
// no start finds another's compiled code, heap or rejections.
import { spawnSync } from 'node:child_process';
import { statSync } from 'node:fs';
import { join, resolve } from 'node:path';

import type { StartUser } from './start_answers';
import { exportedBundle, startBundle, type Platform, type StartResult } from './start_bundle';

const root = resolve(__dirname, '../..');

export type StartRequest = {
  /** A bundle file, or an export's folder. */
  bundle: string;
  platform: Platform;
  entryMarks: string[];
  /** Whether a signed-in user is restored at start (nobody, by default). */
  user?: StartUser;
  settleMs?: number;
  /** Whether to write V8's code cache beside the bundle (the benchmark's warm-up does). */
  writeCodeCache?: boolean;
};

/** Runs one start in a new process and returns its figures (without its logs, and each native call
 * named once). */
export function startInProcess(request: StartRequest): Omit<StartResult, 'logs'> {
  const result = spawnSync(
    process.execPath,
    ['--import', 'tsx', join(root, 'scripts/phone_start/start_once.ts'), JSON.stringify(request)],
    { cwd: root, encoding: 'utf8', maxBuffer: 64 << 20 },
  );
  if (result.status !== 0) throw new Error(`A start of ${request.bundle} failed:\n${result.stderr}`);
  return JSON.parse(result.stdout.trim().split('\n').pop()!);
}

if (require.main === module) {
  const request = JSON.parse(process.argv[2]) as StartRequest;
  const bundle = statSync(request.bundle).isDirectory()
    ? exportedBundle(request.bundle, request.platform)
    : request.bundle;
  startBundle({ ...request, bundle, root }).then(
    (result) => {
      const { nativeCalls, logs: _logs, ...figures } = result;
      process.stdout.write(`${JSON.stringify({ ...figures, nativeCalls: [...new Set(nativeCalls)] })}\n`);
    },
    (error: unknown) => {
      console.error(error instanceof Error ? error.stack : error);
      process.exit(1);
    },
  );
}
