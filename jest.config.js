module.exports = {
  preset: 'jest-expo',
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@noble/.*|@shopify/.*|react-native-svg|zustand|idb-keyval|fast-png|iobuffer|fflate|pusher-js))',
  ],
  setupFiles: ['<rootDir>/jest.setup.js'],
};
