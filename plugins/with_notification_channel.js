// The name of Android's notification channel for Firebase Cloud Messaging. A notification that names
// no channel of the app's goes to the messaging SDK's fallback channel, which the SDK creates on the
// first one (CommonNotificationBuilder.getOrCreateChannel) with the label of the app's string
// resource `fcm_fallback_notification_channel_label`, or else its own "Miscellaneous". The app sets
// that label, so the system's settings list the channel by a name of the app's. (The messaging
// library's `messaging_android_notification_channel_id` would only name a channel: nothing of the
// library creates one.)
const { AndroidConfig, withStringsXml } = require('expo/config-plugins');

function withNotificationChannel(config, { name }) {
  return withStringsXml(config, (config) => {
    config.modResults = AndroidConfig.Strings.setStringItem(
      [
        AndroidConfig.Resources.buildResourceItem({
          name: 'fcm_fallback_notification_channel_label',
          value: name,
        }),
      ],
      config.modResults,
    );
    return config;
  });
}

module.exports = withNotificationChannel;
