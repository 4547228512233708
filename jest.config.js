// Two projects: view-free logic in plain Node (real fetch, real sockets), and
// screens under the jest-expo preset with React Native Testing Library.
const resolver = '<rootDir>/jest/resolver.js';
// The `@/` import alias of src/.
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };

module.exports = {
  // A screen suite's worker grows to 1-1.5 GB. Half the cores (4 workers on
  // an 8-core machine) keeps a full run near 6 GB beside other work; the rest
  // of the cores are left to the fixture services the suites start.
  maxWorkers: '50%',
  // Each screen suite loads the whole React Native module graph afresh and a
  // worker keeps some of it: recycle a worker once it holds this much, so a
  // long run never reaches the heap limit.
  workerIdleMemoryLimit: '1GB',
  // A screen test takes a few seconds on an idle machine; on a loaded one 5 s is too close.
  testTimeout: 20_000,
  projects: [
    {
      displayName: 'logic',
      testEnvironment: 'node',
      transform: { '^.+\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/service/**/*.test.ts',
        '<rootDir>/bench/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
      ],
      // The app's Babel preset turns EXPO_PUBLIC_ reads into an import of this module.
      transformIgnorePatterns: ['node_modules/(?!expo/virtual)'],
      resolver,
      moduleNameMapper,
    },
    {
      displayName: 'ui',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      testEnvironment: '<rootDir>/jest/ui_environment.js',
      setupFiles: ['<rootDir>/jest/known_deprecations.js', 'react-native-gesture-handler/jestSetup'],
      setupFilesAfterEnv: [
        '<rootDir>/jest/restore_fetch.js',
        '<rootDir>/jest/image_loader.js',
        '<rootDir>/jest/ui_libraries.js',
        '<rootDir>/jest/animation_frames.js',
      ],
      resolver,
      moduleNameMapper,
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg)',
      ],
    },
  ],
};
