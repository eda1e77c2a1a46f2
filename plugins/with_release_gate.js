// The release check inside the native builds. The app config's check runs only where the config is
// read as a release's; a native release build reads the config again for expo-constants with no
// such setting, and native projects written for development can be built as a release later. So
// each native release build runs app_config/native_release_check.js on what it embeds:
// - Android: a task that every release variant's JavaScript bundle task waits for (React Native
//   bundles only the variants that are not debuggable), after expo-constants has written the config;
// - iOS: a phase of the app target in every configuration but Debug (React Native bundles those
//   the same way), after the pods' resources, the embedded config among them, are copied, and before
//   the debug symbols are uploaded.
const { IOSConfig, withAppBuildGradle, withXcodeProject } = require('expo/config-plugins');
const { relative } = require('node:path');

const checkScript = require.resolve('../app_config/native_release_check.js');

const gradleMarker = '// Release check (plugins/with_release_gate.js)';

/** @param {string} script the check's path in the project folder */
function gradleTask(script) {
  return `
${gradleMarker}: before a release variant's JavaScript bundle, the settings the
// build embeds are checked as a store release must have them (docs/release.md).
def releaseCheck = tasks.register("checkReleaseSettings", Exec) {
    description = "Checks the settings this release embeds (${script})."
    // The config expo-constants embeds, wherever its task writes it (known once the task has run).
    def constants = project(":expo-constants")
    dependsOn(":expo-constants:createExpoConfig")
    workingDir(projectRoot)
    outputs.upToDateWhen { false }
    doFirst {
        def embedded = constants.tasks.named("createExpoConfig").get().outputs.files.singleFile
        commandLine("node", "\${projectRoot}/${script}", "android", projectDir.absolutePath, new File(embedded, "app.config").absolutePath)
    }
}
tasks.configureEach { task ->
    if (task.name ==~ /createBundle.+JsAndAssets/) {
        task.dependsOn(releaseCheck)
    }
}
`;
}

const phaseName = '[Release] Check the settings it embeds';

/**
 * @param {string} script the check's path in the project folder
 * @param {string} appFolder the app's folder in ios/
 */
function phaseScript(script, appFolder) {
  return [
    '# Release check (plugins/with_release_gate.js): every configuration but Debug, as React Native',
    '# bundles them, checks the settings the build embeds as a store release must have them.',
    'if [[ "$CONFIGURATION" = *Debug* ]]; then',
    '  exit 0',
    'fi',
    'if [[ -f "$PODS_ROOT/../.xcode.env" ]]; then',
    '  source "$PODS_ROOT/../.xcode.env"',
    'fi',
    'if [[ -f "$PODS_ROOT/../.xcode.env.local" ]]; then',
    '  source "$PODS_ROOT/../.xcode.env.local"',
    'fi',
    `"\${NODE_BINARY:-node}" "$PROJECT_DIR/../${script}" ios "$PROJECT_DIR/${appFolder}" ` +
      '"$TARGET_BUILD_DIR/$UNLOCALIZED_RESOURCES_FOLDER_PATH/EXConstants.bundle/app.config"',
    '',
  ].join('\n');
}

/** @param {string} appFolder */
const phaseInputs = (appFolder) => [
  '$(SRCROOT)/.xcode.env',
  '$(SRCROOT)/.xcode.env.local',
  `$(SRCROOT)/${appFolder}/Info.plist`,
  `$(SRCROOT)/${appFolder}/GoogleService-Info.plist`,
  // An output of "[CP] Copy Pods Resources": the phase runs once that has copied it.
  '$(TARGET_BUILD_DIR)/$(UNLOCALIZED_RESOURCES_FOLDER_PATH)/EXConstants.bundle',
];

function withReleaseGate(config) {
  config = withAppBuildGradle(config, (config) => {
    const script = relative(config.modRequest.projectRoot, checkScript);
    if (!config.modResults.contents.includes(gradleMarker)) {
      config.modResults.contents += gradleTask(script);
    }
    return config;
  });
  return withXcodeProject(config, (config) => {
    const project = config.modResults;
    const { projectName, projectRoot } = config.modRequest;
    const script = relative(projectRoot, checkScript);
    const { uuid: targetId, target } = IOSConfig.XcodeUtils.getApplicationNativeTarget({
      project,
      projectName,
    });
    const scripts = project.hash.project.objects.PBXShellScriptBuildPhase ?? {};
    if (
      Object.values(scripts).some((phase) => typeof phase === 'object' && phase.name === `"${phaseName}"`)
    ) {
      return config;
    }
    const { uuid } = project.addBuildPhase([], 'PBXShellScriptBuildPhase', phaseName, targetId, {
      shellPath: '/bin/bash',
      // Written as the project file writes a script: its line breaks escaped (the library escapes
      // only the quotes).
      shellScript: phaseScript(script, projectName).replace(/\n/g, '\\n'),
      inputPaths: phaseInputs(projectName).map((path) => `"${path}"`),
    });
    // It has no outputs; it runs at every build, without Xcode's warning that it does.
    project.hash.project.objects.PBXShellScriptBuildPhase[uuid].alwaysOutOfDate = 1;
    // Right after the pods' resources are copied, whatever the phases' order so far.
    const phases = target.buildPhases;
    const own = phases.findIndex(({ value }) => value === uuid);
    const [entry] = phases.splice(own, 1);
    const copied = phases.findIndex(({ comment }) => comment === '[CP] Copy Pods Resources');
    phases.splice(copied === -1 ? phases.length : copied + 1, 0, entry);
    return config;
  });
}

module.exports = withReleaseGate;
