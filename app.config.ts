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
  },
  web: {
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-font',
    'expo-secure-store',
  ],
};

export default config;
