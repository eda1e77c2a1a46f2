// The Android and iOS bundles exported as a release build makes them: `expo export` in production
// (minified, development code dropped), with source maps and without bytecode, so that the harness
// runs them as JavaScript and the Hermes step compiles them apart.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

export const kPlatforms = ['android', 'ios'] as const;

/** Where `npm run export:phones` leaves the project's bundles for the phone start tier. */
export const kPhoneBundles = join(resolve(__dirname, '../..'), 'artifacts/phone-bundles');

/** Exports the project at `project` into `out`; `env` adds to the environment. Throws on failure. */
export function exportPhones(project: string, out: string, env: Record<string, string> = {}): void {
  // Metro's transform cache holds code with the environment's values compiled in, so the export
  // transforms everything afresh, in a cache of its own that goes with it.
  const cache = mkdtempSync(`${tmpdir()}/phone-bundles-cache-`);
  try {
    const args = ['expo', 'export', ...kPlatforms.flatMap((platform) => ['--platform', platform])];
    args.push('--no-bytecode', '--source-maps', '--output-dir', out);
    const result = spawnSync('npx', args, {
      cwd: project,
      env: { ...process.env, CI: '1', TMPDIR: cache, ...env },
      encoding: 'utf8',
      maxBuffer: 64 << 20,
    });
    if (result.status !== 0) {
      process.stderr.write(`${result.stdout ?? ''}${result.stderr ?? ''}`);
      throw new Error(
        `expo export in ${project} failed (${result.error?.message ?? `status ${result.status}`}).`,
      );
    }
  } finally {
    rmSync(cache, { recursive: true, force: true });
  }
}
