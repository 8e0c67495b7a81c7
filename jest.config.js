/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['./jest/setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/devserver/', '/dist/', '/bench/', '/scripts/'],
  // Text assets (the chart page's library) resolve to a stand-in, as other assets do.
  moduleNameMapper: { '\\.txt$': '<rootDir>/jest/textAsset.js' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|axios))',
  ],
  // A cold transform cache filled by every core at once makes first renders slow:
  // half the cores and a generous time-out keep a fresh clone's first run green.
  maxWorkers: '50%',
  testTimeout: 20000,
  reporters: ['default', './jest/summaryReporter.js'],
};
