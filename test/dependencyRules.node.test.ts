/**
 * The layer rules, each proved on a small tree laid out like the app's: every bad file must be
 * refused by the rule named for it, and the good files by none.
 */
import { execFile } from 'node:child_process';
import { copyFile, mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

/**
 * The promisified form resolves with stdout and stderr together. On a non-zero exit it rejects
 * with an error that still carries both, and the setup below depends on that to recover the
 * report.
 */
const run = promisify(execFile);
/**
 * The app's own root, one level above this folder. The rules and the cruiser come from here, while
 * the files they judge live in a temporary directory elsewhere.
 */
const ROOT = path.join(__dirname, '..');
/**
 * Named by its full path because the run's working directory is the temporary tree, which has no
 * node_modules of its own. The script is handed straight to the current Node binary, so no shell
 * or PATH lookup is involved.
 */
const CRUISER = path.join(ROOT, 'node_modules/dependency-cruiser/bin/dependency-cruise.mjs');

/** The modules the fixture files import, one per layer. */
const LAYERS: Record<string, string> = {
  'src/screens/Home/HomeScreen.tsx': 'export const HomeScreen = 1;',
  'src/components/Button.tsx': 'export const Button = 1;',
  'src/navigation/routes.ts': 'export const routes = 1;',
  'src/theme/index.ts': 'export const theme = 1;',
  'src/localization/index.ts': 'export const en = 1;',
  'src/services/httpClient.ts': 'export const client = 1;',
  'src/platform/types.ts': 'export interface Platform { name: string }',
  'src/platform/node/index.ts': 'export const createPlatform = 1;',
  'src/stores/support/environment.ts': 'export const getEnvironment = 1;',
  'src/stores/support/useEnvironment.ts': 'export const useEnvironment = 1;',
  'src/stores/support/StoreProvider.tsx': 'export const useStores = 1;',
  'src/stores/support/OperationStatus.ts': 'export const OperationStatus = 1;',
  'src/config/settings.ts':
    'export interface AppSettings { apiHost: string }\nexport const buildSettings = 1;',
  'src/stores/DeviceStore.ts': 'export const DeviceStore = 1;',
  'src/model/DeviceModel.ts': 'export const DeviceModel = 1;',
  'src/shared/errorText.ts': 'export const errorText = 1;',
  'tools/stack/testStack.ts': 'export const startTestStack = 1;',
  'e2e/support/appLooks.ts': 'export const checkLooks = 1;',
};

/**
 * One fixture file and the words that describe it in a test title.
 */
interface Case {
  case: string;
  /**
   * Serves twice: as the place the file is written under the temporary tree, and as the key its
   * violations are looked up by. It must therefore stay relative to the tree's root, with forward
   * slashes, exactly as the report spells it.
   */
  file: string;
  source: string;
}

/**
 * Each entry needs a path of its own, used neither here again nor in the other tables: a second
 * write to the same path would replace the first, and the last test compares these paths one to
 * one with the refused files. The imports must lead to files that exist in the tree. Most targets
 * are in LAYERS, but '../app/App' leads to the app entry listed in GOOD, so removing that entry
 * would also affect the cases here.
 */
const BAD: (Case & { rule: string })[] = [
  {
    rule: 'only-the-entry-knows-the-app',
    case: 'the theme importing the app assembly',
    file: 'src/theme/ThemedFrame.tsx',
    source: "import { App } from '../app/App';",
  },
  {
    rule: 'only-the-entry-knows-the-app',
    case: 'the translations importing the app assembly',
    file: 'src/localization/LocalizationProvider.tsx',
    source: "import { App } from '../app/App';",
  },
  {
    rule: 'only-the-entry-knows-the-app',
    case: 'a screen importing the app assembly',
    file: 'src/screens/Bad/FrameScreen.tsx',
    source: "import { App } from '../../app/App';",
  },
  {
    rule: 'only-the-entry-knows-the-app',
    case: 'a store test importing the app assembly',
    file: 'src/stores/NetworkStore.test.ts',
    source: "import { App } from '../app/App';",
  },
  {
    rule: 'stores-know-no-screens',
    case: 'the store plumbing importing a component',
    file: 'src/stores/support/AppStore.ts',
    source: "import { Button } from '../../components/Button';",
  },
  {
    rule: 'stores-know-no-screens',
    case: 'the store plumbing importing the theme',
    file: 'src/stores/support/getRootStore.ts',
    source: "import { theme } from '../../theme';",
  },
  {
    rule: 'stores-know-no-screens',
    case: 'a store importing a screen',
    file: 'src/stores/SwitchStore.ts',
    source: "import { HomeScreen } from '../screens/Home/HomeScreen';",
  },
  {
    rule: 'stores-know-no-screens',
    case: 'a service importing the navigation',
    file: 'src/services/DeviceApiService.ts',
    source: "import { routes } from '../navigation/routes';",
  },
  {
    rule: 'stores-know-no-screens',
    case: 'a record importing the translations',
    file: 'src/model/SwitchModel.ts',
    source: "import { en } from '../localization';",
  },
  {
    rule: 'stores-know-no-screens',
    case: 'a shared helper importing a component',
    file: 'src/shared/format.ts',
    source: "import { Button } from '../components/Button';",
  },
  {
    rule: 'stores-know-no-screens',
    case: 'the build settings importing the theme',
    file: 'src/config/defaults.ts',
    source: "import { theme } from '../theme';",
  },
  {
    rule: 'screens-talk-through-stores',
    case: 'a screen importing the environment accessor',
    file: 'src/screens/Bad/EnvironmentScreen.tsx',
    source: "import { getEnvironment } from '../../stores/support/environment';",
  },
  {
    rule: 'screens-talk-through-stores',
    case: 'a screen reaching the platform through the environment hook',
    file: 'src/screens/Bad/HookScreen.tsx',
    source: "import { useEnvironment } from '../../stores/support/useEnvironment';",
  },
  {
    rule: 'screens-talk-through-stores',
    case: 'a component importing a service',
    file: 'src/components/Fetcher.tsx',
    source: "import { client } from '../services/httpClient';",
  },
  {
    rule: 'screens-talk-through-stores',
    case: 'the navigation importing the platform contract',
    file: 'src/navigation/linking.ts',
    source: "import type { Platform } from '../platform/types';",
  },
  {
    rule: 'screens-take-no-build-settings',
    case: 'a screen importing a value of the build settings',
    file: 'src/screens/Bad/SettingsScreen.tsx',
    source: "import { buildSettings } from '../../config/settings';",
  },
  {
    rule: 'platform-stands-alone',
    case: 'the platform importing a record',
    file: 'src/platform/web/storage.ts',
    source: "import { DeviceModel } from '../../model/DeviceModel';",
  },
  {
    rule: 'platform-stands-alone',
    case: 'the platform importing the environment',
    file: 'src/platform/native/udp.ts',
    source: "import { getEnvironment } from '../../stores/support/environment';",
  },
  {
    rule: 'platform-stands-alone',
    case: 'the platform importing a store',
    file: 'src/platform/node/fakes.ts',
    source: "import { DeviceStore } from '../../stores/DeviceStore';",
  },
  {
    rule: 'platform-implementations-only-from-entry-points',
    case: 'a store picking a platform implementation',
    file: 'src/stores/UdpStore.ts',
    source: "import { createPlatform } from '../platform/node';",
  },
  {
    rule: 'services-know-no-stores',
    case: 'a service importing a store',
    file: 'src/services/device/reports.ts',
    source: "import { DeviceStore } from '../../stores/DeviceStore';",
  },
  {
    rule: 'only-journeys-know-journeys',
    case: 'a bench importing a journey helper',
    file: 'bench/open.ts',
    source: "import { checkLooks } from '../e2e/support/appLooks';",
  },
  {
    rule: 'only-journeys-know-journeys',
    case: 'the shared stack importing a journey helper',
    file: 'tools/stack/stack.ts',
    source: "import { checkLooks } from '../../e2e/support/appLooks';",
  },
  {
    rule: 'only-journeys-know-journeys',
    case: 'a script importing a journey helper',
    file: 'scripts/screenshots.ts',
    source: "import { checkLooks } from '../e2e/support/appLooks';",
  },
  {
    rule: 'no-circular',
    case: 'two stores importing each other',
    file: 'src/stores/MqttStore.ts',
    source: "import { SocketStore } from './SocketStore';\nexport const MqttStore = SocketStore;",
  },
];

/** The other half of the cycle above, which reports the cycle once. */
const CYCLE_PARTNER: Case = {
  case: 'the partner of the cycle',
  file: 'src/stores/SocketStore.ts',
  source: "import { MqttStore } from './MqttStore';\nexport const SocketStore = MqttStore;",
};

/**
 * Several entries are the permitted twin of a bad one and mark where a rule stops. A type import
 * of the build settings passes while a value import from a screen is refused, and the environment
 * hook is open to the theme but not to a screen. Change such a pair together, or the boundary is
 * no longer tested from both sides.
 */
const GOOD: Case[] = [
  {
    case: 'the app entry assembling screens, providers and the platform',
    file: 'src/app/App.tsx',
    source: [
      "import { Button } from '../components/Button';",
      "import { buildSettings } from '../config/settings';",
      "import { en } from '../localization';",
      "import { routes } from '../navigation/routes';",
      "import { createPlatform } from '../platform/node';",
      "import { theme } from '../theme';",
      "import { AppFrame } from './AppFrame';",
      "import { RootStore } from '../stores/support/RootStore';",
    ].join('\n'),
  },
  {
    case: 'the app frame drawing shared pieces',
    file: 'src/app/AppFrame.tsx',
    source: "import { Button } from '../components/Button';",
  },
  {
    case: 'the providers every screen relies on',
    file: 'src/app/AppProviders.tsx',
    source: "import { theme } from '../theme';\nimport { en } from '../localization';",
  },
  {
    case: 'the test of the providers',
    file: 'src/app/AppProviders.test.tsx',
    source: "import { Button } from '../components/Button';",
  },
  {
    case: 'the launch hook taking the fonts of the theme',
    file: 'src/app/launch.ts',
    source: "import { theme } from '../theme';",
  },
  {
    case: 'a screen importing what screens may use',
    file: 'src/screens/Good/GoodScreen.tsx',
    source: [
      "import { DeviceStore } from '../../stores/DeviceStore';",
      "import { DeviceModel } from '../../model/DeviceModel';",
      "import { useStores } from '../../stores/support/StoreProvider';",
      "import { OperationStatus } from '../../stores/support/OperationStatus';",
      "import { Button } from '../../components/Button';",
      "import { theme } from '../../theme';",
      "import { en } from '../../localization';",
      "import { routes } from '../../navigation/routes';",
      "import { errorText } from '../../shared/errorText';",
      "import { HomeScreen } from '../Home/HomeScreen';",
    ].join('\n'),
  },
  {
    case: 'a component importing only the type of the build settings',
    file: 'src/components/SettingsLine.tsx',
    source: "import type { AppSettings } from '../config/settings';",
  },
  {
    case: 'a screen importing the type of the build settings inline',
    file: 'src/screens/Good/InlineTypeScreen.tsx',
    source: "import { type AppSettings } from '../../config/settings';",
  },
  {
    case: 'the theme provider reading the platform through the environment hook',
    file: 'src/theme/CustomThemeProvider.tsx',
    source: "import { useEnvironment } from '../stores/support/useEnvironment';",
  },
  {
    case: 'the platform importing its contract, the shared helpers and packages',
    file: 'src/platform/web/http.ts',
    source: [
      "import type { Platform } from '../types';",
      "import { errorText } from '../../shared/errorText';",
      "import { connect } from 'mqtt';",
    ].join('\n'),
  },
  {
    case: 'a journey importing the shared stack and its own helpers',
    file: 'e2e/switch.spec.ts',
    source: [
      "import { startTestStack } from '../tools/stack/testStack';",
      "import { checkLooks } from './support/appLooks';",
    ].join('\n'),
  },
  {
    case: 'a bench importing the shared stack',
    file: 'bench/ui.ts',
    source: "import { startTestStack } from '../tools/stack/testStack';",
  },
  {
    case: 'a cycle made only of type imports',
    file: 'src/stores/support/RootStore.ts',
    source:
      "import { getRootStore } from './getRoot';\nexport type RootStore = typeof getRootStore;",
  },
  {
    case: 'the type-only half of that cycle',
    file: 'src/stores/support/getRoot.ts',
    source:
      "import type { RootStore } from './RootStore';\nexport const getRootStore = (r: RootStore) => r;",
  },
];

/**
 * Just the parts of a reported violation that the tests read. The report is cast to this shape and
 * not checked at run time.
 */
interface Violation {
  /**
   * The importing file, not the one it imports, so a violation counts against the file that holds
   * the import line.
   */
  from: string;
  rule: { name: string };
}

/**
 * Filled once by the setup and only read afterwards: all tests share the result of a single
 * cruise. It is still unset while the test tables are being expanded, so titles and rows can come
 * only from the constants above.
 */
let violations: Violation[];
let workDir: string;

// The whole tree has to be on disk before the cruise starts, since imports are resolved against
// real files and a cycle shows only when both of its halves are there. The hook is given 60
// seconds because it starts a separate process over the full tree.
beforeAll(async () => {
  // mkdtemp adds random characters to the prefix, so runs going on at the same time each get their
  // own tree.
  workDir = await mkdtemp(path.join(tmpdir(), 'layer-rules-'));
  // LAYERS already yields pairs of path and text; the cases are mapped to the same shape so that
  // one loop can write them all.
  const files = [
    ...Object.entries(LAYERS),
    ...[...BAD, CYCLE_PARTNER, ...GOOD].map((c) => [c.file, c.source]),
  ];
  for (const [file, source] of files) {
    // Many files share a folder. With `recursive`, missing parents are created and a folder that
    // already exists is no error.
    await mkdir(path.dirname(path.join(workDir, file)), { recursive: true });
    await writeFile(path.join(workDir, file), `${source}\n`);
  }
  // The app's real rule file is what gets tested, so an edit to a rule shows up here on the next
  // run. It is copied to the tree's root because the `--config` argument below is a bare file
  // name, resolved from the working directory.
  await copyFile(
    path.join(ROOT, '.dependency-cruiser.cjs'),
    path.join(workDir, '.dependency-cruiser.cjs'),
  );
  // A minimal compiler setup of the tree's own, so the result does not depend on the app's
  // tsconfig.
  await writeFile(
    path.join(workDir, 'tsconfig.json'),
    JSON.stringify({ compilerOptions: { strict: true, jsx: 'react-jsx', module: 'esnext' } }),
  );
  // dependency-cruiser exits non-zero when it finds violations; the report is on stdout either way.
  const { stdout } = await run(
    process.execPath,
    [
      CRUISER,
      'src',
      'tools',
      'bench',
      'scripts',
      'e2e',
      '--config',
      '.dependency-cruiser.cjs',
      '--output-type',
      'json',
    ],
    { cwd: workDir, maxBuffer: 16 * 1024 * 1024, timeout: 60_000 },
  ).catch((failure: { stdout?: string; stderr?: string }) => {
    // Output on stdout means the cruise got as far as its report, whatever the exit code. Empty or
    // absent output means it broke off earlier, and stderr then gives the reason, where parsing an
    // empty string would end in a bare syntax error.
    if (!failure.stdout) throw new Error(`dependency-cruiser did not run: ${failure.stderr}`);
    // Same shape as a successful run, so the destructuring above works for both. With bad files in
    // the tree on purpose, a non-zero exit is expected here.
    return { stdout: failure.stdout };
  });
  violations = (JSON.parse(stdout) as { summary: { violations: Violation[] } }).summary.violations;
}, 60_000);

// `force` keeps the clean-up from failing when the directory is already gone.
afterAll(() => rm(workDir, { recursive: true, force: true }));

/**
 * Names of the rules broken by one file, matched on its exact path; an empty list when it broke
 * none. For 'src/stores/UdpStore.ts' the list should hold
 * 'platform-implementations-only-from-entry-points'.
 */
const rulesFiredBy = (file: string) =>
  violations.filter((violation) => violation.from === file).map(({ rule }) => rule.name);

describe('the layer rules', () => {
  it.each(BAD)('$rule refuses $case', ({ file, rule }) => {
    // Checks for membership, not equality, so a file that breaks a second rule as well still
    // passes.
    expect(rulesFiredBy(file)).toContain(rule);
  });

  it.each(GOOD)('allow $case', ({ file }) => {
    expect(rulesFiredBy(file)).toEqual([]);
  });

  // Covers the files that no row above looks at: the LAYERS modules and the partner of the cycle.
  // It also pins the cycle's single report to MqttStore, since SocketStore is not among the
  // expected paths.
  it('fire on no file but the bad ones', () => {
    // A set, because a file that breaks two rules appears twice in the report but only once in
    // BAD.
    const refused = new Set(violations.map((violation) => violation.from));
    // Both sides are sorted because the report's order need not follow the table's. Each sort
    // works on a fresh array, so BAD keeps its order.
    expect([...refused].sort()).toEqual(BAD.map((c) => c.file).sort());
  });
});
