// The call of a callable cloud function. It always ends in a map: the function's result when that
// is a map, an empty one otherwise; a failure the Cloud Functions client reports is logged once.
import { reportFailure } from '../../corvala/log/failure_report';
import { logText, unprintable } from '../../corvala/log/log_text';
import { callFunction, isCloudFunctionsError } from '../../platform/functions';

export async function makeCloudCall(
  name: string,
  data: Readonly<Record<string, unknown>>,
): Promise<Map<string, unknown>> {
  let result: unknown;
  try {
    result = await callFunction(name, data);
  } catch (error) {
    if (!isCloudFunctionsError(error)) {
      throw error;
    }
    reportFailure(
      'Cloud call error',
      `Cloud call error!\nCode: ${field(() => error.code)}\nDetails: ${field(() => error.details)}` +
        `\nMessage: ${field(() => error.message)}`,
      error,
    );
    return new Map();
  }
  return isMap(result) ? new Map(Object.entries(result)) : new Map();
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// One field of the error for the log line; even reading it may fail.
function field(read: () => unknown): string {
  try {
    return logText(read());
  } catch {
    return unprintable;
  }
}
