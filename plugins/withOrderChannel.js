// Android plays a background notification's sound from its channel, not from the message. The app
// makes its "New orders" channel at start, with the chime (res/raw/new_order, copied there by the
// push plugin's `sounds`) as its sound; the service names the channel in each new-order push.
const { withMainApplication } = require('expo/config-plugins');

const CHANNEL_ID = 'new_orders';
const CHANNEL_NAME = 'New orders';
const SOUND = 'new_order';
const MARK = '// new-order notification channel';

function channelCode() {
  return `
    ${MARK}
    if (android.os.Build.VERSION.SDK_INT >= android.os.Build.VERSION_CODES.O) {
      val channel = android.app.NotificationChannel(
        "${CHANNEL_ID}", "${CHANNEL_NAME}", android.app.NotificationManager.IMPORTANCE_HIGH)
      channel.setSound(
        android.net.Uri.parse("android.resource://" + packageName + "/raw/${SOUND}"),
        android.media.AudioAttributes.Builder()
          .setUsage(android.media.AudioAttributes.USAGE_NOTIFICATION)
          .setContentType(android.media.AudioAttributes.CONTENT_TYPE_SONIFICATION)
          .build())
      channel.enableVibration(true)
      getSystemService(android.app.NotificationManager::class.java)?.createNotificationChannel(channel)
    }`;
}

function addChannel(contents) {
  if (contents.includes(MARK)) return contents;
  const start = /super\.onCreate\(\)\s*\n/;
  if (!start.test(contents)) {
    throw new Error('withOrderChannel: MainApplication has no super.onCreate() to follow');
  }
  return contents.replace(start, (m) => `${m}${channelCode()}\n`);
}

function withOrderChannel(config) {
  return withMainApplication(config, (c) => {
    if (c.modResults.language !== 'kt') {
      throw new Error('withOrderChannel: expected a Kotlin MainApplication');
    }
    c.modResults.contents = addChannel(c.modResults.contents);
    return c;
  });
}

module.exports = withOrderChannel;
module.exports.addChannel = addChannel;
module.exports.CHANNEL_ID = CHANNEL_ID;
module.exports.CHANNEL_NAME = CHANNEL_NAME;
