// Android's default notification icon and colour for Firebase Cloud Messaging. The messaging
// library's config plugin names "@drawable/notification_icon" and "@color/notification_icon_color"
// in the manifest; this plugin supplies both: our own monochrome picture at each screen density
// (drawn by scripts/make_images.ts) and the colour the system tints it with.
const { AndroidConfig, withAndroidColors, withDangerousMod } = require('expo/config-plugins');
const { copyFileSync, mkdirSync } = require('node:fs');
const { join } = require('node:path');

const densities = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** Copies `<folder>/<density>.png` into the Android resources as drawable-<density>/notification_icon.png. */
function copyIcons(projectRoot, androidRoot, folder) {
  for (const density of densities) {
    const target = join(androidRoot, 'app', 'src', 'main', 'res', `drawable-${density}`);
    mkdirSync(target, { recursive: true });
    copyFileSync(join(projectRoot, folder, `${density}.png`), join(target, 'notification_icon.png'));
  }
}

function withNotificationIcon(config, { icon, color }) {
  config = withAndroidColors(config, (config) => {
    config.modResults = AndroidConfig.Colors.assignColorValue(config.modResults, {
      name: 'notification_icon_color',
      value: color,
    });
    return config;
  });
  return withDangerousMod(config, [
    'android',
    (config) => {
      copyIcons(config.modRequest.projectRoot, config.modRequest.platformProjectRoot, icon);
      return config;
    },
  ]);
}

module.exports = withNotificationIcon;
module.exports.copyIcons = copyIcons;
