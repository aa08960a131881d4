// The share extension hands the shared file to the app through their app group's user defaults:
// its privacy manifest declares that reason (1C8F.1) beside its own defaults (CA92.1).
const fs = require('node:fs');
const path = require('node:path');
const plist = require('@expo/plist').default;
const { withFinalizedMod } = require('expo/config-plugins');

const USER_DEFAULTS = 'NSPrivacyAccessedAPICategoryUserDefaults';
const APP_GROUP_REASON = '1C8F.1';

/** The folders of the app's extensions that have a privacy manifest (the share extension's). */
function extensionManifests(iosRoot) {
  return fs
    .readdirSync(iosRoot, { withFileTypes: true })
    .filter((entry) => entry.isDirectory() && fs.existsSync(path.join(iosRoot, entry.name, 'ShareExtension-Info.plist')))
    .map((entry) => path.join(iosRoot, entry.name, 'PrivacyInfo.xcprivacy'))
    .filter((file) => fs.existsSync(file));
}

function withAppGroupReason(text) {
  const manifest = plist.parse(text);
  const types = manifest.NSPrivacyAccessedAPITypes ?? [];
  let defaults = types.find((t) => t.NSPrivacyAccessedAPIType === USER_DEFAULTS);
  if (!defaults) {
    defaults = { NSPrivacyAccessedAPIType: USER_DEFAULTS, NSPrivacyAccessedAPITypeReasons: [] };
    types.push(defaults);
  }
  if (!defaults.NSPrivacyAccessedAPITypeReasons.includes(APP_GROUP_REASON)) defaults.NSPrivacyAccessedAPITypeReasons.push(APP_GROUP_REASON);
  return plist.build({ ...manifest, NSPrivacyAccessedAPITypes: types });
}

module.exports = function withShareExtensionPrivacy(config) {
  // Finalized: after the share-intent plugin has written the extension's files.
  return withFinalizedMod(config, [
    'ios',
    (mod) => {
      for (const file of extensionManifests(mod.modRequest.platformProjectRoot)) {
        fs.writeFileSync(file, withAppGroupReason(fs.readFileSync(file, 'utf8')));
      }
      return mod;
    },
  ]);
};
