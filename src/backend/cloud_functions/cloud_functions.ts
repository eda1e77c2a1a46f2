// The call of a callable cloud function. It always ends in a map: the function's result when that
// is a map, an empty one otherwise; a failure the Cloud Functions client reports is logged once.
import { reportFailure } from '@/corvala/log/failure_report';
import { developmentOnly, logText, outsideCode, unprintable } from '@/corvala/log/log_text';
import { callFunction, isCloudFunctionsError } from '@/platform/functions';

/** How a call ended: its result as `makeCloudCall` gives it and, after a failure the Cloud Functions
 * client reported (and that was logged), that failure's code. */
export type CloudCallOutcome = {
  readonly result: Map<string, unknown>;
  readonly failureCode?: string;
};

export async function makeCloudCall(
  name: string,
  data: Readonly<Record<string, unknown>>,
): Promise<Map<string, unknown>> {
  return (await callCloudFunction(name, data)).result;
}

/** `makeCloudCall`, telling a failure from a result that is no map. */
export async function callCloudFunction(
  name: string,
  data: Readonly<Record<string, unknown>>,
): Promise<CloudCallOutcome> {
  let result: unknown;
  try {
    result = await callFunction(name, data);
  } catch (error) {
    if (!isCloudFunctionsError(error)) {
      throw error;
    }
    const code = field(() => error.code, logText);
    // Release builds write the code alone: the details and the message are the backend's, and may
    // name the user (a users/<uid> path).
    reportFailure(
      'Cloud call error',
      `Cloud call error!\nCode: ${field(() => error.code, outsideCode)}` +
        developmentOnly(
          () =>
            `\nDetails: ${field(() => error.details, logText)}\nMessage: ${field(() => error.message, logText)}`,
        ),
      error,
    );
    return { result: new Map(), failureCode: code };
  }
  return { result: isMap(result) ? new Map(Object.entries(result)) : new Map() };
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// One field of the error, as `text` writes it; even reading it may fail.
function field(read: () => unknown, text: (value: unknown) => string): string {
  try {
    return text(read());
  } catch {
    return unprintable;
  }
}
