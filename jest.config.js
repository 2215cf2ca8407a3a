/** Screen and unit tests (jest-expo); the service's own tests run under node's test runner. */
module.exports = {
  preset: 'jest-expo',
  testTimeout: 30_000,
  globalSetup: '<rootDir>/test/support/time-zone.js',
  testEnvironment: '<rootDir>/test/support/environment.js',
  resolver: '<rootDir>/test/support/resolver.js',
  setupFiles: ['<rootDir>/test/support/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/support/after-env.ts'],
  testMatch: ['<rootDir>/src/**/*.test.ts?(x)', '<rootDir>/test/**/*.test.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/server/', '<rootDir>/e2e/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|expo-router|expo-modules-core|@reduxjs/toolkit|react-redux|immer|react-native-svg|react-native-calendars|react-native-modal-datetime-picker|react-native-qrcode-svg|react-native-reanimated|react-native-worklets|react-native-gesture-handler|react-native-screens|react-native-safe-area-context|standard-navigation|sf-symbols-typescript|nanoid))',
  ],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
};
