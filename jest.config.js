/** Logic and component tests of the app, the development back-end's own tests, and the scripts' tests. */

// Every test reads dates in one time zone, whatever the machine's; the workers inherit it.
process.env.TZ = 'UTC';

const shared = {
  setupFiles: ['<rootDir>/jest.settings.js'],
};

module.exports = {
  // Many tests talk to the development back-end and load the whole app; on a
  // fresh machine the first transform of the app alone takes seconds.
  testTimeout: 30000,
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/testing/jestEnvironment.js',
      // Node's build of axios: real HTTP to the development back-end.
      moduleNameMapper: { '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs' },
      roots: ['<rootDir>/src'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      // Packages shipped untranspiled; `react-native` and `@react-native` cover every react-native-* and @react-native-* package.
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@notifee/.*))',
      ],
    },
    {
      ...shared,
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
    {
      ...shared,
      displayName: 'scripts',
      testEnvironment: 'node',
      roots: ['<rootDir>/scripts'],
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
