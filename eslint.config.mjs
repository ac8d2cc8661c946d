import rnConfig from '@react-native/eslint-config/flat';
import globals from 'globals';

const APP_LAYER = {
  group: ['**/app/*'],
  message: 'Only the app shell (src/app) imports the app shell.',
};
const HOST = {
  group: ['**/net/host/host', '**/net/host/readHostValue'],
  message: 'Components reach the host through useHost and useHostValue (src/net/host/useHost.ts).',
};
const ANY_HOST = {
  group: ['**/net/host/*'],
  message: 'The UI kit knows no host: take a callback.',
};
const FEATURES = {
  group: ['**/delivery/*', '**/crm/*', '**/onboarding/*', '**/browse/*'],
  message: 'The UI kit imports no feature.',
};

export default [
  {
    ignores: [
      'node_modules/',
      'build/',
      'dist/',
      'coverage/',
      'e2e-output/',
      'bench-output/',
      '.tools/',
    ],
  },
  ...rnConfig,
  {
    // Our .js files are plain JavaScript, not Flow; the Flow rules' plugin also breaks on ESLint 9.
    files: ['**/*.js'],
    rules: { 'ft-flow/define-flow-type': 'off', 'ft-flow/use-flow-type': 'off' },
  },
  {
    // Playwright fixtures hand values on through a function named `use`.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    // Layers: the app shell imports the features, the features the launch context, the kit and
    // the platform; nothing below the app shell imports it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/app/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [APP_LAYER] }] },
  },
  {
    // Components reach the host through its hooks (src/net/host/useHost.ts); thunks in .ts
    // files call it themselves.
    files: ['src/**/*.tsx'],
    ignores: ['src/app/**', 'src/net/host/**', '**/*.test.tsx', '**/testing/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [APP_LAYER, HOST] }] },
  },
  {
    files: ['src/app/**/*.tsx'],
    ignores: ['**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [HOST] }] },
  },
  {
    // The UI kit knows no feature, no app shell and no host; it takes callbacks instead.
    files: ['src/ui/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [APP_LAYER, FEATURES, ANY_HOST] }],
    },
  },
  {
    // Colours come from the kit's tokens (src/ui/tokens.ts); icon artwork keeps its own fills.
    // Screens read the store through selectors and thunks dispatch action creators.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      'src/ui/tokens.ts',
      'src/ui/RenderSVG.paths.ts',
      '**/*.test.{ts,tsx}',
      '**/testing/**',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#[0-9a-fA-F]{3,8}$/]',
          message: 'Use a colour of src/ui/tokens.ts.',
        },
        {
          selector: 'Literal[value=/^\\s*(rgba?|hsla?|hwb)\\(/i]',
          message: 'Use a colour of src/ui/tokens.ts.',
        },
        {
          selector: 'TemplateElement[value.raw=/^\\s*(rgba?|hsla?|hwb)\\(/i]',
          message: 'Use a colour of src/ui/tokens.ts.',
        },
        {
          // Inside CSS text too (`background:#fff`, `color: rgb(0 0 0)`).
          selector: 'Literal[value=/[:\\s,(]#[0-9a-fA-F]{3,8}\\b/]',
          message: 'Use a colour of src/ui/tokens.ts.',
        },
        {
          selector: 'TemplateElement[value.raw=/(^|[:\\s,(])#[0-9a-fA-F]{3,8}\\b/]',
          message: 'Use a colour of src/ui/tokens.ts.',
        },
        {
          selector: 'Literal[value=/[:\\s,]\\s*(rgba?|hsla?|hwb)\\(/i]',
          message: 'Use a colour of src/ui/tokens.ts.',
        },
        {
          selector: 'TemplateElement[value.raw=/[:\\s,]\\s*(rgba?|hsla?|hwb)\\(/i]',
          message: 'Use a colour of src/ui/tokens.ts.',
        },
        {
          // One way to read the store and to change it.
          selector: "CallExpression[callee.name='useAppSelector'] > :function",
          message: "Read the store through a selector of the folder's selectors.ts.",
        },
        {
          selector: "CallExpression[callee.name='dispatch'] > ObjectExpression",
          message: 'Dispatch an action creator of the slice (its <name>Actions).',
        },
      ],
    },
  },
  {
    files: ['dev/**/*.mjs', 'scripts/**/*.mjs', 'e2e/**/*.mjs', 'bench/**/*.mjs', '*.config.*'],
    languageOptions: { globals: { ...globals.node } },
  },
];
