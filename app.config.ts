import { existsSync } from 'node:fs';

import type { ExpoConfig } from 'expo/config';

// The one place the app's version is written. The stores' build counters are derived from it
// (1.2.3 → 10203), so every store upload raises `version`.
const VERSION = '1.0.0';

function buildNumberOf(version: string): number {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!parts || Number(parts[2]) > 99 || Number(parts[3]) > 99) {
    throw new Error(`app.config.ts: version "${version}" must be major.minor.patch with minor and patch below 100`);
  }
  return Number(parts[1]) * 10000 + Number(parts[2]) * 100 + Number(parts[3]);
}

// A release build (the preview and production profiles) is made with EXPO_PUBLIC_APP_ENV=production.
const release = process.env.EXPO_PUBLIC_APP_ENV === 'production';

// The push service's project file is given as a path at build time and never committed. Android
// only: on iOS the app registers the APNs device token itself, and the service sends through APNs.
const PUSH_FILE_SETTINGS = {
  android: 'NIRVO_GOOGLE_SERVICES_JSON',
} as const;

function pushFile(platform: keyof typeof PUSH_FILE_SETTINGS): string | undefined {
  const setting = PUSH_FILE_SETTINGS[platform];
  const path = process.env[setting]?.trim();
  if (path && !existsSync(path)) {
    throw new Error(`app.config.ts: ${setting} points at ${path}, which does not exist`);
  }
  if (!path && release) {
    throw new Error(
      `app.config.ts: a release build needs the push service's ${platform} file: set ${setting} to its path (see "Phone builds" in the README)`,
    );
  }
  return path || undefined;
}

const buildNumber = buildNumberOf(VERSION);

const BACKGROUND = '#0B1220';
const ACCENT = '#10B981';

const P = (name: string) => `android.permission.${name}`;

// The launcher-badge permissions the notifications library's badge helper declares for each
// launcher maker; the app sets no badge on its icon.
const BADGE_PERMISSIONS = [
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
  P('READ_APP_BADGE'),
  'com.oppo.launcher.permission.READ_SETTINGS',
  'com.oppo.launcher.permission.WRITE_SETTINGS',
  'me.everything.badger.permission.BADGE_COUNT_READ',
  'me.everything.badger.permission.BADGE_COUNT_WRITE',
];

// Required-reason APIs of the app and of the pods that declare none: user defaults (the app's
// own, and the app group the share extension and the share module hand shared files through),
// file timestamps (the document picker reads a picked file's date) and the system uptime clock
// (mach_absolute_time), which React Native's timing code reads.
const PRIVACY_ACCESSED_APIS = [
  { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryUserDefaults', NSPrivacyAccessedAPITypeReasons: ['CA92.1', '1C8F.1'] },
  { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategoryFileTimestamp', NSPrivacyAccessedAPITypeReasons: ['C617.1'] },
  { NSPrivacyAccessedAPIType: 'NSPrivacyAccessedAPICategorySystemBootTime', NSPrivacyAccessedAPITypeReasons: ['35F9.1'] },
];

// What the service keeps of a customer, all of it tied to the account and none used for tracking:
// the phone number and name, the payment receipts, and the push token as the device's identifier.
const PRIVACY_COLLECTED_DATA = [
  'NSPrivacyCollectedDataTypePhoneNumber',
  'NSPrivacyCollectedDataTypeName',
  'NSPrivacyCollectedDataTypeOtherFinancialInfo',
  'NSPrivacyCollectedDataTypeDeviceID',
].map((type) => ({
  NSPrivacyCollectedDataType: type,
  NSPrivacyCollectedDataTypeLinked: true,
  NSPrivacyCollectedDataTypeTracking: false,
  NSPrivacyCollectedDataTypePurposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
}));

const config: ExpoConfig = {
  name: 'Nirvo',
  slug: 'nirvo',
  version: VERSION,
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  icon: './assets/images/logo_icon.png',
  backgroundColor: BACKGROUND,
  scheme: 'nirvo',
  android: {
    package: 'app.nirvo.client',
    versionCode: buildNumber,
    allowBackup: false,
    // Android 16 plays the system back animation; the lock screen and a forced update still take
    // the back themselves (React Native's back callback stays registered).
    predictiveBackGestureEnabled: true,
    googleServicesFile: pushFile('android'),
    adaptiveIcon: {
      foregroundImage: './assets/images/adaptive_foreground.png',
      monochromeImage: './assets/images/adaptive_monochrome.png',
      backgroundColor: BACKGROUND,
    },
    // Saving the QR picture only adds to the gallery: the legacy write permission up to Android 12
    // (the media library declares it with maxSdkVersion 32); nothing reads the user's media.
    permissions: [P('INTERNET'), P('VIBRATE'), P('POST_NOTIFICATIONS'), P('USE_BIOMETRIC'), P('USE_FINGERPRINT')],
    // Declared by the template or the libraries' own manifests but not used by the app. The app
    // shows its notifications at once and schedules none, so it needs no boot receiver.
    blockedPermissions: [
      P('READ_MEDIA_IMAGES'),
      P('READ_MEDIA_VIDEO'),
      P('READ_MEDIA_AUDIO'),
      P('READ_MEDIA_VISUAL_USER_SELECTED'),
      P('READ_EXTERNAL_STORAGE'),
      P('SYSTEM_ALERT_WINDOW'),
      P('RECORD_AUDIO'),
      P('FOREGROUND_SERVICE'),
      P('FOREGROUND_SERVICE_MEDIA_PLAYBACK'),
      P('RECEIVE_BOOT_COMPLETED'),
      // The screen-capture library's screenshot callback; the app only blocks capture, it listens for none.
      P('DETECT_SCREEN_CAPTURE'),
      ...BADGE_PERMISSIONS,
      // The install-referrer library the notifications library's application module links: the
      // app never asks where it was installed from.
      'com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE',
    ],
    // A PDF opened from a file manager or a mail app ("Open with"); shares come through the
    // share-intent plugin below.
    intentFilters: [
      {
        action: 'VIEW',
        category: ['DEFAULT'],
        data: [{ scheme: 'content', mimeType: 'application/pdf' }],
      },
    ],
  },
  ios: {
    bundleIdentifier: 'app.nirvo.client',
    buildNumber: String(buildNumber),
    supportsTablet: false,
    icon: './assets/images/ios_icon.png',
    config: { usesNonExemptEncryption: false },
    privacyManifests: {
      NSPrivacyTracking: false,
      NSPrivacyTrackingDomains: [],
      NSPrivacyAccessedAPITypes: PRIVACY_ACCESSED_APIS,
      NSPrivacyCollectedDataTypes: PRIVACY_COLLECTED_DATA,
    },
    infoPlist: {
      // An Arabic app: the system's own dialogs and the store page take Arabic, not English.
      CFBundleDevelopmentRegion: 'ar',
      CFBundleLocalizations: ['ar'],
      // canOpenURL says no to a scheme not listed here: WhatsApp chats and the App Store app.
      LSApplicationQueriesSchemes: ['whatsapp', 'itms-apps'],
      // Plain http only to the development machine's bundler and sandbox.
      NSAppTransportSecurity: { NSAllowsArbitraryLoads: false, NSAllowsLocalNetworking: !release },
      // Portrait means upright only: the template also lists upside-down.
      UISupportedInterfaceOrientations: ['UIInterfaceOrientationPortrait'],
    },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    lang: 'ar',
    themeColor: '#0B1220',
    favicon: './assets/images/logo_icon.png',
  },
  plugins: [
    'expo-font',
    'expo-system-ui',
    [
      'expo-splash-screen',
      {
        image: './assets/images/logo_icon.png',
        imageWidth: 160,
        resizeMode: 'contain',
        backgroundColor: BACKGROUND,
      },
    ],
    [
      'expo-notifications',
      {
        icon: './assets/images/logo_icon.png',
        color: ACCENT,
        sounds: ['./assets/sounds/alert.wav'],
        // Push messages that arrive while the app is not running are shown on the order alerts channel.
        defaultChannel: 'nirvo_orders_alert_v4',
        mode: release ? 'production' : 'development',
        // The background push task runs on iOS only with the remote-notification background mode.
        enableBackgroundRemoteNotifications: true,
      },
    ],
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
    ['expo-audio', { microphonePermission: false, recordAudioAndroid: false, enableBackgroundPlayback: false }],
    'expo-secure-store',
    ['expo-local-authentication', { faceIDPermission: 'يستخدم التطبيق بصمة الوجه لفتح قفله بدلاً من الرمز السري.' }],
    [
      'expo-media-library',
      {
        photosPermission: false,
        savePhotosPermission: 'يحتاج التطبيق إلى إذن الإضافة إلى المعرض لحفظ رمز الـ QR الخاص بمحفظتك.',
        granularPermissions: [],
      },
    ],
    // The app lays out right to left itself: the system must not mirror it again, from the very
    // first start (set natively before the first screen; forcesRTL is left unset, as iOS would read
    // its presence as allowing right to left).
    ['expo-localization', { supportsRTL: false }],
    // Listed before the share-intent plugin: an Xcode project change listed earlier is made later, once its target exists.
    './plugins/withIphoneShareExtension',
    [
      'expo-share-intent',
      {
        androidIntentFilters: ['application/pdf'],
        // One PDF at a time, as the receipt of an order.
        iosActivationRules:
          'SUBQUERY (extensionItems, $extensionItem, SUBQUERY ($extensionItem.attachments, $attachment, ANY $attachment.registeredTypeIdentifiers UTI-CONFORMS-TO "com.adobe.pdf").@count == 1).@count == 1',
        iosShareExtensionName: 'Nirvo Share',
      },
    ],
    './plugins/withLinkQueries',
    './plugins/withCleartextPolicy',
    './plugins/withReleaseSigning',
    './plugins/withoutBackgroundFetch',
    './plugins/withShareExtensionPrivacy',
  ],
};

export default config;
