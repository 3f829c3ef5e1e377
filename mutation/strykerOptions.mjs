// What both mutation runs share. Stryker has no mutator for numbers: the layout's fractions and
// bounds are pinned by tests of their own.
/**
 * The options of the run named `name`, which mutates the files `mutate` under the tests of the
 * jest project `project` of ../jest.config.js.
 * @returns {import('@stryker-mutator/api/core').PartialStrykerOptions}
 */
export function strykerOptions(name, project, mutate) {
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
    htmlReporter: { fileName: `reports/mutation/${name}/index.html` },
    jsonReporter: { fileName: `reports/mutation/${name}/mutation.json` },
    tempDirName: `.stryker-tmp/${name}`,
    concurrency: 4,
  };
}
