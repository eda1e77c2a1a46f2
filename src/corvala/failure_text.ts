// The text of a failure for a debug-log entry. Never throws: a failure that cannot be printed (a
// throwing toString, say) is written as a placeholder.
export function failureText(failure: unknown): string {
  try {
    return failure instanceof Error ? failure.message : String(failure);
  } catch {
    return '[a failure that cannot be printed]';
  }
}
