// The registration's cloud call; bundled with the app on Android and iOS.
export { callCloudFunction as startCloudCall } from '../cloud_functions/cloud_functions';
