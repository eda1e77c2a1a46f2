// iOS: the build uploads the app's debug symbols (dSYMs) to Crashlytics, so that a crash report shows
// the native frames by name. The Crashlytics config plugin sets up Android only (its Gradle plugin
// uploads the mapping files of a minified release); on iOS this adds the build phase that runs the
// Crashlytics pod's own `run` script, last among the app target's phases, with the input files
// Xcode 15 and later want declared, and has every configuration of the app write its dSYM.
const { IOSConfig, withXcodeProject } = require('expo/config-plugins');

const phaseName = '[Crashlytics] Upload debug symbols';
const script = '"${PODS_ROOT}/FirebaseCrashlytics/run"';
const inputPaths = [
  '${DWARF_DSYM_FOLDER_PATH}/${DWARF_DSYM_FILE_NAME}',
  '${DWARF_DSYM_FOLDER_PATH}/${DWARF_DSYM_FILE_NAME}/Contents/Resources/DWARF/${PRODUCT_NAME}',
  '${DWARF_DSYM_FOLDER_PATH}/${DWARF_DSYM_FILE_NAME}/Contents/Info.plist',
  '$(TARGET_BUILD_DIR)/$(UNLOCALIZED_RESOURCES_FOLDER_PATH)/GoogleService-Info.plist',
  '$(TARGET_BUILD_DIR)/$(EXECUTABLE_PATH)',
];

function withCrashlyticsSymbols(config) {
  return withXcodeProject(config, (config) => {
    const project = config.modResults;
    const { uuid: targetId, target } = IOSConfig.XcodeUtils.getApplicationNativeTarget({
      project,
      projectName: config.modRequest.projectName,
    });
    const phases = Object.values(project.hash.project.objects.PBXShellScriptBuildPhase ?? {});
    if (!phases.some((phase) => typeof phase === 'object' && phase.name === `"${phaseName}"`)) {
      project.addBuildPhase([], 'PBXShellScriptBuildPhase', phaseName, targetId, {
        shellPath: '/bin/sh',
        shellScript: script,
        inputPaths: inputPaths.map((path) => `"${path}"`),
      });
    }
    for (const [, configuration] of IOSConfig.XcodeUtils.getBuildConfigurationsForListId(
      project,
      target.buildConfigurationList,
    )) {
      configuration.buildSettings.DEBUG_INFORMATION_FORMAT = '"dwarf-with-dsym"';
    }
    return config;
  });
}

module.exports = withCrashlyticsSymbols;
