// The app's unit and component tests run once for each platform it ships on, through Expo's
// presets: a file named `*.test.ios.tsx`, `*.test.android.tsx`, `*.test.native.tsx` or
// `*.test.web.tsx` runs only there. The tests of the reference server, the demo, the scripts, the
// benchmark and the shared tools run in Node.
const { getAndroidPreset, getIOSPreset, getNodePreset, getWebPreset } = require('jest-expo/config');

// Options that jest takes only at the top are dropped from each platform's preset.
const project = (
  { passWithNoTests: _passWithNoTests, watchPlugins: _watchPlugins, ...preset },
  roots,
) => ({
  ...preset,
  roots,
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
});

// The app's own code runs through the React Compiler when app.json turns it on, as Metro's builds
// do; libraries never do, there or here.
const { reactCompiler } = require('./app.json').expo.experiments ?? {};
const withReactCompiler = (preset) => {
  const {
    '\\.[jt]sx?$': [babelJest, options],
    ...otherTransforms
  } = preset.transform;
  const compiled = { ...options, caller: { ...options.caller, supportsReactCompiler: true } };
  return {
    ...preset,
    transform: {
      '/node_modules/.+\\.[jt]sx?$': [babelJest, options],
      '\\.[jt]sx?$': [babelJest, compiled],
      ...otherTransforms,
    },
  };
};
// Paper draws with the app's icon set, as metro.config.js has it in the builds.
const withAppIconSet = (preset) => ({
  ...preset,
  moduleNameMapper: {
    '^(@react-native-vector-icons/material-design-icons|(@expo/vector-icons|react-native-vector-icons)/MaterialCommunityIcons)$':
      '<rootDir>/src/icons/paperIconModule.ts',
    // After the app's, which jest tries first: the preset sends these names to the whole set.
    ...preset.moduleNameMapper,
  },
});
const app = (preset) =>
  withAppIconSet(
    project(reactCompiler === true ? withReactCompiler(preset) : preset, ['<rootDir>/src']),
  );

// Under the web preset `ws` resolves to its browser stub; the tests' own servers need the real one.
const withNodeWs = (preset) => ({
  ...preset,
  moduleNameMapper: { ...preset.moduleNameMapper, '^ws$': require.resolve('ws') },
});

module.exports = {
  // Four platforms' runs share the machine: tests against real servers get room to breathe.
  testTimeout: 15_000,
  projects: [
    app(getIOSPreset()),
    app(getAndroidPreset()),
    withNodeWs(app(getWebPreset())),
    project(getNodePreset(), [
      '<rootDir>/server',
      '<rootDir>/demo',
      '<rootDir>/scripts',
      '<rootDir>/bench',
      '<rootDir>/tools',
    ]),
  ],
};
