const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The house style: named exports, one component per file, and colours from the theme only.
const COLOUR_LITERAL = 'Colours come from the theme (useAppTheme), never literals.';
const THEME_MODULE = 'src/theme/theme.ts';
// The app's typed hook is the one way to its theme; Paper's own would type away its colours.
const THEME_ONLY = [
  { name: 'react-native-paper', importNames: ['MD3Colors'], message: COLOUR_LITERAL },
  {
    name: 'react-native-paper',
    importNames: ['useTheme'],
    message: "Use useAppTheme from src/theme/theme, typed with the app's colours.",
  },
];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'e2e/artifacts/*', 'bench/results/*', 'reports/*', '.stryker-tmp/*'],
  },
  {
    // The plain Node scripts the build and npm run, in CommonJS.
    files: ['scripts/**/*.js', 'tools/**/*.js', 'mutation/*.js'],
    languageOptions: { globals: { __dirname: 'readonly' } },
  },
  {
    // Playwright hands each fixture's value on through a function it names `use`: no React hook.
    files: ['e2e/**/*.ts', 'bench/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
  {
    rules: {
      'import/no-default-export': 'error',
      'react/no-multi-comp': 'error',
    },
  },
  {
    // Where a tool or a convention needs one: Playwright's and Stryker's configs, Playwright's
    // global setup, a module's types, the icon module Paper takes the default export of, and the
    // stand-in for Animated's lists.
    files: [
      'src/icons/paperIconModule.ts',
      'src/root/AnimatedListLeftOut.ts',
      'e2e/playwright.config.ts',
      'e2e/globalSetup.ts',
      'mutation/stryker.*.config.mjs',
      '**/*.d.ts',
    ],
    rules: { 'import/no-default-export': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [THEME_MODULE],
    rules: {
      'no-restricted-imports': ['error', { paths: THEME_ONLY }],
      'no-restricted-syntax': [
        'error',
        { selector: 'Property[key.name=/[cC]olor$/] > Literal', message: COLOUR_LITERAL },
        { selector: 'JSXAttribute[name.name=/[cC]olor$/] Literal', message: COLOUR_LITERAL },
      ],
    },
  },
  {
    // Phones run the app on Hermes, whose Intl has no Segmenter: constructing one crashes there
    // at start, though the web build and Node have it. Tests, which run in Node, may use it.
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}', 'src/**/*.test.*.{ts,tsx}'],
    rules: {
      'no-restricted-properties': [
        'error',
        {
          // On any object, so that globalThis.Intl.Segmenter is caught too.
          property: 'Segmenter',
          message:
            'Hermes, which runs the app on phones, has no Intl.Segmenter: use unicode-segmenter.',
        },
      ],
    },
  },
  {
    // Features stand on their own: only the root imports them, and none of them imports the root,
    // nor the navigation library the root builds the phones' page stack with.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [THEME_MODULE, 'src/root/**', 'src/main.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: THEME_ONLY,
          patterns: [
            {
              group: ['../root', '../root/*', '../../root/*'],
              message: 'A feature imports the folders below it, never the root (src/root/).',
            },
            {
              group: ['@react-navigation/*'],
              message:
                "Pages reach the page stack through usePageNavigation; only the phones' stack, in src/root/, is React Navigation's.",
            },
          ],
        },
      ],
    },
  },
]);
