// What makes a phone start fail the tier: an error thrown or reported, a rejection nothing handled, or
// an entry page that never committed.
import type { StartResult } from './start_bundle';

export function startProblems(result: Pick<StartResult, 'errors' | 'rejections' | 'entryCommit'>): string[] {
  const problems = [
    ...result.errors.map((error) => `error: ${error}`),
    ...result.rejections.map((rejection) => `unhandled promise rejection: ${rejection}`),
  ];
  if (!result.entryCommit) problems.push('the entry page never committed');
  return problems;
}

/** The modules of `packages` that the start evaluated before its entry page's commit. */
export function evaluatedBeforeEntry(
  result: Pick<StartResult, 'entryModules'>,
  packages: string[],
): string[] {
  return result.entryModules
    .map((module) => module.source)
    .filter((source) => packages.some((name) => source.includes(`/node_modules/${name}/`)));
}
