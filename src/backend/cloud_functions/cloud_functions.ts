// The call of a callable cloud function. It always ends in a map: the function's result when that
// is a map, an empty one otherwise; a failure the Cloud Functions client reports is logged once.
import { debugLog } from '../../corvala/debug_log';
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
    debugLog(
      `Cloud call error!\nCode: ${logText(error.code)}\nDetails: ${logText(error.details)}` +
        `\nMessage: ${logText(error.message)}`,
    );
    return new Map();
  }
  return isMap(result) ? new Map(Object.entries(result)) : new Map();
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// Texts as they are, none as "null", any other value (the details of an error) as JSON.
function logText(value: unknown): string {
  if (value === null || value === undefined) {
    return 'null';
  }
  if (typeof value === 'string') {
    return value;
  }
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
