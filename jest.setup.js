/* global jest */
// Node's WebCrypto for code that signs or encrypts under test.
if (!globalThis.crypto || !globalThis.crypto.subtle) {
  globalThis.crypto = require('node:crypto').webcrypto;
}

// The PNG encoder decodes text chunks as latin1, which the app environment's TextDecoder lacks.
try {
  new TextDecoder('latin1');
} catch {
  globalThis.TextDecoder = require('node:util').TextDecoder;
}

// The app reads its version from the app config at run time; under Jest the config is the same file.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const { version } = jest.requireActual('./app.config').default;
  const constants = new Proxy(actual.default, {
    get: (target, key) => (key === 'expoConfig' ? { ...target.expoConfig, version } : target[key]),
  });
  return { ...actual, __esModule: true, default: constants };
});

// expo-audio reads its native module as soon as it is imported, and Jest has none: screens that
// reach the alert service load; a test that plays the tone gives the service a fake.
jest.mock('expo-audio', () => ({
  createAudioPlayer: () => {
    throw new Error('expo-audio has no native module under Jest');
  },
}));

// NetInfo reads its native module as it starts; the library's own Jest stand-in reports a network.
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
