// Android 11+ hides other apps from canOpenURL unless the manifest declares the schemes we open.
const { withAndroidManifest } = require('expo/config-plugins');

// https is declared by Expo already; WhatsApp chats and the Google Play app (an update's `market:` address).
const SCHEMES = ['whatsapp', 'market'];

module.exports = function withLinkQueries(config) {
  return withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const intents = SCHEMES.map((scheme) => ({
      action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
      data: [{ $: { 'android:scheme': scheme } }],
    }));
    manifest.queries = [...(manifest.queries ?? []), { intent: intents }];
    return mod;
  });
};
