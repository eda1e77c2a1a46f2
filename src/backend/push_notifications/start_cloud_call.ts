// The registration's cloud call; bundled with the app on Android and iOS.
export { makeCloudCall as startCloudCall } from '../cloud_functions/cloud_functions';
