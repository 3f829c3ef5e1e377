/**
 * The build checks: what native builds would be configured with, the app bundled for Android and
 * iOS, and the installable web build. Each runs Expo's CLI, so they run apart from the unit tests.
 */
module.exports = {
  rootDir: '..',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/builds/**/*.test.ts'],
  transform: {
    '\\.[jt]sx?$': ['babel-jest', { presets: [require.resolve('expo/internal/babel-preset')] }],
  },
  // Bundling for both platforms takes up to a minute on a busy machine.
  testTimeout: 5 * 60 * 1000,
};
