import rnConfig from '@react-native/eslint-config/flat';

export default [
  { ignores: ['node_modules/', 'build/', 'dist/', 'coverage/', 'e2e-output/', 'bench-output/', '.tools/'] },
  ...rnConfig,
];
