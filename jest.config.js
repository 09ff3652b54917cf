// One deterministic set-up for every test: UTC, whatever the machine says. Set here so workers inherit it.
process.env.TZ = 'UTC';

const focusKit = '<rootDir>/node_modules/react-tv-space-navigation/src/index.ts';

module.exports = {
  projects: [
    {
      // Framework-free modules and network code, in plain Node against real local servers.
      displayName: 'logic',
      testEnvironment: 'node',
      testMatch: [
        '<rootDir>/src/**/*.test.ts',
        '<rootDir>/server/**/*.test.ts',
        '<rootDir>/scripts/**/*.test.ts',
        '<rootDir>/*.test.ts',
      ],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // ky ships ES modules only.
      transformIgnorePatterns: ['/node_modules/(?!ky/)'],
      setupFiles: ['<rootDir>/src/testing/setup-logic.ts'],
      // Node stands in for the web target: modules load their web implementations.
      moduleNameMapper: {
        '^react-native$': 'react-native-web',
        // react-native-web's ES module build, which the app's StyleSheet reads, as its CommonJS build here.
        '^react-native-web/dist/(exports|modules)/(.*)$':
          '<rootDir>/node_modules/react-native-web/dist/cjs/$1/$2',
        '^@react-native-async-storage/async-storage$':
          '<rootDir>/node_modules/@react-native-async-storage/async-storage/jest/async-storage-mock.js',
        '^(expo-keep-awake|expo-secure-store|expo-splash-screen|expo-constants)$':
          '<rootDir>/src/testing/native-module-stub.ts',
        '^expo/virtual/env$': '<rootDir>/src/testing/virtual-env.ts',
      },
    },
    {
      // Components and platform-bound modules, under the React Native preset.
      displayName: 'components',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.tsx'],
      moduleNameMapper: { '^react-tv-space-navigation$': focusKit },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-tvos|expo(nent)?|@expo(nent)?/.*|expo-.*|react-navigation|@react-navigation/.*|react-tv-space-navigation|@bam.tech/.*|@tanstack/.*|zustand|ky))',
      ],
      setupFiles: ['<rootDir>/src/testing/setup-components.ts'],
    },
  ],
};
