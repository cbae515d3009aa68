// Projects: native (app code, iOS resolution), web (*.web.test.* files, web twins) and devserver.

// The date tests read Moscow calendar days. Set here, before any worker starts, so every way of
// running jest (npx jest, npm run jest, an editor's runner) gets the same zone as the app's users.
process.env.TZ = 'Europe/Moscow';
const ios = require('jest-expo/ios/jest-preset');
const web = require('jest-expo/web/jest-preset');

const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|socket\\.io-client|engine\\.io-client|@socket\\.io/.*|zustand|date-fns))',
];

const strip = ({ watchPlugins: _w, ...rest }) => rest;

const shared = {
  transformIgnorePatterns,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist'],
  modulePathIgnorePatterns: ['<rootDir>/dist'],
  // exceljs needs uuid's CommonJS build; the browser condition would pick its ES module.
  moduleNameMapper: { '^uuid$': require.resolve('uuid') },
};

module.exports = {
  watchPlugins: ios.watchPlugins,
  // A fresh worker for every test file: a suite that leaves React Native's animation or timer
  // state behind (fake timers over running animations) can stall the next file's clean-up in
  // the same process.
  workerIdleMemoryLimit: '1MB',
  testTimeout: 20000,
  projects: [
    {
      ...strip(ios),
      ...shared,
      moduleNameMapper: { ...ios.moduleNameMapper, ...shared.moduleNameMapper },
      displayName: 'native',
      testEnvironment: '<rootDir>/jest/env.js',
      setupFiles: [...(ios.setupFiles ?? [])],
      setupFilesAfterEnv: [...(ios.setupFilesAfterEnv ?? []), '<rootDir>/jest/setup.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx', '<rootDir>/*.test.ts?(x)'],
      testPathIgnorePatterns: [...shared.testPathIgnorePatterns, '\\.web\\.test\\.tsx?$'],
    },
    {
      // The devserver suites run real servers; `npm test` runs them in a jest process of their own
      // so their sockets and timers never share a worker with component tests.
      ...strip(ios),
      ...shared,
      moduleNameMapper: { ...ios.moduleNameMapper, ...shared.moduleNameMapper },
      displayName: 'devserver',
      testEnvironment: '<rootDir>/jest/env.js',
      setupFiles: [...(ios.setupFiles ?? [])],
      setupFilesAfterEnv: [...(ios.setupFilesAfterEnv ?? []), '<rootDir>/jest/setup.ts'],
      testMatch: ['<rootDir>/devserver/**/*.test.ts'],
    },
    {
      ...strip(web),
      ...shared,
      moduleNameMapper: { ...web.moduleNameMapper, ...shared.moduleNameMapper },
      displayName: 'web',
      setupFilesAfterEnv: [...(web.setupFilesAfterEnv ?? []), '<rootDir>/jest/setup.ts'],
      testMatch: ['<rootDir>/**/*.web.test.ts', '<rootDir>/**/*.web.test.tsx'],
    },
  ],
};
