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
  // The renderer is a prebuilt plain-JS bundle (about 1 MB): Babel adds nothing but seconds on a cold cache.
  transformIgnorePatterns: [
    `node_modules/(?!(${transformed.join('|')})/)`,
    'node_modules/react-native/Libraries/Renderer/implementations/',
  ],
  setupFiles: [
    ...preset.setupFiles,
    require.resolve('react-native-gesture-handler/jest-setup'),
    '<rootDir>/jest/setup.js',
  ],
  setupFilesAfterEnv: ['<rootDir>/jest/consoleError.js'],
  testMatch: [
    '<rootDir>/src/**/*.test.ts?(x)',
    '<rootDir>/dev/**/*.test.ts?(x)',
    '<rootDir>/scripts/**/*.test.ts',
  ],
  // A screen file's first render loads (and on a cold cache transforms) react-native's
  // components lazily inside that test; leave room for it on a loaded machine.
  // src/ by its alias, as the bundlers and tsconfig read it.
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testTimeout: 15000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/'],
};
