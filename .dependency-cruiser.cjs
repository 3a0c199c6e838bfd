/** Layer rules of the app: screens → stores → services / platform contract. */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules must not depend on themselves through others.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'screens-talk-through-stores',
      severity: 'error',
      comment: 'Screens and shared pieces read stores; they never reach services or the platform.',
      from: { path: '^src/(screens|components|navigation)/' },
      to: { path: '^src/(services|platform)/' },
    },
    {
      name: 'stores-know-no-screens',
      severity: 'error',
      from: { path: '^src/(stores|services|model|core/(?!App|launch))' },
      to: { path: '^src/(screens|components|navigation|theme|localization)/' },
    },
    {
      name: 'services-know-no-stores',
      severity: 'error',
      from: { path: '^src/services/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^src/(stores|core)/' },
    },
    {
      name: 'platform-implementations-only-from-entry-points',
      severity: 'error',
      comment: 'Only the code that builds the environment picks a platform implementation.',
      from: {
        path: '^src/',
        pathNot: ['^src/platform/', '^src/core/App\\.tsx$', '\\.test\\.tsx?$'],
      },
      to: { path: '^src/platform/(node|web|native|index)' },
    },
    {
      name: 'app-is-self-contained',
      severity: 'error',
      from: { path: '^src/', pathNot: '\\.test\\.tsx?$' },
      to: { path: '^(simulator|test|bench|e2e|scripts)/' },
    },
    {
      name: 'simulator-is-independent',
      severity: 'error',
      comment: 'The simulator plays the device; it shares no code with the app.',
      from: { path: '^simulator/' },
      to: { path: '^src/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '(^|/)node_modules/' },
    tsPreCompilationDeps: false,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.json'],
      conditionNames: ['import', 'require', 'node', 'default', 'react-native'],
    },
  },
};
