// Checks the native projects without a phone toolchain: prebuilds both platforms offline into a
// temporary copy (a development one and a release one), asserts one rule at a time on what the
// stores will see, checks the Expo modules against the SDK's versions, exports the native
// JavaScript bundles with development then release settings, and runs the rules again on planted
// faults, each of which must fail. Run: node scripts/checkNative.mjs (part of `npm test`).
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { Buffer } from 'node:buffer';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * Taken from the script's own address, so the check gives the same result from any working
 * directory.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const requireFromExpo = createRequire(join(ROOT, 'node_modules', 'expo', 'package.json'));
const plist = requireFromExpo('@expo/plist').default;

const BACKGROUND = '#0B1220';
const ACCENT = '#10B981';
const ALERT_CHANNEL = 'nirvo_orders_alert_v4';
const LOOPBACK = ['127.0.0.1', 'localhost', '10.0.2.2'];

// What the built Android app may ask for: the app's own needs, then what the libraries it runs
// need themselves (the realtime client's network state, the alert player's audio settings).
const ANDROID_PERMISSIONS = [
  'INTERNET',
  'VIBRATE',
  'POST_NOTIFICATIONS',
  'USE_BIOMETRIC',
  'USE_FINGERPRINT',
  'WRITE_EXTERNAL_STORAGE',
  'ACCESS_NETWORK_STATE',
  'ACCESS_WIFI_STATE',
  'MODIFY_AUDIO_SETTINGS',
  'WAKE_LOCK',
  'com.google.android.c2dm.permission.RECEIVE',
  'app.nirvo.client.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION',
];

// What the libraries the native modules pull from Maven add at build time (not in node_modules,
// so written out here): the push library's wake lock and message receipt, AndroidX's own
// signature permission for receivers it registers, the install-referrer library, and the
// launcher-badge helper the notifications library links, one permission per launcher maker.
const MAVEN_LIBRARY_PERMISSIONS = [
  'INTERNET',
  'ACCESS_NETWORK_STATE',
  'WAKE_LOCK',
  'com.google.android.c2dm.permission.RECEIVE',
  'app.nirvo.client.DYNAMIC_RECEIVER_NOT_EXPORTED_PERMISSION',
  'com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE',
  'com.sec.android.provider.badge.permission.READ',
  'com.sec.android.provider.badge.permission.WRITE',
  'com.htc.launcher.permission.READ_SETTINGS',
  'com.htc.launcher.permission.UPDATE_SHORTCUT',
  'com.sonyericsson.home.permission.BROADCAST_BADGE',
  'com.sonymobile.home.permission.PROVIDER_INSERT_BADGE',
  'com.anddoes.launcher.permission.UPDATE_COUNT',
  'com.majeur.launcher.permission.UPDATE_BADGE',
  'com.huawei.android.launcher.permission.CHANGE_BADGE',
  'com.huawei.android.launcher.permission.READ_SETTINGS',
  'com.huawei.android.launcher.permission.WRITE_SETTINGS',
  'READ_APP_BADGE',
  'com.oppo.launcher.permission.READ_SETTINGS',
  'com.oppo.launcher.permission.WRITE_SETTINGS',
  'me.everything.badger.permission.BADGE_COUNT_READ',
  'me.everything.badger.permission.BADGE_COUNT_WRITE',
];
/**
 * Each of these must stand in the app's manifest with tools:node="remove". Not declaring them is
 * not enough, because a library's manifest could merge them back in.
 */
const ANDROID_FORBIDDEN = [
  'READ_MEDIA_IMAGES',
  'READ_MEDIA_VIDEO',
  'READ_MEDIA_AUDIO',
  'READ_MEDIA_VISUAL_USER_SELECTED',
  'READ_EXTERNAL_STORAGE',
  'SYSTEM_ALERT_WINDOW',
  'RECORD_AUDIO',
  'FOREGROUND_SERVICE_MEDIA_PLAYBACK',
];

// Files that hold the push service's project keys or a signing key: never in the repository.
const SECRET_FILES = [
  /(^|\/)google-services\.json$/,
  /(^|\/)GoogleService-Info\.plist$/,
  /\.(jks|keystore|p12|p8|mobileprovision)$/,
  /(^|\/)credentials\.json$/,
];

/**
 * One Arabic character is enough for a match, so a purpose string that also holds a Latin name
 * still counts as Arabic.
 */
const ARABIC = /[\u0600-\u06FF]/;

// The schemes the app asks canOpenURL about besides https: WhatsApp chats and the platform's store app.
const LINK_QUERY_SCHEMES = { android: ['whatsapp', 'market'], ios: ['whatsapp', 'itms-apps'] };

// What the check's release build is given: stand-ins for the real service's settings (none of
// the sandbox's) and store pages (not the development ones).
const RELEASE_SETTINGS = {
  EXPO_PUBLIC_API_BASE_URL: 'https://api.nirvo-check.example/api/v1/client',
  EXPO_PUBLIC_HMAC_SECRET: 'check-release-stand-in-0123456789abcd',
  EXPO_PUBLIC_REALTIME_HOST: 'ws.nirvo-check.example',
  EXPO_PUBLIC_REALTIME_PORT: '443',
  EXPO_PUBLIC_REALTIME_TLS: 'true',
  EXPO_PUBLIC_REALTIME_APP_KEY: 'checkreleasestandin1',
  EXPO_PUBLIC_STORE_URL_ANDROID: 'https://play.google.com/store/apps/details?hl=ar&id=app.nirvo.client',
  EXPO_PUBLIC_STORE_URL_IOS: 'https://apps.apple.com/app/nirvo/id6740009999',
  EXPO_PUBLIC_ACCOUNT_DELETION_URL: 'https://nirvo-check.example/account/delete',
};

// The heading of the code box a development build shows with the code from a sandbox.
const DEVELOPMENT_CODE_HEADING = 'وضع التطوير';
// The hook through which the journeys plant a fault in a screen.
const PLANTED_FAULT_HOOK = '__nirvoPlantedFault';

// ---------------------------------------------------------------------------------------------

function run(cmd, args, { cwd, env = {}, allowFailure = false } = {}) {
  // Later entries win: the fixed CI and Expo settings override the caller's environment, and env
  // overrides those. The output limit is raised because spawnSync stops a child that prints more
  // than its default limit of 1 MiB, which a long build log can reach.
  const result = spawnSync(cmd, args, {
    cwd,
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', ...env },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  // Both streams are joined, since a tool may explain its failure on either. They are null when
  // the command could not be started, hence the empty fallbacks.
  const output = `${result.stdout ?? ''}${result.stderr ?? ''}`;
  // A child that was killed or did not start has status null, which counts as a failure like a
  // non-zero code does.
  if (result.status !== 0 && !allowFailure) {
    throw new Error(`${cmd} ${args.join(' ')} failed (${result.status}):\n${output}`);
  }
  // stdout is also returned alone for callers that parse it as JSON, where a warning from stderr
  // would break the parse.
  return { ok: result.status === 0, output, stdout: result.stdout ?? '' };
}

/**
 * Compared with the first segment of a path only, so a deeper folder named dist is still copied.
 * android and ios stay out because prebuild generates them in the copy.
 */
const SKIP = new Set(['node_modules', '.git', 'dist', 'android', 'ios', '.expo']);

/** A copy of the project that prebuild may write into; node_modules is shared. */
function projectCopy(dir) {
  cpSync(ROOT, dir, {
    recursive: true,
    // Returning false for a folder leaves out everything below it. For the root itself the
    // relative path is empty, which matches none of the exclusions, so the copy can start.
    filter: (src) => {
      const rel = relative(ROOT, src);
      return !SKIP.has(rel.split('/')[0]) && !rel.startsWith('e2e/artifacts') && !rel.startsWith('bench/results');
    },
  });
  // Deleting the temporary folder later removes this link and not the packages it points to.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/**
 * Generates both native projects in dir from the app's configuration. --clean discards earlier
 * native folders first and --no-install leaves dependencies alone. With allowFailure the caller
 * gets ok: false and the output in place of an exception, which the refusal rule depends on.
 */
function prebuild(dir, env, { allowFailure = false } = {}) {
  return run('npx', ['expo', 'prebuild', '--no-install', '--clean', '--platform', 'all'], { cwd: dir, env, allowFailure });
}

/**
 * A missing file throws here; inside a rule that becomes the rule's problem, so most checks need
 * no existence test of their own.
 */
const read = (...parts) => readFileSync(join(...parts), 'utf8');
const readPlist = (...parts) => plist.parse(read(...parts));

/** `<uses-permission>` entries of a manifest: name → attributes. */
function usesPermissions(xml) {
  // The android.permission. prefix is dropped and other names stay whole, so the keys compare
  // directly with the lists above: android.permission.INTERNET becomes INTERNET. A name declared
  // twice keeps its last attributes.
  const entries = new Map();
  for (const [, attrs] of xml.matchAll(/<uses-permission\b([^>]*)\/?>/g)) {
    const name = /android:name="([^"]+)"/.exec(attrs)?.[1]?.replace(/^android\.permission\./, '');
    if (name) entries.set(name, attrs);
  }
  return entries;
}

/** The manifests of the native libraries linked into the app (their permissions merge in). */
function libraryManifests() {
  // Looks at the direct dependencies in package.json and skips those without an Android manifest
  // at the usual place. Permissions that arrive through Maven cannot be found this way and come
  // from MAVEN_LIBRARY_PERMISSIONS.
  const pkg = JSON.parse(read(ROOT, 'package.json'));
  return Object.keys(pkg.dependencies)
    .map((name) => join(ROOT, 'node_modules', name, 'android', 'src', 'main', 'AndroidManifest.xml'))
    .filter((file) => existsSync(file))
    .map((file) => read(file));
}

/**
 * Returns the inside of each filter without its opening tag, so attributes on the tag itself are
 * not visible to callers. Filters do not nest, so stopping at the first closing tag is enough.
 */
function intentFilters(manifest) {
  return [...manifest.matchAll(/<intent-filter\b[^>]*>([\s\S]*?)<\/intent-filter>/g)].map(([, body]) => body);
}

/** The schemes of the VIEW intents in a manifest's `<queries>`. */
function queriedSchemes(manifest) {
  // The queries may be spread over several blocks, so their contents are joined before the intents
  // in them are searched. Intents with another action are dropped, and one VIEW intent may yield
  // several schemes.
  const queries = [...manifest.matchAll(/<queries>([\s\S]*?)<\/queries>/g)].map(([, body]) => body).join('');
  return [...queries.matchAll(/<intent>([\s\S]*?)<\/intent>/g)]
    .map(([, body]) => body)
    .filter((body) => body.includes('android:name="android.intent.action.VIEW"'))
    .flatMap((body) => [...body.matchAll(/android:scheme="([^"]+)"/g)].map(([, scheme]) => scheme));
}

/**
 * Offsets 1, 3 and 5 skip the # sign. '#0B1220' gives 11, 18 and 32 over 255, about 0.043, 0.071
 * and 0.125, the 0 to 1 scale to which the iOS colour set is compared.
 */
function hexToRgb(hex) {
  return [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16) / 255);
}

/**
 * Lists tracked files only, so a key file that lies in the folder but is ignored by git does not
 * count as committed.
 */
function gitFiles() {
  return run('git', ['ls-files'], { cwd: ROOT }).output.split('\n').filter(Boolean);
}

/**
 * The tolerance is about two and a half steps of 1/255, enough to absorb the rounding of a colour
 * written as decimals.
 */
const near = (a, b) => Math.abs(a - b) < 0.01;

// ---------------------------------------------------------------------------------------------

/** Where rules report: the check's own list, or a planted-fault run's (which prints nothing). */
let sink = { results: [], print: true };

/** One rule: `check` returns nothing when it holds, or what is wrong. */
function rule(name, check) {
  // A throw counts as the failure of this rule alone: a missing file is reported under the rule's
  // name and the rules after it still run. Any truthy return is a problem, so a check must end
  // with undefined, null or an empty string to pass.
  let problem;
  try {
    problem = check();
  } catch (error) {
    problem = error instanceof Error ? error.message : String(error);
  }
  // sink is looked up after the check has run. A check that swaps it for a nested run must have
  // put it back by now, or this result would land in the wrong list.
  sink.results.push({ name, problem });
  if (sink.print) console.log(problem ? `✗ ${name}\n    ${String(problem).replace(/\n/g, '\n    ')}` : `✓ ${name}`);
}

/**
 * Compares JSON texts, so the order of array items matters and callers sort where it should not.
 * Inside an array undefined and NaN both turn into null. The difference is returned as a message,
 * the form rule expects, and not thrown.
 */
function expectEqual(actual, expected, what) {
  if (JSON.stringify(actual) !== JSON.stringify(expected)) {
    return `${what}: expected ${JSON.stringify(expected)}, found ${JSON.stringify(actual)}`;
  }
  return undefined;
}

/**
 * Reports on a development and a release project under the given folders. It also runs on the
 * planted copies, so a generated file must be read through dev or rel and not from a fixed path.
 * The manifest and build file are read outside any rule, so their absence stops the whole group.
 */
function androidRules(dev, rel) {
  const appDir = (base) => join(base, 'android', 'app');
  const manifest = read(appDir(rel), 'src', 'main', 'AndroidManifest.xml');
  const gradle = read(appDir(rel), 'build.gradle');
  const own = usesPermissions(manifest);

  rule('android permissions: exactly the ones the app and its libraries use', () => {
    // Imitates the manifest merge: library permissions go in first, then the app's own entries add
    // to them or, with tools:node="remove", take them out. The order matters, since a removal
    // works only on what is already there. The Samsung badge READ permission, for example, enters
    // from the Maven list and leaves through its remove entry.
    const effective = new Set(MAVEN_LIBRARY_PERMISSIONS);
    for (const xml of libraryManifests()) for (const name of usesPermissions(xml).keys()) effective.add(name);
    for (const [name, attrs] of own) {
      if (attrs.includes('tools:node="remove"')) effective.delete(name);
      else effective.add(name);
    }
    return expectEqual([...effective].sort(), [...ANDROID_PERMISSIONS].sort(), 'merged permissions');
  });

  rule('android permissions: none that read media, draw over other apps, record, or play in the background', () => {
    // kept holds forbidden permissions that are really requested; unblocked also holds those the
    // manifest does not mention at all. The first is reported before the second because it is the
    // more direct problem.
    const kept = ANDROID_FORBIDDEN.filter((name) => own.has(name) && !own.get(name).includes('tools:node="remove"'));
    const unblocked = ANDROID_FORBIDDEN.filter((name) => !own.get(name)?.includes('tools:node="remove"'));
    if (kept.length) return `declared: ${kept.join(', ')}`;
    if (unblocked.length) return `not blocked against library manifests: ${unblocked.join(', ')}`;
    return undefined;
  });

  rule('android permissions: the gallery write permission stops at Android 12 (SDK 32)', () => {
    // From Android 13 on the permission is then not requested at all. A missing entry is reported
    // as missing, and another limit shows the attributes found.
    const attrs = own.get('WRITE_EXTERNAL_STORAGE') ?? '';
    return attrs.includes('android:maxSdkVersion="32"') ? undefined : `WRITE_EXTERNAL_STORAGE is ${attrs || 'missing'}`;
  });

  // Only filters inside the main activity count here. The same filter on another activity would
  // satisfy a search of the whole manifest, yet the shared file would open elsewhere.
  const filters = intentFilters(mainActivity(manifest));
  for (const action of ['SEND', 'VIEW']) {
    // VIEW must also name the content scheme, because it carries the address as its data. SEND
    // passes the file as an extra, so no scheme is asked of it.
    rule(`android share target: ${action} intents for application/pdf reach the main activity`, () =>
      filters.some(
        (f) =>
          f.includes(`android.intent.action.${action}"`) &&
          f.includes('android:mimeType="application/pdf"') &&
          f.includes('category.DEFAULT') &&
          (action === 'SEND' || f.includes('android:scheme="content"')),
      )
        ? undefined
        : `no ${action} filter for application/pdf in the main activity`,
    );
  }

  rule('android share target: "Open with" takes content:// addresses only, never file://', () => {
    // Looks at the whole manifest but only at VIEW filters with a MIME type, which leaves link
    // filters alone. A filter with a MIME type and no scheme counts as loose too, because Android
    // then accepts both content: and file: addresses.
    const opened = intentFilters(manifest).filter((f) => f.includes('android.intent.action.VIEW"') && f.includes('android:mimeType='));
    const loose = opened.filter(
      (f) => [...f.matchAll(/android:scheme="([^"]+)"/g)].some(([, scheme]) => scheme !== 'content') || !f.includes('android:scheme='),
    );
    return loose.length ? `a VIEW filter for files takes other schemes:\n${loose.join('\n')}` : undefined;
  });

  rule('android push: google-services.json comes from the build setting', () => {
    // Checks three things: the release project holds exactly the text written for this run, the
    // development project, prebuilt with the setting empty, holds no such file, and the Gradle
    // plugin that reads the file is applied.
    const copied = join(appDir(rel), 'google-services.json');
    if (!existsSync(copied)) return 'android/app/google-services.json missing in the release project';
    if (read(copied) !== RELEASE_GOOGLE_JSON) return 'google-services.json is not the file given at build time';
    if (existsSync(join(appDir(dev), 'google-services.json')))
      return 'a development prebuild without the setting still has a google-services.json';
    return /com\.google\.gms\.google-services/.test(gradle) ? undefined : 'the google-services Gradle plugin is not applied';
  });

  // Name and value are matched as one piece of text, so the channel is tied to this key and cannot
  // be found on another meta-data entry.
  rule(`android push: ${ALERT_CHANNEL} is the default channel for messages shown while the app is not running`, () =>
    manifest.includes(`android:name="com.google.firebase.messaging.default_notification_channel_id" android:value="${ALERT_CHANNEL}"`)
      ? undefined
      : 'default_notification_channel_id meta-data missing or different',
  );

  rule('android push: notification icon and colour', () => {
    const colors = read(appDir(rel), 'src', 'main', 'res', 'values', 'colors.xml');
    if (!manifest.includes('default_notification_icon" android:resource="@drawable/notification_icon"'))
      return 'notification icon meta-data missing';
    if (!existsSync(join(appDir(rel), 'src', 'main', 'res', 'drawable-xxxhdpi', 'notification_icon.png')))
      return 'notification_icon.png missing';
    return colors.includes(`<color name="notification_icon_color">${ACCENT}</color>`) ? undefined : `notification colour is not ${ACCENT}`;
  });

  rule('android release: no plain-http traffic', () => {
    // Where a network security config exists, Android 7 and newer follow it and ignore the
    // cleartext flag, so both are checked. After the base config, the last test catches a domain
    // entry that permits plain http again.
    if (!manifest.includes('android:usesCleartextTraffic="false"')) return 'usesCleartextTraffic is not false';
    if (!manifest.includes('android:networkSecurityConfig="@xml/network_security_config"')) return 'no network security config';
    const policy = read(appDir(rel), 'src', 'main', 'res', 'xml', 'network_security_config.xml');
    if (!policy.includes('<base-config cleartextTrafficPermitted="false"')) return 'base config permits plain http';
    return policy.includes('cleartextTrafficPermitted="true"') ? 'the release policy permits plain http somewhere' : undefined;
  });

  rule('android development: plain http only to loopback', () => {
    // A variant may lack a manifest of its own, but it must have a policy file: without one, read
    // throws and the rule fails. The cleartext flag is tested first because it would cover every
    // host.
    for (const variant of ['debug', 'debugOptimized']) {
      const variantManifest = join(appDir(dev), 'src', variant, 'AndroidManifest.xml');
      if (existsSync(variantManifest) && read(variantManifest).includes('usesCleartextTraffic="true"')) {
        return `${variant} manifest allows plain http to every host`;
      }
      const policy = read(appDir(dev), 'src', variant, 'res', 'xml', 'network_security_config.xml');
      if (!policy.includes('<base-config cleartextTrafficPermitted="false"')) return `${variant} base config permits plain http`;
      // The hosts found must be a subset of LOOPBACK, so a policy that names no domain at all also
      // passes.
      const hosts = [...policy.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map(([, h]) => h.trim());
      const outside = hosts.filter((h) => !LOOPBACK.includes(h));
      if (outside.length) return `${variant} permits plain http to ${outside.join(', ')}`;
    }
    return undefined;
  });

  rule('android release signing: the upload key comes from settings, never the debug keystore', () => {
    // The block is taken to end at a closing brace on a line indented by exactly eight spaces, so
    // deeper braces inside it are passed over. If the generated indentation changes, nothing is
    // found and the empty text fails the next test.
    const release = /buildTypes\s*\{[\s\S]*?release\s*\{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? '';
    if (!release.includes('signingConfig signingConfigs.release')) return 'the release build type does not use signingConfigs.release';
    if (/debug\.keystore/.test(/signingConfigs\s*\{[\s\S]*?release\s*\{([\s\S]*?)\n {8}\}/.exec(gradle)?.[1] ?? ''))
      return 'release signing uses the debug keystore';
    // These names are only looked for in the build file's text; no release package is built here,
    // so the check needs no key.
    const settings = ['NIRVO_UPLOAD_STORE_FILE', 'NIRVO_UPLOAD_STORE_PASSWORD', 'NIRVO_UPLOAD_KEY_ALIAS', 'NIRVO_UPLOAD_KEY_PASSWORD'];
    const missing = settings.filter((s) => !gradle.includes(s));
    if (missing.length) return `not read from settings: ${missing.join(', ')}`;
    return /throw new GradleException\("Release signing needs the upload key/.test(gradle)
      ? undefined
      : 'a release package is not refused without the key';
  });

  rule('android identity: versionName is the app version and versionCode is derived from it', () => {
    // A version code that is not found becomes NaN, which prints as null in the comparison and so
    // never equals the derived number.
    const name = /versionName "([^"]+)"/.exec(gradle)?.[1];
    const code = Number(/versionCode (\d+)/.exec(gradle)?.[1]);
    return expectEqual([name, code], [VERSION, derivedBuildNumber(VERSION)], 'versionName, versionCode');
  });

  rule('android icons: adaptive icon with the logo as foreground and monochrome layers', () => {
    const icon = read(appDir(rel), 'src', 'main', 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml');
    const missing = ['<foreground', '<monochrome', '<background'].filter((tag) => !icon.includes(tag));
    if (missing.length) return `ic_launcher.xml lacks ${missing.join(', ')}`;
    const colors = read(appDir(rel), 'src', 'main', 'res', 'values', 'colors.xml');
    return colors.includes(`<color name="iconBackground">${BACKGROUND}</color>`) ? undefined : `icon background is not ${BACKGROUND}`;
  });

  rule('android splash: the logo on the dark background', () => {
    const colors = read(appDir(rel), 'src', 'main', 'res', 'values', 'colors.xml');
    if (!colors.includes(`<color name="splashscreen_background">${BACKGROUND}</color>`)) return `splash background is not ${BACKGROUND}`;
    return existsSync(join(appDir(rel), 'src', 'main', 'res', 'drawable-xxxhdpi', 'splashscreen_logo.png'))
      ? undefined
      : 'splash logo missing';
  });

  rule(`android link queries: ${LINK_QUERY_SCHEMES.android.join(', ')} declared in <queries>`, () => {
    // Both builds are read because each is generated by a prebuild of its own, and the message
    // names the one that lacks a scheme.
    for (const [build, xml] of [
      ['development', read(appDir(dev), 'src', 'main', 'AndroidManifest.xml')],
      ['release', manifest],
    ]) {
      const declared = queriedSchemes(xml);
      const missing = LINK_QUERY_SCHEMES.android.filter((scheme) => !declared.includes(scheme));
      if (missing.length) return `${build}: no VIEW intent query for ${missing.join(', ')} (found ${declared.join(', ') || 'none'})`;
    }
    return undefined;
  });

  rule('android: the system does not mirror the layout (right to left not allowed at start)', () => {
    const strings = read(appDir(rel), 'src', 'main', 'res', 'values', 'strings.xml');
    // The text must be exactly false. A missing entry fails as well, so the rule does not lean on
    // a default of the library.
    const value = /<string name="ExpoLocalization_supportsRTL"[^>]*>([^<]*)<\/string>/.exec(strings)?.[1];
    return value === 'false' ? undefined : `ExpoLocalization_supportsRTL: ${value ?? 'missing'}`;
  });

  rule('android: portrait only, no backup', () => {
    if (!manifest.includes('android:screenOrientation="portrait"')) return 'main activity is not locked to portrait';
    return manifest.includes('android:allowBackup="false"') ? undefined : 'backup is allowed';
  });

  // The store rules report into the same sink, so the planted faults that name them are caught by
  // running this one function.
  storeReviewAndroidRules(rel, manifest);
}

/**
 * The iOS half, with the same contract as androidRules: generated files are read through dev and
 * rel. The two property lists are parsed once and shared by the rules below, which must not change
 * them.
 */
function iosRules(dev, rel) {
  const info = readPlist(rel, 'ios', 'Nirvo', 'Info.plist');
  const devInfo = readPlist(dev, 'ios', 'Nirvo', 'Info.plist');

  rule('ios: no audio background mode', () => {
    // The modes of both builds are put into one list, so audio in either of them fails the rule.
    const modes = [...(info.UIBackgroundModes ?? []), ...(devInfo.UIBackgroundModes ?? [])];
    return modes.includes('audio') ? `UIBackgroundModes: ${modes.join(', ')}` : undefined;
  });

  rule('ios: only the add-only photo description, in Arabic', () => {
    // The mere presence of the key fails, even with an empty text; the add-only description must
    // be there and hold Arabic.
    if ('NSPhotoLibraryUsageDescription' in info) return 'the full photo-library read description is declared';
    return ARABIC.test(info.NSPhotoLibraryAddUsageDescription ?? '')
      ? undefined
      : `NSPhotoLibraryAddUsageDescription: ${info.NSPhotoLibraryAddUsageDescription}`;
  });

  rule('ios: the Face ID purpose string is in Arabic', () =>
    ARABIC.test(info.NSFaceIDUsageDescription ?? '') ? undefined : `NSFaceIDUsageDescription: ${info.NSFaceIDUsageDescription}`,
  );

  rule('ios: no microphone or camera description', () => {
    const asked = ['NSMicrophoneUsageDescription', 'NSCameraUsageDescription'].filter((k) => k in info);
    return asked.length ? `declared: ${asked.join(', ')}` : undefined;
  });

  rule('ios share target: a share extension that accepts one PDF', () => {
    const dir = join(rel, 'ios', 'NirvoShare');
    if (!existsSync(dir)) return 'no share extension folder';
    // The rule must be a predicate text, so a dictionary fails the type test. It has to count
    // exactly one PDF and also end with a count of one.
    const ruleText = readPlist(dir, 'ShareExtension-Info.plist').NSExtension?.NSExtensionAttributes?.NSExtensionActivationRule;
    if (typeof ruleText !== 'string' || !ruleText.includes('"com.adobe.pdf").@count == 1') || !ruleText.endsWith('@count == 1')) {
      return `activation rule: ${JSON.stringify(ruleText)}`;
    }
    const project = read(rel, 'ios', 'Nirvo.xcodeproj', 'project.pbxproj');
    return project.includes('com.apple.product-type.app-extension') ? undefined : 'no app-extension target in the Xcode project';
  });

  rule('ios push: aps-environment is production in release and development otherwise', () =>
    expectEqual(
      [
        readPlist(rel, 'ios', 'Nirvo', 'Nirvo.entitlements')['aps-environment'],
        readPlist(dev, 'ios', 'Nirvo', 'Nirvo.entitlements')['aps-environment'],
      ],
      ['production', 'development'],
      'release, development',
    ),
  );

  rule('ios push: the APNs device token, with no GoogleService-Info.plist in the release project', () => {
    // The file on disk and its listing in the Xcode project are tested apart, since either can be
    // there without the other.
    if (existsSync(join(rel, 'ios', 'Nirvo', 'GoogleService-Info.plist'))) return 'ios/Nirvo/GoogleService-Info.plist is copied in';
    return read(rel, 'ios', 'Nirvo.xcodeproj', 'project.pbxproj').includes('GoogleService-Info.plist')
      ? 'the Xcode project lists a GoogleService-Info.plist'
      : undefined;
  });

  rule(`ios link queries: ${LINK_QUERY_SCHEMES.ios.join(', ')} in LSApplicationQueriesSchemes`, () => {
    for (const [build, plistInfo] of [
      ['development', devInfo],
      ['release', info],
    ]) {
      const declared = plistInfo.LSApplicationQueriesSchemes ?? [];
      const missing = LINK_QUERY_SCHEMES.ios.filter((scheme) => !declared.includes(scheme));
      if (missing.length) return `${build}: ${missing.join(', ')} missing (found ${declared.join(', ') || 'none'})`;
    }
    return undefined;
  });

  // The value must be the boolean false. A missing key fails too, because App Store Connect then
  // asks about encryption for an uploaded build.
  rule('ios: declares no non-exempt encryption', () =>
    info.ITSAppUsesNonExemptEncryption === false ? undefined : `ITSAppUsesNonExemptEncryption: ${info.ITSAppUsesNonExemptEncryption}`,
  );

  rule('ios release: no plain-http exceptions', () => {
    // No entry at all passes, since iOS blocks plain http by default. NSExceptionDomains fails by
    // being there, even as an empty dictionary.
    const ats = info.NSAppTransportSecurity ?? {};
    return ats.NSAllowsArbitraryLoads || ats.NSAllowsLocalNetworking || ats.NSExceptionDomains
      ? `NSAppTransportSecurity: ${JSON.stringify(ats)}`
      : undefined;
  });

  // CFBundleVersion is text in the property list, so the derived number is turned into a string
  // before the comparison.
  rule('ios identity: the version and the build number derived from it', () =>
    expectEqual(
      [info.CFBundleShortVersionString, info.CFBundleVersion],
      [VERSION, String(derivedBuildNumber(VERSION))],
      'CFBundleShortVersionString, CFBundleVersion',
    ),
  );

  rule('ios: iPhone only, portrait', () => {
    const project = read(rel, 'ios', 'Nirvo.xcodeproj', 'project.pbxproj');
    // The project file holds a settings block per target and configuration, and each ends at a
    // brace indented by three tabs. The app's own blocks are recognised by the Info.plist they
    // name.
    const appConfigs = [...project.matchAll(/buildSettings = \{([\s\S]*?)\n\t\t\t\};/g)]
      .map(([, s]) => s)
      .filter((s) => s.includes('INFOPLIST_FILE = Nirvo/Info.plist'));
    // The length is tested first because some() is false on an empty list: without it, a project
    // with no matching block would pass.
    if (!appConfigs.length || appConfigs.some((s) => !s.includes('TARGETED_DEVICE_FAMILY = "1";')))
      return 'the app target is not iPhone only';
    return expectEqual(info.UISupportedInterfaceOrientations, ['UIInterfaceOrientationPortrait'], 'UISupportedInterfaceOrientations');
  });

  /** The first problem `check` finds in the development or the release Info.plist. */
  const inBothBuilds = (check) =>
    [
      ['development', devInfo],
      ['release', info],
    ]
      .map(([build, plistInfo]) => check(plistInfo, build))
      .find(Boolean);

  // Both the order and the number of localisations are compared, so ['ar', 'en'] fails.
  rule('ios localisation: Arabic is the development region and the only localisation', () =>
    inBothBuilds((plistInfo, build) =>
      expectEqual(
        [plistInfo.CFBundleDevelopmentRegion, plistInfo.CFBundleLocalizations],
        ['ar', ['ar']],
        `${build}: CFBundleDevelopmentRegion, CFBundleLocalizations`,
      ),
    ),
  );

  rule('ios: the system does not mirror the layout (right to left not allowed at start)', () =>
    inBothBuilds((plistInfo, build) =>
      plistInfo.ExpoLocalization_supportsRTL === false && !('ExpoLocalization_forcesRTL' in plistInfo)
        ? undefined
        : `${build}: ExpoLocalization_supportsRTL ${plistInfo.ExpoLocalization_supportsRTL}, ExpoLocalization_forcesRTL ${plistInfo.ExpoLocalization_forcesRTL}`,
    ),
  );

  rule('ios share extension: iPhone only, like the app', () => {
    const project = read(rel, 'ios', 'Nirvo.xcodeproj', 'project.pbxproj');
    // Xcode project files quote a path only when its characters need it, so the quotes around this
    // one are optional.
    const extensionConfigs = [...project.matchAll(/buildSettings = \{([\s\S]*?)\n\t\t\t\};/g)]
      .map(([, s]) => s)
      .filter((s) => /INFOPLIST_FILE = "?NirvoShare\/ShareExtension-Info\.plist"?;/.test(s));
    if (!extensionConfigs.length) return 'no build configuration of the share extension target';
    // A block without the setting is recorded as unset, which then fails the comparison, so the
    // extension cannot quietly take a value from the project level.
    const families = extensionConfigs.map((s) => /TARGETED_DEVICE_FAMILY = ([^;]+);/.exec(s)?.[1] ?? 'unset');
    return families.every((f) => f === '"1"') ? undefined : `share extension TARGETED_DEVICE_FAMILY: ${families.join(', ')}`;
  });

  // A build without the key is treated as an empty list and therefore fails, since
  // remote-notification is required in both.
  rule('ios background modes: remote notifications only (no background fetch)', () =>
    inBothBuilds((plistInfo, build) =>
      expectEqual(plistInfo.UIBackgroundModes ?? [], ['remote-notification'], `${build}: UIBackgroundModes`),
    ),
  );

  rule('ios icon: the opaque icon drawn from the logo', () => {
    const set = join(rel, 'ios', 'Nirvo', 'Images.xcassets', 'AppIcon.appiconset');
    // The generated asset must exist as an image, while its transparency is judged below on the
    // source picture in the repository.
    const image = JSON.parse(read(set, 'Contents.json')).images?.[0]?.filename;
    if (!image || !existsSync(join(set, image))) return 'AppIcon has no image';
    const source = EXPO_CONFIG.ios?.icon;
    // The iOS icon must differ from the shared one, because the App Store does not accept an icon
    // with transparency while other platforms may use it.
    if (!source || source === EXPO_CONFIG.icon) return 'ios.icon is not an icon of its own';
    return isOpaque(readFileSync(join(ROOT, source))) ? undefined : `${source} has transparent pixels`;
  });

  rule('ios splash: the logo on the dark background', () => {
    // The components are numbers written as text. A missing one becomes NaN, for which near is
    // false, so an incomplete colour set fails and does not throw.
    const colour =
      JSON.parse(read(rel, 'ios', 'Nirvo', 'Images.xcassets', 'SplashScreenBackground.colorset', 'Contents.json')).colors?.[0]?.color
        ?.components ?? {};
    const [r, g, b] = hexToRgb(BACKGROUND);
    if (!near(Number(colour.red), r) || !near(Number(colour.green), g) || !near(Number(colour.blue), b))
      return `splash background: ${JSON.stringify(colour)}`;
    return existsSync(join(rel, 'ios', 'Nirvo', 'Images.xcassets', 'SplashScreenLogo.imageset', 'image.png'))
      ? undefined
      : 'splash logo missing';
  });

  storeReviewIosRules(rel);
}

// ---------------------------------------------------------------------------------------------
// What the stores' reviews look for beyond the rules above.

const MAIN_ACTIVITY = '.MainActivity';

/** The main activity's element, intent filters included ('' when there is none). */
function mainActivity(manifest) {
  // Matches the shorthand name only. With a fully qualified name the result is an empty string,
  // and the share target rules then fail for want of filters.
  return /<activity\b[^>]*android:name="\.MainActivity"[^>]*>[\s\S]*?<\/activity>/.exec(manifest)?.[0] ?? '';
}

/** Components other apps can start: exported outright, or with an intent filter and no say. */
function exportedComponents(xml) {
  // The back-reference pairs each element with its own closing tag, and a self-closing element has
  // no body. A component with exported="false" is left out even if it has a filter. The planted
  // receiver, which has a filter and no flag, comes out as 'receiver .Leak'.
  return [...xml.matchAll(/<(activity|activity-alias|service|receiver|provider)\b([^>]*?)(?:\/>|>([\s\S]*?)<\/\1>)/g)]
    .filter(
      ([, , attrs, body]) =>
        attrs.includes('android:exported="true"') || (!attrs.includes('android:exported=') && /<intent-filter/.test(body ?? '')),
    )
    .map(([, kind, attrs]) => `${kind} ${/android:name="([^"]+)"/.exec(attrs)?.[1]}`);
}

/** An XML resource of the app, or of a linked library when the app has none of that name. */
function xmlResource(base, name) {
  // The app's own file is tried first because it also wins over a library's in the resource merge.
  // Otherwise the first dependency in package.json order that has the file supplies it.
  const own = join(base, 'android', 'app', 'src', 'main', 'res', 'xml', `${name}.xml`);
  if (existsSync(own)) return read(own);
  const pkg = JSON.parse(read(ROOT, 'package.json'));
  const library = Object.keys(pkg.dependencies)
    .map((dep) => join(ROOT, 'node_modules', dep, 'android', 'src', 'main', 'res', 'xml', `${name}.xml`))
    .find((file) => existsSync(file));
  return library ? read(library) : undefined;
}

/** The secure store's shared preferences, whose keys stay in this phone's keystore. */
const SECURE_STORE_PREFS = '<exclude domain="sharedpref" path="SecureStore"/>';

/** The SDK level a build gets: the app's own, the root project's, a Gradle property, or React Native's default. */
function sdkLevel(base, ext, catalogKey) {
  // Only a number right after the name counts as a literal. 'minSdkVersion 23' gives 23, while
  // 'minSdkVersion rootProject.ext.minSdkVersion' gives nothing and the search goes on to the next
  // source. If none of the four has a number, the result is NaN.
  const app = read(base, 'android', 'app', 'build.gradle');
  const literal = new RegExp(`\\b(?:${ext}|${catalogKey})\\s+(\\d+)\\b`).exec(app)?.[1];
  const root = new RegExp(`\\b${ext}\\s*=\\s*(\\d+)\\b`).exec(read(base, 'android', 'build.gradle'))?.[1];
  const property = new RegExp(`^android\\.${ext}=(\\d+)`, 'm').exec(read(base, 'android', 'gradle.properties'))?.[1];
  const catalog = new RegExp(`^${catalogKey}\\s*=\\s*"(\\d+)"`, 'm').exec(
    read(ROOT, 'node_modules', 'react-native', 'gradle', 'libs.versions.toml'),
  )?.[1];
  return Number(literal ?? root ?? property ?? catalog);
}

function storeReviewAndroidRules(rel, manifest) {
  rule('android backup: no cloud backup, and a device-to-device transfer leaves the secure store behind', () => {
    // Turning backup off does not stop device-to-device transfers on Android 12 and newer, so the
    // rules files are checked besides this flag.
    if (!manifest.includes('android:allowBackup="false"')) return 'backup is allowed';
    for (const [attribute, sections] of [
      ['dataExtractionRules', ['cloud-backup', 'device-transfer']],
      ['fullBackupContent', ['full-backup-content']],
    ]) {
      // Both attributes are needed: dataExtractionRules is read by Android 12 and newer,
      // fullBackupContent by older versions. Each names an XML resource that may belong to a
      // library.
      const name = new RegExp(`android:${attribute}="@xml/([^"]+)"`).exec(manifest)?.[1];
      if (!name) return `no android:${attribute} (Android ${attribute === 'fullBackupContent' ? '11 and older' : '12 and newer'})`;
      const xml = xmlResource(rel, name);
      if (!xml) return `@xml/${name} is neither the app's nor a library's`;
      for (const section of sections) {
        // Each section is cut out and searched separately, so an exclusion under cloud-backup
        // cannot stand in for a missing one under device-transfer.
        const body = new RegExp(`<${section}\\b[^>]*>([\\s\\S]*?)</${section}>`).exec(xml)?.[1];
        if (body === undefined) return `@xml/${name} has no <${section}>: everything goes`;
        // A section without includes takes everything: the secure store is left out by name.
        if (!body.includes(SECURE_STORE_PREFS)) return `<${section}> of @xml/${name} takes the secure store along`;
      }
    }
    return undefined;
  });

  rule('android SDK levels: compile and target 36 or newer, minimum 24 or newer', () => {
    const levels = {
      compile: sdkLevel(rel, 'compileSdkVersion', 'compileSdk'),
      target: sdkLevel(rel, 'targetSdkVersion', 'targetSdk'),
      min: sdkLevel(rel, 'minSdkVersion', 'minSdk'),
    };
    // A level that could not be found is NaN, and each comparison with NaN is false, so an unknown
    // level fails the rule.
    return levels.compile >= 36 && levels.target >= 36 && levels.min >= 24 ? undefined : `levels: ${JSON.stringify(levels)}`;
  });

  rule('android predictive back: enabled for the app and not turned off for an activity', () => {
    // Only the opening application tag is searched for the positive setting, since the same
    // attribute on one activity would not cover the app. The negative one is then searched for in
    // the whole manifest.
    const application = /<application\b[^>]*>/.exec(manifest)?.[0] ?? '';
    if (!application.includes('android:enableOnBackInvokedCallback="true"'))
      return 'enableOnBackInvokedCallback is not true on <application>';
    return manifest.includes('android:enableOnBackInvokedCallback="false"') ? 'an activity turns it off' : undefined;
  });

  rule('android exported components: the main activity alone (the share targets are its filters)', () => {
    // Library manifests are included because their components merge into the app, so an exported
    // receiver of a dependency fails the rule too. The list must hold the main activity and
    // nothing else.
    const exported = [manifest, ...libraryManifests()].flatMap(exportedComponents);
    return expectEqual(exported, [`activity ${MAIN_ACTIVITY}`], 'exported');
  });
}

// The app's privacy manifest: no tracking, the required-reason APIs (category → reasons) of the
// app and of the pods that declare none, and the data the service keeps, tied to the account.
const PRIVACY_APIS = {
  NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1', '1C8F.1'],
  NSPrivacyAccessedAPICategoryFileTimestamp: ['C617.1'],
  NSPrivacyAccessedAPICategorySystemBootTime: ['35F9.1'],
};
/**
 * Compared as an exact set with what the app's manifest declares, so collecting another kind of
 * data means changing both places.
 */
const PRIVACY_COLLECTED = [
  'NSPrivacyCollectedDataTypePhoneNumber',
  'NSPrivacyCollectedDataTypeName',
  'NSPrivacyCollectedDataTypeOtherFinancialInfo',
  'NSPrivacyCollectedDataTypeDeviceID',
];

/** What a privacy manifest lacks of the given API reasons. */
function missingReasons(manifest, wanted) {
  // Works in one direction: what is missing is reported, and additional reasons are not. If
  // UserDefaults is declared with CA92.1 alone while both reasons are wanted, the result is one
  // entry ending in 1C8F.1.
  const declared = new Map(
    (manifest.NSPrivacyAccessedAPITypes ?? []).map((t) => [t.NSPrivacyAccessedAPIType, t.NSPrivacyAccessedAPITypeReasons ?? []]),
  );
  return Object.entries(wanted).flatMap(([type, reasons]) =>
    reasons.filter((r) => !declared.get(type)?.includes(r)).map((r) => `${type} ${r}`),
  );
}

function storeReviewIosRules(rel) {
  rule('ios privacy: the app target has a PrivacyInfo.xcprivacy with no tracking, its API reasons and the data it collects', () => {
    const file = join(rel, 'ios', 'Nirvo', 'PrivacyInfo.xcprivacy');
    if (!existsSync(file)) return 'ios/Nirvo/PrivacyInfo.xcprivacy missing';
    const project = read(rel, 'ios', 'Nirvo.xcodeproj', 'project.pbxproj');
    // A file on disk is not part of the app by itself. The project must have a file reference for
    // it, and a build entry in a Resources phase must point to that reference's identifier.
    const ref = /(\w+) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;[^}]*path = "?Nirvo\/PrivacyInfo\.xcprivacy"?;/.exec(
      project,
    )?.[1];
    if (!ref || !new RegExp(`PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${ref}\\b`).test(project))
      return 'the app target does not bundle it';
    const manifest = plist.parse(read(file));
    // Tracking must be declared as false, not left out, while the list of tracking domains may be
    // missing or empty.
    if (manifest.NSPrivacyTracking !== false || (manifest.NSPrivacyTrackingDomains ?? []).length)
      return `tracking: ${manifest.NSPrivacyTracking}, domains: ${manifest.NSPrivacyTrackingDomains}`;
    const missing = missingReasons(manifest, PRIVACY_APIS);
    if (missing.length) return `reasons missing: ${missing.join(', ')}`;
    const collected = manifest.NSPrivacyCollectedDataTypes ?? [];
    const kinds = expectEqual(collected.map((c) => c.NSPrivacyCollectedDataType).sort(), [...PRIVACY_COLLECTED].sort(), 'collected data');
    if (kinds) return kinds;
    // Each kind of data must be marked as not used for tracking, linked to the user, and given at
    // least one purpose. A flag that is missing fails like a wrong one.
    const loose = collected.filter(
      (c) =>
        c.NSPrivacyCollectedDataTypeTracking !== false ||
        c.NSPrivacyCollectedDataTypeLinked !== true ||
        !c.NSPrivacyCollectedDataTypePurposes?.length,
    );
    return loose.length
      ? `not linked, used for tracking or without a purpose: ${loose.map((c) => c.NSPrivacyCollectedDataType).join(', ')}`
      : undefined;
  });

  rule('ios privacy: the share extension declares the app group defaults it writes (1C8F.1)', () => {
    const file = join(rel, 'ios', 'NirvoShare', 'PrivacyInfo.xcprivacy');
    if (!existsSync(file)) return 'ios/NirvoShare/PrivacyInfo.xcprivacy missing';
    // The extension ships as a bundle with a manifest of its own, so its reasons are checked apart
    // from the app's.
    const missing = missingReasons(plist.parse(read(file)), { NSPrivacyAccessedAPICategoryUserDefaults: ['CA92.1', '1C8F.1'] });
    return missing.length ? `reasons missing: ${missing.join(', ')}` : undefined;
  });
}

/**
 * Version 1.4.2 gives 10402. The numbers keep the order of the versions only while minor and patch
 * stay below 100: 1.0.100 and 1.1.0 would both give 10100.
 */
function derivedBuildNumber(version) {
  const [major, minor, patch] = version.split('.').map(Number);
  return major * 10000 + minor * 100 + patch;
}

/** Whether a PNG has no transparent pixel. */
function isOpaque(png) {
  // The decoder is loaded on demand and resolved from the project's package.json, so it must be
  // installed there.
  const { decode } = createRequire(join(ROOT, 'package.json'))('fast-png');
  const image = decode(png);
  if (image.channels < 4) return true;
  // Starts at the first alpha value and steps from pixel to pixel: with four channels it reads
  // indices 3, 7, 11 and so on, and stops at the first that is not 255.
  for (let i = image.channels - 1; i < image.data.length; i += image.channels) if (image.data[i] !== 255) return false;
  return true;
}

/**
 * Rules about the repository and its build settings. Unlike the platform groups they read the
 * project root, and the first makes a copy and prebuild of its own below work.
 */
function projectRules(work) {
  rule('release build: refused without the push service file, naming the setting', () => {
    const dir = projectCopy(join(work, 'refused'));
    // The empty setting hides one the caller may have in the environment. Failure alone is not
    // enough, since the prebuild could fail for another reason, so the output must also name the
    // setting.
    const { ok, output } = prebuild(dir, { EXPO_PUBLIC_APP_ENV: 'production', NIRVO_GOOGLE_SERVICES_JSON: '' }, { allowFailure: true });
    if (ok) return 'a release prebuild without the push file succeeded';
    return output.includes('NIRVO_GOOGLE_SERVICES_JSON') ? undefined : `the refusal does not name the setting:\n${output.slice(-600)}`;
  });

  rule('repository: no push service file or signing key is committed', () => {
    // The index and .gitignore are both checked: the first shows what is committed now, the second
    // keeps a later git add from taking such a file in.
    const committed = gitFiles().filter((file) => SECRET_FILES.some((pattern) => pattern.test(file)));
    if (committed.length) return `committed: ${committed.join(', ')}`;
    const ignored = read(ROOT, '.gitignore');
    const missing = ['google-services.json', 'GoogleService-Info.plist', '*.jks', '*.keystore', 'credentials.json'].filter(
      (p) => !ignored.includes(p),
    );
    return missing.length ? `.gitignore lacks ${missing.join(', ')}` : undefined;
  });

  rule('build profiles: development, preview and production; release ones use the release settings', () => {
    const eas = JSON.parse(read(ROOT, 'eas.json'));
    const names = Object.keys(eas.build ?? {});
    const missing = ['development', 'preview', 'production'].filter((n) => !names.includes(n));
    if (missing.length) return `eas.json lacks ${missing.join(', ')}`;
    // A profile without an env block gives undefined, which fails for preview and production and
    // is accepted for development.
    const env = (name) => eas.build[name].env?.EXPO_PUBLIC_APP_ENV;
    if (env('production') !== 'production' || env('preview') !== 'production')
      return 'preview and production must set EXPO_PUBLIC_APP_ENV=production';
    if (env('development') === 'production') return 'the development profile uses the release settings';
    const signedByGradle = ['preview', 'production'].every((n) => eas.build[n].android?.withoutCredentials === true);
    return signedByGradle ? undefined : 'release profiles must leave Android signing to the upload key settings (withoutCredentials)';
  });

  rule('dependencies: every Expo module at the version SDK 56 expects', () => {
    // Failure is allowed so that the tool's own list of mismatched packages becomes the rule's
    // message.
    const { ok, output } = run('npx', ['expo', 'install', '--check'], { cwd: ROOT, allowFailure: true });
    if (!ok) return output.trim();
    const pkg = JSON.parse(read(ROOT, 'package.json'));
    const bundled = JSON.parse(read(ROOT, 'node_modules', 'expo', 'bundledNativeModules.json'));
    // A module left out of the check above must still be on the SDK's own minor line.
    const drifted = (pkg.expo?.install?.exclude ?? []).filter((name) => {
      // Only major and minor are compared, after a leading ~ or ^ is removed: 2.3.9 matches
      // ~2.3.1, and 2.4.0 does not. A name the SDK does not list has an empty expected version and
      // counts as drifted.
      const installed = JSON.parse(read(ROOT, 'node_modules', name, 'package.json')).version;
      const expected = String(bundled[name] ?? '').replace(/^[~^]/, '');
      return installed.split('.').slice(0, 2).join('.') !== expected.split('.').slice(0, 2).join('.');
    });
    return drifted.length ? `off the SDK line: ${drifted.join(', ')}` : undefined;
  });
}

/** The bundles of one export, by platform (empty when it made none). */
function exportBundles(dir, out, env) {
  // A failed export does not throw. It leaves a platform without files, and the bundle rule
  // reports that with the end of this output.
  const { output } = run('npx', ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', out], {
    cwd: dir,
    env,
    allowFailure: true,
  });
  const bundles = {};
  for (const platform of ['android', 'ios']) {
    const folder = join(out, '_expo', 'static', 'js', platform);
    // The file names are not fixed, so the folder is listed and both forms are taken: Hermes
    // bytecode and plain JavaScript.
    const files = existsSync(folder) ? readdirSync(folder).filter((f) => /\.(hbc|js)$/.test(f)) : [];
    bundles[platform] = { files, bytes: Buffer.concat(files.map((f) => readFileSync(join(folder, f)))) };
  }
  return { output, bundles };
}

/** Whether a bundle holds a text: Hermes keeps ASCII strings as bytes and others as UTF-16. */
function bundleHolds(bytes, text) {
  // Searching for one encoding only could miss the Arabic heading, and the absence of a text would
  // then prove nothing.
  return bytes.includes(Buffer.from(text, 'utf8')) || bytes.includes(Buffer.from(text, 'utf16le'));
}

/**
 * The development bundles, then the release ones from the same copy through the same bundler
 * cache (no --clear, as a developer's machine makes them): the release bundles must hold the
 * release settings and none of the sandbox's.
 */
function bundleRules(dir, work) {
  // Must come before the release export: it fills the shared cache with development values, which
  // is the state in which a stale value could reach the release bundle.
  const development = exportBundles(dir, join(work, 'bundles'), developmentEnv());
  for (const platform of ['android', 'ios']) {
    rule(`${platform} bundle: the native JavaScript bundle builds`, () => {
      const { files, bytes } = development.bundles[platform];
      if (!files.length) return `no ${platform} bundle:\n${development.output.slice(-1500)}`;
      console.log(`    ${platform}: ${files.join(', ')} ${(bytes.length / 1024 / 1024).toFixed(2)} MB (${bytes.length} bytes)`);
      return undefined;
    });
  }

  // Worked out before the release export because the refusal rule and the bundle comparison share
  // one run of the app's settings code.
  const { sandbox, refused } = appSettings(RELEASE_SETTINGS);
  rule('release settings: the release gate of the app accepts the ones the check builds with', () => refused ?? undefined);
  // The blanked settings are spread first and the release values last. The other way round, a
  // setting present in the caller's environment would be blanked again.
  const release = exportBundles(dir, join(work, 'release-bundles'), { ...developmentEnv(), ...releaseEnv(work), ...RELEASE_SETTINGS });
  for (const platform of ['android', 'ios']) {
    rule(`${platform} release bundle: the release settings, and no sandbox value or development aid`, () => {
      if (!release.bundles[platform].files.length) return `no ${platform} release bundle:\n${release.output.slice(-1500)}`;
      return releaseBundleProblem(development.bundles[platform].bytes, release.bundles[platform].bytes, sandbox);
    });
  }
  // Handed on so that the planted bundle faults can reuse these bytes without another export.
  return { development, sandbox };
}

/** What is wrong with a release bundle, beside the development bundle of the same sources. */
function releaseBundleProblem(developmentBytes, releaseBytes, sandbox) {
  // Without this the absence below would prove nothing.
  const unseen = sandbox.filter((text) => !bundleHolds(developmentBytes, text));
  // Serves as a control: a text that cannot be found even where it belongs points to a broken
  // search, not to a clean release.
  if (unseen.length) return `the development bundle does not hold ${unseen.join(', ')}: the search finds nothing`;
  const kept = sandbox.filter((text) => bundleHolds(releaseBytes, text));
  if (kept.length) return `carries ${kept.join(', ')}`;
  // The port and the TLS flag are left out because '443' and 'true' can occur in a bundle for
  // other reasons, so finding them would say nothing.
  const given = Object.entries(RELEASE_SETTINGS).filter(
    ([key]) => !['EXPO_PUBLIC_REALTIME_PORT', 'EXPO_PUBLIC_REALTIME_TLS'].includes(key),
  );
  const missing = given.filter(([, value]) => !bundleHolds(releaseBytes, value)).map(([key]) => key);
  return missing.length ? `lacks the given ${missing.join(', ')}` : undefined;
}

/** The build environment without the caller's own app settings: the app's defaults. */
function developmentEnv() {
  // The keys are set to empty text and not dropped, because run lays env over the whole process
  // environment: a dropped key would let the caller's value through.
  return Object.fromEntries(
    Object.keys(process.env)
      .filter((key) => key.startsWith('EXPO_PUBLIC_'))
      .map((key) => [key, '']),
  );
}

/**
 * The sandbox values a development build takes, as the app's settings work them out, with the
 * development code box's heading and the planted-fault hook; and what the release gate says of the check's release settings.
 */
function appSettings(releaseSettings) {
  // The app's own loadConfig runs in a child process through tsx, since this script cannot import
  // TypeScript itself. JSON text is also a valid object literal, so the settings can be placed
  // straight into the source. A throw from the second call is the release gate's refusal, and its
  // message is kept.
  const script = `import { loadConfig } from './src/core/config.ts';
const dev = loadConfig({}, false);
let refused = null;
try { loadConfig(${JSON.stringify({ ...releaseSettings, EXPO_PUBLIC_APP_ENV: 'production' })}, true); } catch (error) { refused = error.message; }
console.log(JSON.stringify({ sandbox: [dev.apiBaseUrl, dev.realtime.host, dev.hmacSecret, dev.realtime.appKey, dev.storeUrls.android, dev.storeUrls.ios], refused }));`;
  // Only stdout is parsed, and it must hold nothing but the one line the script prints. The
  // development environment is blanked here as well, so the defaults match those of the
  // development export.
  const { sandbox, refused } = JSON.parse(run('npx', ['tsx', '-e', script], { cwd: ROOT, env: developmentEnv() }).stdout);
  return { sandbox: [...sandbox, DEVELOPMENT_CODE_HEADING, PLANTED_FAULT_HOOK], refused };
}

// A stand-in for the push service's Android project file, for the release prebuild only.
const RELEASE_GOOGLE_JSON = JSON.stringify({ project_info: { project_id: 'nirvo-check' }, client: [] });

// The app's configuration as Expo reads it (development settings).
const EXPO_CONFIG = JSON.parse(run('npx', ['expo', 'config', '--json'], { cwd: ROOT, env: { EXPO_PUBLIC_APP_ENV: '' } }).stdout);
/**
 * The rules above use this and the two constants before it although they are declared later in the
 * file. That works because the rules run only from main, which is called at the end.
 */
const VERSION = EXPO_CONFIG.version;

/** A release build's settings, with the push service's stand-in file written into `work`. */
function releaseEnv(work) {
  // Gives the path only; main writes the file there before the first prebuild that needs it.
  return { EXPO_PUBLIC_APP_ENV: 'production', NIRVO_GOOGLE_SERVICES_JSON: join(work, 'google-services.json') };
}

// ---------------------------------------------------------------------------------------------
// Planted faults: a rule that cannot fail proves nothing. Each fault is planted in a fresh copy of
// the generated projects (or given to the rule in place of what it checks), and the rule it names
// must fail there.

const MANIFEST = ['android', 'app', 'src', 'main', 'AndroidManifest.xml'];
const INFO_PLIST = ['ios', 'Nirvo', 'Info.plist'];

/** Rewrites one generated file; a plant that changes nothing would make its run vacuous. */
function plant(base, parts, change) {
  // Throws when the text to replace is no longer there. That happens inside the planted rule,
  // which then fails and shows that the fault needs adapting to the new generated output.
  const file = join(base, ...parts);
  const before = read(file);
  const after = change(before);
  if (after === before) throw new Error(`the fault changes nothing in ${parts.join('/')}`);
  writeFileSync(file, after);
}

/**
 * The change must return the object to write back; altering the parsed one without returning it is
 * not enough.
 */
const plantPlist = (base, parts, change) => plant(base, parts, (text) => plist.build(change(plist.parse(text))));

/** Moves the PDF intent filter for `action` out of the main activity into an activity of its own. */
function moveFilterOut(action) {
  // Returns the function that plant applies to the manifest. When no filter matches, the manifest
  // comes back unchanged and plant reports the fault as having no effect.
  return (manifest) => {
    const main = mainActivity(manifest);
    const filter = main
      .match(/<intent-filter\b[^>]*>[\s\S]*?<\/intent-filter>/g)
      ?.find((f) => f.includes(`android.intent.action.${action}"`) && f.includes('application/pdf'));
    if (!filter) return manifest;
    // exported="false" keeps the new activity out of the exported components, so the fault
    // concerns the share target alone. The filter still exists in the manifest, which shows that
    // the rule looks at the right activity.
    const other = `<activity android:name=".OtherActivity" android:exported="false">${filter}</activity>`;
    return manifest.replace(main, `${main.replace(filter, '')}\n    ${other}`);
  };
}

/**
 * Each entry is a description, the start of the name of the rule that must fail, and a function
 * that damages the copies given as dev and rel. The start of the name also selects the group to
 * run: ios… means iosRules, anything else androidRules. Renaming a rule therefore means changing
 * its entries here.
 */
const PLANTED_FAULTS = [
  ['the PDF SEND filter on another activity', 'android share target: SEND', (p) => plant(p.rel, MANIFEST, moveFilterOut('SEND'))],
  ['the PDF VIEW filter on another activity', 'android share target: VIEW', (p) => plant(p.rel, MANIFEST, moveFilterOut('VIEW'))],
  [
    '"Open with" also taking file://',
    'android share target: "Open with"',
    (p) =>
      plant(p.rel, MANIFEST, (x) =>
        x.replace('<data android:scheme="content" android:mimeType="application/pdf"/>', '$&<data android:scheme="file"/>'),
      ),
  ],
  [
    'no data extraction rules',
    'android backup',
    (p) => plant(p.rel, MANIFEST, (x) => x.replace(/\s+android:dataExtractionRules="[^"]+"/, '')),
  ],
  [
    'a device-to-device transfer that takes every preference',
    'android backup',
    (p) => {
      // The cloud-backup section keeps its exclusion, so the failure can come only from
      // device-transfer, which shows that the sections are judged one by one.
      const xml = join(p.rel, 'android', 'app', 'src', 'main', 'res', 'xml', 'transfer_all.xml');
      writeFileSync(
        xml,
        `<data-extraction-rules><cloud-backup>${SECURE_STORE_PREFS}</cloud-backup><device-transfer><include domain="sharedpref" path="."/></device-transfer></data-extraction-rules>`,
      );
      plant(p.rel, MANIFEST, (x) => x.replace(/android:dataExtractionRules="[^"]+"/, 'android:dataExtractionRules="@xml/transfer_all"'));
    },
  ],
  [
    'iOS turning upside down',
    'ios: iPhone only, portrait',
    (p) =>
      plantPlist(p.rel, INFO_PLIST, (info) => ({
        ...info,
        UISupportedInterfaceOrientations: [...info.UISupportedInterfaceOrientations, 'UIInterfaceOrientationPortraitUpsideDown'],
      })),
  ],
  [
    'target SDK 35 from a Gradle property',
    'android SDK levels',
    (p) => plant(p.rel, ['android', 'gradle.properties'], (x) => `${x}\nandroid.targetSdkVersion=35\n`),
  ],
  [
    'minimum SDK 23 in the app build file',
    'android SDK levels',
    (p) =>
      plant(p.rel, ['android', 'app', 'build.gradle'], (x) => x.replace('minSdkVersion rootProject.ext.minSdkVersion', 'minSdkVersion 23')),
  ],
  [
    'predictive back off',
    'android predictive back',
    (p) =>
      plant(p.rel, MANIFEST, (x) => x.replace('android:enableOnBackInvokedCallback="true"', 'android:enableOnBackInvokedCallback="false"')),
  ],
  [
    'a receiver with an intent filter and no exported flag',
    'android exported components',
    (p) =>
      plant(p.rel, MANIFEST, (x) =>
        x.replace(
          '</application>',
          '<receiver android:name=".Leak"><intent-filter><action android:name="app.nirvo.LEAK"/></intent-filter></receiver></application>',
        ),
      ),
  ],
  [
    'a launcher-badge permission no longer removed',
    'android permissions: exactly',
    (p) =>
      plant(p.rel, MANIFEST, (x) =>
        x.replace(/<uses-permission android:name="com\.sec\.android\.provider\.badge\.permission\.READ" tools:node="remove"\/>/, ''),
      ),
  ],
  ['no app privacy manifest', 'ios privacy: the app target', (p) => rmSync(join(p.rel, 'ios', 'Nirvo', 'PrivacyInfo.xcprivacy'))],
  [
    'the app privacy manifest declaring tracking',
    'ios privacy: the app target',
    (p) => plantPlist(p.rel, ['ios', 'Nirvo', 'PrivacyInfo.xcprivacy'], (m) => ({ ...m, NSPrivacyTracking: true })),
  ],
  [
    'the share extension without the app group reason',
    'ios privacy: the share extension',
    (p) => plant(p.rel, ['ios', 'NirvoShare', 'PrivacyInfo.xcprivacy'], (x) => x.replace(/\s*<string>1C8F\.1<\/string>/, '')),
  ],
  [
    'a GoogleService-Info.plist copied into the iOS app',
    'ios push: the APNs device token',
    (p) => writeFileSync(join(p.rel, 'ios', 'Nirvo', 'GoogleService-Info.plist'), plist.build({ PROJECT_ID: 'planted' })),
  ],
  [
    'English beside Arabic among the iOS localisations',
    'ios localisation',
    (p) => plantPlist(p.rel, INFO_PLIST, (info) => ({ ...info, CFBundleLocalizations: ['ar', 'en'] })),
  ],
  [
    'iOS allowed to mirror the layout',
    'ios: the system does not mirror the layout',
    (p) => plantPlist(p.rel, INFO_PLIST, (info) => ({ ...info, ExpoLocalization_supportsRTL: true })),
  ],
  [
    'Android allowed to mirror the layout',
    'android: the system does not mirror the layout',
    (p) =>
      plant(p.rel, ['android', 'app', 'src', 'main', 'res', 'values', 'strings.xml'], (x) =>
        x.replace(/(<string name="ExpoLocalization_supportsRTL"[^>]*>)false/, '$1true'),
      ),
  ],
  [
    'the share extension on iPad too',
    'ios share extension: iPhone only',
    (p) =>
      plant(p.rel, ['ios', 'Nirvo.xcodeproj', 'project.pbxproj'], (x) =>
        x.replaceAll('TARGETED_DEVICE_FAMILY = "1";', 'TARGETED_DEVICE_FAMILY = "1,2";'),
      ),
  ],
  [
    'background fetch among the iOS background modes',
    'ios background modes',
    (p) => plantPlist(p.rel, INFO_PLIST, (info) => ({ ...info, UIBackgroundModes: [...(info.UIBackgroundModes ?? []), 'fetch'] })),
  ],
];

/** Runs rules into a list of their own, printing nothing. */
function collect(runRules) {
  // Called while a planted-fault rule is itself running, so the outer list must be back in place
  // before that rule records its result. The finally block ensures this even when the rules throw.
  const outer = sink;
  sink = { results: [], print: false };
  try {
    runRules();
    return sink.results;
  } finally {
    sink = outer;
  }
}

/** Nothing when a rule named so ran and failed; else what went wrong with the planted run. */
function failedAsPlanted(ruleName, outcome) {
  // Several rules may share the beginning of a name, and one failing among them is enough. No
  // match at all is an error, so a renamed rule cannot leave its fault untested.
  const named = outcome.filter((r) => r.name.startsWith(ruleName));
  if (!named.length) return `no rule is named "${ruleName}…"`;
  const failed = named.find((r) => r.problem);
  if (!failed) return 'the rule still passes';
  console.log(`    it fails with: ${String(failed.problem).split('\n')[0].slice(0, 160)}`);
  return undefined;
}

/**
 * Expects the unchanged projects and the bundles already made. Each fault is a rule in turn, so
 * its outcome counts in the final total.
 */
function plantedFaultRules(dev, rel, work, bundles) {
  PLANTED_FAULTS.forEach(([fault, ruleName, plantFault], index) => {
    rule(`planted fault fails its rule: ${fault} → "${ruleName}…"`, () => {
      // A pair of folders per index keeps one fault from showing up in the run of another.
      const copy = { dev: join(work, 'faults', `${index}`, 'development'), rel: join(work, 'faults', `${index}`, 'release') };
      for (const [from, to] of [
        [dev, copy.dev],
        [rel, copy.rel],
      ]) {
        // Only the native folders are copied, before the fault is planted. The platform rules read
        // everything else from the project root.
        for (const platform of ['android', 'ios']) cpSync(join(from, platform), join(to, platform), { recursive: true });
      }
      plantFault(copy);
      return failedAsPlanted(
        ruleName,
        collect(() => (ruleName.startsWith('ios') ? iosRules : androidRules)(copy.dev, copy.rel)),
      );
    });
  });

  // The bundle fault needs no new build: the development bytes stand in for the release ones, and
  // since they hold the sandbox values the comparison must object.
  for (const platform of ['android', 'ios']) {
    rule(`planted fault fails its rule: the development bundle as the release one → "${platform} release bundle…"`, () => {
      const { bytes } = bundles.development.bundles[platform];
      return releaseBundleProblem(bytes, bytes, bundles.sandbox) ? undefined : 'the rule still passes';
    });
  }
  // Takes the valid release settings and replaces one address with a loopback one, so a refusal
  // can be put down to that single change.
  rule('planted fault fails its rule: release settings on the sandbox address → "release settings…"', () =>
    appSettings({ ...RELEASE_SETTINGS, EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8787/api/v1/client' }).refused
      ? undefined
      : 'the release gate lets it through',
  );
}

/**
 * Builds both projects once, runs the rules on them, then repeats the platform rules on damaged
 * copies. All files go into one temporary folder.
 */
function main() {
  const started = Date.now();
  const work = mkdtempSync(join(tmpdir(), 'nirvo-native-'));
  try {
    const pkgBefore = read(ROOT, 'package.json');
    const dev = projectCopy(join(work, 'development'));
    // Empty values, not absent ones, so that settings in the caller's environment cannot turn this
    // into a release build.
    prebuild(dev, { EXPO_PUBLIC_APP_ENV: '', NIRVO_GOOGLE_SERVICES_JSON: '' });

    const rel = projectCopy(join(work, 'release'));
    // The release prebuild gets this path through releaseEnv, so the file has to exist before it
    // starts.
    writeFileSync(join(work, 'google-services.json'), RELEASE_GOOGLE_JSON);
    prebuild(rel, releaseEnv(work));

    androidRules(dev, rel);
    iosRules(dev, rel);
    projectRules(work);
    // Compared with the text read before the first prebuild, since a rewritten package.json in the
    // copies would mean that the checked projects differ from the repository.
    rule('prebuild leaves package.json as it is', () =>
      read(dev, 'package.json') === pkgBefore && read(rel, 'package.json') === pkgBefore ? undefined : 'prebuild rewrote package.json',
    );
    const bundles = bundleRules(dev, work);
    // Comes last because it needs the bundles and copies the native folders from dev and rel.
    plantedFaultRules(dev, rel, work, bundles);
  } finally {
    // Runs after an exception too, so an aborted check leaves no project copies behind.
    rmSync(work, { recursive: true, force: true });
  }
  // By now sink is the check's own list again, holding the planted-fault rules but not the results
  // collected inside them.
  const { results } = sink;
  const failed = results.filter((r) => r.problem);
  console.log(
    `\nnative check: ${results.length - failed.length} passed, ${failed.length} failed (${((Date.now() - started) / 1000).toFixed(0)} s)`,
  );
  // Setting the exit code, and not calling process.exit, lets pending output be written before the
  // process ends.
  process.exitCode = failed.length ? 1 : 0;
}

// Has to stay at the end: the constants the rules use must be initialised first. Loading this
// module starts the whole check.
main();
