// Fake of the Functions adapter for tests (`jest.mock('@/platform/platform/functions')`): tests answer each
// call through `callFunction` and fail calls with `FakeCloudFunctionsError`.
import type * as RealFunctions from '@/platform/functions';

export class FakeCloudFunctionsError extends Error implements RealFunctions.CloudFunctionsError {
  constructor(
    readonly code: string,
    message: string,
    readonly details: unknown = null,
  ) {
    super(message);
  }
}

export const callFunction = jest.fn<Promise<unknown>, [name: string, data: unknown]>();

export function isCloudFunctionsError(error: unknown): error is RealFunctions.CloudFunctionsError {
  return error instanceof FakeCloudFunctionsError;
}
