// What both mutation runs share. Stryker has no mutator for numbers: the layout's fractions and
// bounds are pinned by tests of their own.
/** @returns {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export function strykerOptions(project, mutate) {
  return {
    mutate,
    testRunner: 'jest',
    jest: {
      projectType: 'custom',
      configFile: `mutation/jest.${project}.config.js`,
      enableFindRelatedTests: true,
    },
    coverageAnalysis: 'perTest',
    checkers: ['typescript'],
    // The tests run through Babel, which reads no types: the checker alone judges them.
    disableTypeChecks: false,
    tsconfigFile: 'tsconfig.json',
    ignorePatterns: [
      'dist',
      'e2e/artifacts',
      'bench/results',
      '.scratch',
      'reports',
      'android',
      'ios',
    ],
    reporters: ['clear-text', 'progress', 'html', 'json'],
    htmlReporter: { fileName: `reports/mutation/${project}/index.html` },
    jsonReporter: { fileName: `reports/mutation/${project}/mutation.json` },
    tempDirName: `.stryker-tmp/${project}`,
    concurrency: 4,
  };
}
