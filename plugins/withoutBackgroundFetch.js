// The task-manager library adds iOS's `fetch` background mode for background fetch, which the app
// does not use: its one background task is the push message's, under `remote-notification`.
const { withInfoPlist } = require('expo/config-plugins');

module.exports = function withoutBackgroundFetch(config) {
  return withInfoPlist(config, (mod) => {
    const modes = (mod.modResults.UIBackgroundModes ?? []).filter((m) => m !== 'fetch');
    if (modes.length) mod.modResults.UIBackgroundModes = modes;
    else delete mod.modResults.UIBackgroundModes;
    return mod;
  });
};
