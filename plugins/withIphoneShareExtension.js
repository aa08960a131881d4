// The share-intent library builds its iOS share extension for iPhone and iPad; the app is iPhone
// only, and the extension follows it.
const { withXcodeProject } = require('expo/config-plugins');

// The Info.plist the library writes for its extension target.
const EXTENSION_INFO_PLIST = 'ShareExtension-Info.plist';

module.exports = function withIphoneShareExtension(config) {
  return withXcodeProject(config, (mod) => {
    for (const entry of Object.values(mod.modResults.pbxXCBuildConfigurationSection())) {
      const settings = entry?.buildSettings;
      if (
        String(settings?.INFOPLIST_FILE ?? '')
          .replace(/"/g, '')
          .endsWith(`/${EXTENSION_INFO_PLIST}`)
      ) {
        settings.TARGETED_DEVICE_FAMILY = '"1"';
      }
    }
    return mod;
  });
};
