const preset = require('@react-native/jest-preset');

const transformed = [
  'react-native',
  '@react-native',
  '@react-native-community',
  '@react-native-vector-icons',
  '@react-native-async-storage',
  '@react-navigation',
  'react-native-[a-z-]+',
  'react-redux',
];

module.exports = {
  preset: '@react-native/jest-preset',
  haste: { ...preset.haste, defaultPlatform: 'android' },
  transform: {
    ...preset.transform,
    '^.+\\.(ttf|otf)$': require.resolve('@react-native/jest-preset/jest/assetFileTransformer.js'),
  },
  transformIgnorePatterns: [`node_modules/(?!(${transformed.join('|')})/)`],
  setupFiles: [
    ...preset.setupFiles,
    require.resolve('react-native-gesture-handler/jest-setup'),
    '<rootDir>/jest/setup.js',
  ],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/dev/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/'],
};
