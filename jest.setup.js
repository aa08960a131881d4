/* global jest */
// Node's WebCrypto for code that signs or encrypts under test.
if (!globalThis.crypto || !globalThis.crypto.subtle) {
  globalThis.crypto = require('node:crypto').webcrypto;
}

// expo-audio reads its native module as soon as it is imported, and Jest has none: screens that
// reach the alert service load; a test that plays the tone gives the service a fake.
jest.mock('expo-audio', () => ({
  createAudioPlayer: () => {
    throw new Error('expo-audio has no native module under Jest');
  },
}));
