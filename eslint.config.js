const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

// The house style: named exports, one component per file, and colours from the theme only.
const colourLiteral = 'Colours come from the theme (useTheme or useAppTheme), never literals.';

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'e2e/artifacts/*', 'bench/results/*'],
  },
  {
    rules: {
      'import/no-default-export': 'error',
      'react/no-multi-comp': 'error',
    },
  },
  {
    // Where a tool or a convention needs one: the app root, jest's setup hooks, a module's types,
    // the icon module Paper takes the default export of.
    files: [
      'src/app/KavriControllerApp.tsx',
      'src/icons/paperIconModule.ts',
      'e2e/globalSetup.ts',
      'e2e/globalTeardown.ts',
      '**/*.d.ts',
    ],
    rules: { 'import/no-default-export': 'off' },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/app/theme.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native-paper', importNames: ['MD3Colors'], message: colourLiteral },
          ],
        },
      ],
      'no-restricted-syntax': [
        'error',
        { selector: 'Property[key.name=/[cC]olor$/] > Literal', message: colourLiteral },
        { selector: 'JSXAttribute[name.name=/[cC]olor$/] Literal', message: colourLiteral },
      ],
    },
  },
]);
