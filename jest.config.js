/**
 * Four projects: `app` renders components under jest-expo; `web` renders them through
 * react-native-web into jsdom; `node` runs real sockets in plain Node; `native` runs the phone's
 * platform adapters and the JavaScript of their packages over a Node shim of the native side
 * (test/nativeShim), resolving modules as the phone's bundler does.
 */
const esmAllowList = [
  '((jest-)?react-native|@react-native(-community)?)',
  'expo(nent)?',
  '@expo(nent)?/.*',
  '@expo-google-fonts/.*',
  'react-navigation',
  '@react-navigation/.*',
  'react-native-svg',
  'mobx',
  'mobx-state-tree',
  'mobx-react-lite',
  'aedes/',
].join('|');

const shared = {
  transformIgnorePatterns: [`node_modules/(?!(?:.pnpm/)?(${esmAllowList}))`],
  moduleNameMapper: { '^mqtt$': '<rootDir>/node_modules/mqtt/build/index.js' },
};

module.exports = {
  // Rendering under three parallel projects is slow on a loaded machine; 5 s was too tight there.
  testTimeout: 30000,
  projects: [
    {
      ...shared,
      displayName: 'app',
      preset: 'jest-expo',
      // The screen harness runs the node platform, whose HTTP transport is axios's Node build.
      moduleNameMapper: {
        ...shared.moduleNameMapper,
        '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs',
      },
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: [
        '\\.node\\.test\\.ts$',
        '\\.web\\.test\\.tsx$',
        '\\.native\\.test\\.ts$',
      ],
      setupFiles: ['<rootDir>/test/setupApp.ts'],
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      testMatch: ['<rootDir>/src/**/*.web.test.tsx'],
      setupFiles: ['<rootDir>/test/setupWeb.ts'],
      // The web preset's transform loses the Expo Babel preset in a project without a Babel config.
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          {
            configFile: false,
            presets: ['babel-preset-expo'],
            caller: { name: 'metro', bundler: 'metro', platform: 'web' },
          },
        ],
      },
    },
    {
      ...shared,
      displayName: 'node',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{src,simulator,test,scripts}/**/*.node.test.ts'],
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          { configFile: false, presets: [['babel-preset-expo', { jsxRuntime: 'automatic' }]] },
        ],
      },
    },
    {
      displayName: 'native',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/{src,test}/**/*.native.test.ts'],
      transformIgnorePatterns: [
        `node_modules/(?!(?:.pnpm/)?(${esmAllowList}|nitro-core/|mqtt/dist/))`,
      ],
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          {
            configFile: false,
            presets: ['babel-preset-expo'],
            caller: { name: 'metro', bundler: 'metro', platform: 'android' },
          },
        ],
      },
      resolver: '<rootDir>/test/nativeShim/resolver.js',
      haste: { defaultPlatform: 'android', platforms: ['android', 'native'] },
      globals: { __DEV__: false },
      setupFilesAfterEnv: ['<rootDir>/test/setupNative.ts'],
    },
  ],
};
