const esmAllowList =
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@noble/.*|@shopify/.*|react-native-svg|zustand|idb-keyval|fast-png|iobuffer|fflate|pusher-js))';

// The app's `@/` import alias (tsconfig paths).
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  globalSetup: '<rootDir>/jest.globalSetup.js',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      transformIgnorePatterns: [esmAllowList],
      setupFiles: ['<rootDir>/jest.setup.js'],
      moduleNameMapper,
    },
    {
      // The sandbox and contract tests talk over real loopback sockets in plain Node; the bundler's
      // settings and the build scripts run in Node too.
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/sandbox', '<rootDir>/metro', '<rootDir>/scripts'],
      transform: { '\\.m?[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      transformIgnorePatterns: [esmAllowList],
      setupFiles: ['<rootDir>/jest.setup.js'],
      moduleNameMapper,
    },
  ],
};
