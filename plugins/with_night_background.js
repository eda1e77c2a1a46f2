// The native root view's background in dark mode on Android. expo-system-ui writes the app config's
// `backgroundColor` as the window background ("activityBackground"), one colour for both modes; this
// plugin gives that colour its night variant, so no light frame shows around the app in dark mode.
const { AndroidConfig, withAndroidColorsNight } = require('expo/config-plugins');

function withNightBackground(config, { color }) {
  return withAndroidColorsNight(config, (config) => {
    config.modResults = AndroidConfig.Colors.assignColorValue(config.modResults, {
      name: 'activityBackground',
      value: color,
    });
    return config;
  });
}

module.exports = withNightBackground;
