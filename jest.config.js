const expoPreset = require('jest-expo/jest-preset');

const { JEST_HEAP_LIMIT, JEST_MEMORY_PER_WORKER, testTimeLimitMs, thisMachine, workerCount } = require('./scripts/machineFit');

// The app imports its own modules as '@/…' (see tsconfig.json paths).
const aliases = { '^@/(.*)$': '<rootDir>/src/$1' };

const esmPackages = ['@material/material-color-utilities', '@mdi/js'];

/**
 * Screen and component tests, once per phone platform: the presets pick each platform's module
 * files (*.ios.tsx, *.android.tsx) and its Platform.OS, and everything else is shared.
 */
function uiProject(displayName, preset) {
  return {
    displayName,
    preset,
    testEnvironment: '<rootDir>/jest/nodeFetchEnvironment.js',
    setupFilesAfterEnv: ['<rootDir>/jest/fitTimeLimits.js', '<rootDir>/jest/restoreNodeFetch.js', '<rootDir>/jest/setupUi.js'],
    testMatch: ['<rootDir>/src/**/*.test.tsx', '<rootDir>/metro/**/*.test.tsx'],
    moduleNameMapper: aliases,
    resolver: '<rootDir>/jest/phoneResolver.js',
    transformIgnorePatterns: expoPreset.transformIgnorePatterns.map((pattern) =>
      pattern.startsWith('/node_modules/(?!(')
        ? pattern.replace('/node_modules/(?!(', `/node_modules/(?!(${esmPackages.join('|')}|`)
        : pattern,
    ),
  };
}

const machine = thisMachine();

module.exports = {
  maxWorkers: workerCount(machine, JEST_MEMORY_PER_WORKER),
  // A worker's heap grows from test file to test file (each loads the app afresh); past this it
  // is replaced before its next file, so a long run keeps within the memory its count allowed.
  workerIdleMemoryLimit: JEST_HEAP_LIMIT,
  testTimeout: testTimeLimitMs(machine),
  reporters: ['default', '<rootDir>/jest/timeoutReporter.js'],
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
        '<rootDir>/plugins/**/*.test.ts',
        '<rootDir>/metro/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/jest/**/*.test.ts',
      ],
      setupFilesAfterEnv: ['<rootDir>/jest/fitTimeLimits.js'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      moduleNameMapper: aliases,
      // metro.config.js runs as Metro runs it: Babel would turn its reads of the public environment
      // into imports of Expo's environment module, which only a bundle has.
      transformIgnorePatterns: [`/node_modules/(?!(${esmPackages.join('|')})/)`, '<rootDir>/metro\\.config\\.js$'],
    },
    uiProject('ui-ios', 'jest-expo/ios'),
    uiProject('ui-android', 'jest-expo/android'),
  ],
};
