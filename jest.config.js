// The app's views run once for each platform it ships on, through Expo's presets: a file named
// `*.test.ios.tsx`, `*.test.android.tsx`, `*.test.native.tsx` or `*.test.web.tsx` runs only there,
// a plain `*.test.tsx` on all three. A plain `*.test.ts` under src/ tests logic that is the same
// everywhere (the protocol, the request channel, the pairing rules, the scanner's detection
// handler) and runs once, in Node, beside the tests of the reference server, the demo, the
// scripts, the benchmark and the shared tools. A test whose subject has platform variants is
// named for the platforms it runs on.
const { getAndroidPreset, getIOSPreset, getNodePreset, getWebPreset } = require('jest-expo/config');

const { APP_ICON_SET, WHOLE_ICON_SET } = require('./tools/appIconSet');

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
// Paper draws with the app's icon set, as in the builds.
const withAppIconSet = (preset) => ({
  ...preset,
  moduleNameMapper: {
    [WHOLE_ICON_SET.source]: APP_ICON_SET,
    // After the app's, which jest tries first: the preset sends these names to the whole set.
    ...preset.moduleNameMapper,
  },
});
// The platform-free tests are left to the Node project.
const withoutPlatformFree = (preset) => ({
  ...preset,
  testPathIgnorePatterns: [...preset.testPathIgnorePatterns, '<rootDir>/src/.*\\.test\\.ts$'],
});
const app = (preset) =>
  withoutPlatformFree(
    withAppIconSet(
      project(reactCompiler === true ? withReactCompiler(preset) : preset, ['<rootDir>/src']),
    ),
  );

module.exports = {
  // Four platforms' runs share the machine, and a test of a view renders the whole app several
  // times: with every core busy with other work as well, such a test took over 15 s. A bound on a
  // test that hangs, never a wait of a test that passes.
  testTimeout: 45_000,
  // A worker ends by itself once its last file is done: nothing is left running in it. What takes
  // the time is Node unmapping the worker's heap on the way out, one page at a time, 300-600 MB
  // after a few dozen files; on a busy machine that alone took 450-1100 ms, over jest's default
  // 500 ms, and jest then killed a worker that was already leaving and blamed a leak. A worker
  // that a real leak keeps alive is still killed, and reported, after this.
  workerGracefulExitTimeout: 5_000,
  projects: [
    app(getIOSPreset()),
    app(getAndroidPreset()),
    app(getWebPreset()),
    {
      ...project(getNodePreset(), [
        '<rootDir>/src',
        '<rootDir>/server',
        '<rootDir>/demo',
        '<rootDir>/scripts',
        '<rootDir>/bench',
        '<rootDir>/tools',
      ]),
      testMatch: ['**/*.test.ts'],
    },
  ],
};
