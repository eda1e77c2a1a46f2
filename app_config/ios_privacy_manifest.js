// @ts-check
// The iOS app's privacy manifest (PrivacyInfo.xcprivacy), which prebuild writes from the app config's
// `ios.privacyManifests`. Apple does not read the manifests of every static library, and the
// Firebase pods make the app link its pods statically, so the app's own manifest carries the
// required-reason entries of the pods it links that ship one in node_modules (React Native, AsyncStorage,
// the Expo modules, the ads library): their union, which the generated-projects tier compares with
// those files, so that an upgrade that brings a reason fails a test until it is added here. The
// Firebase and Google Mobile Ads SDKs come from CocoaPods with privacy bundles of their own.
//
// Collected data: what the app itself sends. Crash reports (docs/crash_reports.md); the device's push
// token and the signed-in user's id, which go together to the project's `addFcmToken` function so
// that notifications reach that user's devices. None of it is used for tracking, and nothing of
// the app tracks (docs/ads.md says when that would change).

const appFunctionality = ['NSPrivacyCollectedDataTypePurposeAppFunctionality'];

module.exports = {
  NSPrivacyTracking: false,
  NSPrivacyTrackingDomains: [],
  NSPrivacyAccessedAPITypes: [
    {
      // React Native and its libraries (C617.1), expo-file-system (0A2A.1, 3B52.1).
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp',
      NSPrivacyAccessedAPITypeReasons: ['0A2A.1', '3B52.1', 'C617.1'],
    },
    {
      // React Native, expo-constants, expo-system-ui, the ads library.
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults',
      NSPrivacyAccessedAPITypeReasons: ['CA92.1'],
    },
    {
      // React Native's timing and boost.
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime',
      NSPrivacyAccessedAPITypeReasons: ['35F9.1'],
    },
    {
      // expo-file-system.
      NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryDiskSpace',
      NSPrivacyAccessedAPITypeReasons: ['85F4.1', 'E174.1'],
    },
  ],
  NSPrivacyCollectedDataTypes: [
    {
      // Crash reports carry no user id (docs/crash_reports.md).
      NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeCrashData',
      NSPrivacyCollectedDataTypeLinked: false,
      NSPrivacyCollectedDataTypeTracking: false,
      NSPrivacyCollectedDataTypePurposes: appFunctionality,
    },
    {
      // The push token, registered with the user's record.
      NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeDeviceID',
      NSPrivacyCollectedDataTypeLinked: true,
      NSPrivacyCollectedDataTypeTracking: false,
      NSPrivacyCollectedDataTypePurposes: appFunctionality,
    },
    {
      NSPrivacyCollectedDataType: 'NSPrivacyCollectedDataTypeUserID',
      NSPrivacyCollectedDataTypeLinked: true,
      NSPrivacyCollectedDataTypeTracking: false,
      NSPrivacyCollectedDataTypePurposes: appFunctionality,
    },
  ],
};
