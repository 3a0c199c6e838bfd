/** Layer rules of the app: screens → stores → services / platform contract. */

const TESTS = '\\.test\\.tsx?$';

// A rule reports an import when its `from` matches the importing file and its `to` matches the
// imported one; a list under `path` matches when one of its patterns does. For example, a file in
// src/screens importing from src/services breaks `screens-talk-through-stores`, while a
// `.test.tsx` beside it is let through by `pathNot`; `screens-take-no-build-settings` has no such
// exemption, so tests there obey it too. `no-circular` lets a cycle pass when one of its links is
// a type-only import. The pattern for platform implementations has no end anchor, so it covers
// files and folders whose names merely start with node, web, native or index.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules must not depend on themselves through others at run time.',
      from: {},
      to: { circular: true, viaOnly: { dependencyTypesNot: ['type-only'] } },
    },
    {
      name: 'screens-talk-through-stores',
      severity: 'error',
      comment:
        'Screens and shared pieces read stores; they never reach services, the platform or the environment.',
      from: { path: '^src/(screens|components|navigation)/', pathNot: TESTS },
      to: {
        path: [
          '^src/(services|platform)/',
          '^src/stores/support/(environment|useEnvironment)\\.ts$',
        ],
      },
    },
    {
      name: 'screens-take-no-build-settings',
      severity: 'error',
      comment: 'Build settings reach the screens through the stores; their types may be shared.',
      from: { path: '^src/(screens|components|navigation)/' },
      to: { path: '^src/config/settings\\.ts$', dependencyTypesNot: ['type-only'] },
    },
    {
      name: 'only-the-entry-knows-the-app',
      severity: 'error',
      comment: 'The app is put together in src/app; nothing in the app imports that assembly back.',
      from: { path: '^src/', pathNot: '^src/app/' },
      to: { path: '^src/app/' },
    },
    {
      name: 'stores-know-no-screens',
      severity: 'error',
      comment: 'Below the screens nothing imports what draws them.',
      from: { path: '^src/(stores|services|model|shared|config)/' },
      to: { path: '^src/(screens|components|navigation|theme|localization)/' },
    },
    {
      name: 'platform-stands-alone',
      severity: 'error',
      comment: 'The platform implements the contract with packages and the shared helpers only.',
      from: { path: '^src/platform/' },
      to: { path: '^src/', pathNot: '^src/(platform|shared)/' },
    },
    {
      name: 'services-know-no-stores',
      severity: 'error',
      from: { path: '^src/services/', pathNot: TESTS },
      to: { path: '^src/stores/' },
    },
    {
      name: 'platform-implementations-only-from-entry-points',
      severity: 'error',
      comment: 'Only the code that builds the environment picks a platform implementation.',
      from: {
        path: '^src/',
        pathNot: ['^src/(platform|app)/', TESTS],
      },
      to: { path: '^src/platform/(node|web|native|index)' },
    },
    {
      name: 'app-is-self-contained',
      severity: 'error',
      from: { path: '^src/', pathNot: TESTS },
      to: { path: '^(simulator|test|bench|e2e|scripts|tools)/' },
    },
    {
      name: 'only-journeys-know-journeys',
      severity: 'error',
      comment:
        'The stack, the benches and the scripts are shared; the journeys lean on them, not back.',
      from: { path: '^(tools|bench|scripts|test|simulator)/' },
      to: { path: '^e2e/' },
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
    // Type-only imports are seen, so a rule can tell them from imports of values.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.json'],
      conditionNames: ['import', 'require', 'node', 'default', 'react-native'],
    },
  },
};
