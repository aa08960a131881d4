// Release builds are signed with the upload key given at build time (Gradle properties or
// environment variables), never with the template's debug keystore; without it they stop.
const { withAppBuildGradle } = require('expo/config-plugins');

/**
 * The first name also marks a Gradle file that has already been rewritten.
 */
const SETTINGS = ['NIRVO_UPLOAD_STORE_FILE', 'NIRVO_UPLOAD_STORE_PASSWORD', 'NIRVO_UPLOAD_KEY_ALIAS', 'NIRVO_UPLOAD_KEY_PASSWORD'];

/**
 * Goes in front of the `android` block, whose signing config reads `uploadKey` as it is evaluated.
 * A Gradle property wins over the environment variable; a name set in neither maps to null.
 */
const settingsBlock = `
// Release signing: the upload key comes from build settings, never from the debug keystore.
def uploadKey = [${SETTINGS.map((s) => `'${s}'`).join(', ')}].collectEntries { name ->
    [(name): (findProperty(name) ?: System.getenv(name))?.toString()]
}
`;

/**
 * The `if` lets Gradle configure the project without an upload key, so debug builds still work.
 */
const releaseSigningConfig = `
        release {
            if (uploadKey.NIRVO_UPLOAD_STORE_FILE) {
                storeFile file(uploadKey.NIRVO_UPLOAD_STORE_FILE)
                storePassword uploadKey.NIRVO_UPLOAD_STORE_PASSWORD
                keyAlias uploadKey.NIRVO_UPLOAD_KEY_ALIAS
                keyPassword uploadKey.NIRVO_UPLOAD_KEY_PASSWORD
            }
        }`;

/**
 * Only the finished task graph tells what will run: `packageRelease` matches, `packageDebug` does
 * not. The escaped `\${` leaves the interpolation to Groovy.
 */
const refusal = `
// A release package is never made without the whole upload key.
gradle.taskGraph.whenReady { graph ->
    def missing = uploadKey.findAll { name, value -> !value }.keySet()
    def releasing = graph.allTasks.any { task ->
        task.project == project && task.name ==~ /(package|sign)Release.*/
    }
    if (releasing && !missing.isEmpty()) {
        throw new GradleException("Release signing needs the upload key: set \${missing.join(', ')} (see \\"Phone builds\\" in the README)")
    }
}
`;

function applyReleaseSigning(gradle) {
  if (gradle.includes('NIRVO_UPLOAD_STORE_FILE')) return gradle;
  const signingConfigs = /(signingConfigs\s*\{\s*debug\s*\{[^}]*\})/;
  const releaseUsesDebug = /(release\s*\{[^}]*?)signingConfig signingConfigs\.debug/;
  // A replace that matches nothing changes nothing, which would leave release builds on the debug
  // key without notice.
  if (!signingConfigs.test(gradle) || !releaseUsesDebug.test(gradle)) {
    throw new Error('withReleaseSigning: app/build.gradle no longer has the signing blocks this plugin rewrites');
  }
  // The inserted `release` block contains a closing brace, which `[^}]*?` cannot cross, so the
  // third replacement reaches the build type's `release` and not the new signing config.
  return gradle
    .replace(/\nandroid\s*\{/, `${settingsBlock}\nandroid {`)
    .replace(signingConfigs, `$1${releaseSigningConfig}`)
    .replace(releaseUsesDebug, '$1signingConfig signingConfigs.release')
    .replace(/\n\s*\/\/ Caution![^\n]*\n\s*\/\/ see [^\n]*/, '')
    .concat(refusal);
}

module.exports = function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    mod.modResults.contents = applyReleaseSigning(mod.modResults.contents);
    return mod;
  });
};
