import Constants from 'expo-constants';

/** The version the app config declares; the one place the app's version comes from. */
export function appVersion(): string {
  return Constants.expoConfig?.version ?? '0.0.0';
}
