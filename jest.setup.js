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
