import type { ExpoConfig } from 'expo/config';

const config: ExpoConfig = {
  name: 'Nirvo',
  slug: 'nirvo',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'dark',
  icon: './assets/images/logo_icon.png',
  backgroundColor: '#0B1220',
  scheme: 'nirvo',
  android: {
    package: 'app.nirvo.client',
    allowBackup: false,
  },
  ios: {
    bundleIdentifier: 'app.nirvo.client',
    infoPlist: { LSApplicationQueriesSchemes: ['whatsapp'] },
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
      'expo-notifications',
      {
        icon: './assets/images/logo_icon.png',
        color: '#10B981',
        sounds: ['./assets/sounds/alert.wav'],
      },
    ],
    ['expo-screen-orientation', { initialOrientation: 'PORTRAIT' }],
    ['expo-audio', { microphonePermission: false, recordAudioAndroid: false }],
    'expo-secure-store',
    './plugins/withLinkQueries',
  ],
};

export default config;
