// Plain-http traffic: none in the app that ships; the debug build may reach the bundler and the
// sandbox on loopback only (through `adb reverse`, or the emulator's 10.0.2.2 alias of the host).
const fs = require('node:fs');
const path = require('node:path');
const { withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const CONFIG_NAME = 'network_security_config';

const LOOPBACK = ['127.0.0.1', 'localhost', '10.0.2.2'];

const releasePolicy = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
</network-security-config>
`;

const debugPolicy = `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false" />
  <domain-config cleartextTrafficPermitted="true">
${LOOPBACK.map((host) => `    <domain includeSubdomains="false">${host}</domain>`).join('\n')}
  </domain-config>
</network-security-config>
`;

function writeFile(file, text) {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, text);
}

// The template's debug manifests allow plain http to every host; the policy file decides instead.
function dropBlanketCleartext(manifestFile) {
  if (!fs.existsSync(manifestFile)) return;
  const text = fs.readFileSync(manifestFile, 'utf8');
  fs.writeFileSync(
    manifestFile,
    text.replace(/\s+android:usesCleartextTraffic="true"/g, '').replace(/\s+tools:replace="android:usesCleartextTraffic"/g, ''),
  );
}

module.exports = function withCleartextPolicy(config) {
  config = withAndroidManifest(config, (mod) => {
    const app = mod.modResults.manifest.application[0];
    app.$['android:usesCleartextTraffic'] = 'false';
    app.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const src = path.join(mod.modRequest.platformProjectRoot, 'app', 'src');
      writeFile(path.join(src, 'main', 'res', 'xml', `${CONFIG_NAME}.xml`), releasePolicy);
      for (const variant of ['debug', 'debugOptimized']) {
        writeFile(path.join(src, variant, 'res', 'xml', `${CONFIG_NAME}.xml`), debugPolicy);
        dropBlanketCleartext(path.join(src, variant, 'AndroidManifest.xml'));
      }
      return mod;
    },
  ]);
};
