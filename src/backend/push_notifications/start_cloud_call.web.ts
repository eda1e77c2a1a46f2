// The registration's cloud call. On web it brings the Cloud Functions SDK, which the start does not
// need, so that is loaded at the first call.
import type { callCloudFunction } from '../cloud_functions/cloud_functions';

export const startCloudCall: typeof callCloudFunction = (name, data) =>
  import('../cloud_functions/cloud_functions').then((module) => module.callCloudFunction(name, data));
