/**
 * The native projects the phone build is made from hold what a board needs: the resolved Expo
 * config (`expo config --type introspect`) and the projects `expo prebuild` writes, both made
 * offline, from a copy of the config in a temporary folder for the prebuild.
 */
import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';
import { execFile } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { PNG } from 'pngjs';

import appLook from '../plugins/appLook.json';
import buildDefaults from '../src/config/buildDefaults.json';
import { darkPalette, lightPalette } from '../src/theme/palettes';

/**
 * Resolves with stdout and stderr and rejects when the command exits with a failure, so a failing
 * expo run fails the test that waits for it.
 */
const run = promisify(execFile);
const ROOT = join(__dirname, '..');
/** What app.config.ts reads, besides the packages. */
const CONFIG_INPUTS = ['app.config.ts', 'package.json', 'plugins', 'assets', 'src/config'];
const OFFLINE = { EXPO_UNSTABLE_HEADLESS: '1', CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type Plist = Record<string, unknown>;

/**
 * The shape shared by the introspected config and the projects on disk, so that
 * expectBoardSettings can check both. Only introspection fills in the plugins.
 */
interface NativeSettings {
  manifest: Manifest;
  infoPlist: Plist;
  entitlements: Plist;
  /** Config plugins that ran, by name. */
  plugins?: string[];
}

/**
 * Later spreads win: OFFLINE overrides the shell's variables, and a test's own env overrides both.
 * The buffer is raised to 64 MiB because execFile kills a child whose output passes its limit, 1
 * MiB by default, and the introspected config comes as JSON on stdout.
 */
const expo = (cwd: string, args: string[], env: Record<string, string> = {}) =>
  run('npx', ['expo', ...args], {
    cwd,
    env: { ...process.env, ...OFFLINE, ...env },
    maxBuffer: 64 * 1024 * 1024,
  });

/**
 * Introspection evaluates the config plugins in memory and writes no native project, so it can run
 * in the repository itself. The manifest and Info.plist come from the plugins' results, the
 * entitlements from the config's ios section.
 */
async function introspect(env: Record<string, string> = {}): Promise<NativeSettings> {
  const { stdout } = await expo(ROOT, ['config', '--type', 'introspect', '--json'], env);
  const config = JSON.parse(stdout) as {
    ios: { entitlements: Plist };
    _internal: {
      modResults: { ios: { infoPlist: Plist }; android: { manifest: Manifest } };
      pluginHistory: Record<string, unknown>;
    };
  };
  const { ios, android } = config._internal.modResults;
  return {
    manifest: android.manifest,
    infoPlist: ios.infoPlist,
    entitlements: config.ios.entitlements,
    plugins: Object.keys(config._internal.pluginHistory),
  };
}

/**
 * These go unchanged into the expected ATS domains, which carry no port. A default given with a
 * port would have to be cut here first.
 */
const makerHosts = [
  buildDefaults.EXPO_PUBLIC_API_HOST,
  buildDefaults.EXPO_PUBLIC_SMART_SERVER_HOST,
];
/**
 * Permissions that a library's own manifest could bring in when Android merges manifests. Leaving
 * them out of the app's manifest would not stop that; an entry marked "remove" does.
 */
const BLOCKED = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];

function expectBoardSettings(
  { manifest, infoPlist, entitlements }: NativeSettings,
  hosts: string[],
) {
  // The "$" member holds the XML element's attributes.
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest).$;
  // Boards and the maker's services speak plain http and ws, in release builds too.
  expect(application['android:usesCleartextTraffic']).toBe('true');
  // From Android 7 on, a network security config makes the system ignore usesCleartextTraffic, so
  // its presence would undo the line above.
  expect(application).not.toHaveProperty('android:networkSecurityConfig');
  const permissions = (manifest.manifest['uses-permission'] ?? []).map((entry) => entry.$);
  for (const name of BLOCKED) {
    expect(permissions).toContainEqual({ 'android:name': name, 'tools:node': 'remove' });
  }
  // Compares the whole entry, so INTERNET with an added "remove" marker would not pass.
  expect(permissions).toContainEqual({ 'android:name': 'android.permission.INTERNET' });

  expect(infoPlist.NSLocalNetworkUsageDescription).toMatch(/^Brelna .*Wi-Fi/);
  // Exact equality: a further key, such as one that allows arbitrary loads, fails here. Equal
  // hosts collapse into one domain entry.
  expect(infoPlist.NSAppTransportSecurity).toEqual({
    NSAllowsLocalNetworking: true,
    NSExceptionDomains: Object.fromEntries(
      hosts.map((host) => [host, { NSExceptionAllowsInsecureHTTPLoads: true }]),
    ),
  });
  expect(infoPlist.ITSAppUsesNonExemptEncryption).toBe(false);
  // The storage key is read without biometrics.
  expect(infoPlist).not.toHaveProperty('NSFaceIDUsageDescription');
  // Also exact, so a plugin that adds an entitlement fails this until the list is extended. iOS
  // requires this one for sending broadcasts and multicasts.
  expect(entitlements).toEqual({ 'com.apple.developer.networking.multicast': true });
}

describe('the resolved config', () => {
  let resolved: Promise<NativeSettings>;
  beforeAll(() => {
    // The promise is kept, not awaited: the first two tests share one run of the slow command, and
    // a failure shows up in the tests that await it.
    resolved = introspect();
  });

  it('holds the settings a board needs, for the default maker hosts', async () => {
    expectBoardSettings(await resolved, makerHosts);
  });

  it('makes a development build with its own launcher, and an installable APK on the build service', async () => {
    const { plugins } = await resolved;
    expect(plugins).toEqual(expect.arrayContaining(['expo-dev-client', 'expo-dev-launcher']));
    const eas = JSON.parse(readFileSync(join(ROOT, 'eas.json'), 'utf8'));
    // A partial match: the profiles may hold more, and production merely has to exist.
    expect(eas.build).toMatchObject({
      development: { developmentClient: true, distribution: 'internal' },
      preview: { distribution: 'internal', android: { buildType: 'apk' } },
      production: {},
    });
  });

  it('lets the configured maker hosts through ATS, without their ports', async () => {
    // Two settings that differ only in the port must end as one domain: "api.maker.test:8080" and
    // "api.maker.test" both give "api.maker.test".
    const settings = await introspect({
      EXPO_PUBLIC_API_HOST: 'api.maker.test:8080',
      EXPO_PUBLIC_SMART_SERVER_HOST: 'api.maker.test',
    });
    expectBoardSettings(settings, ['api.maker.test']);
  });
});

describe('the native projects prebuild writes', () => {
  let project: string;
  // Copies the inputs, links the packages and only then runs prebuild, which needs both. The tests
  // below read what it wrote, so none of them can pass without it.
  beforeAll(async () => {
    project = mkdtempSync(join(tmpdir(), 'brelna-prebuild-'));
    for (const input of CONFIG_INPUTS) {
      // Makes the parent folder of each input: for "src/config" that is src, for "package.json"
      // the project folder itself, where the recursive option makes the call harmless.
      mkdirSync(join(project, input, '..'), { recursive: true });
      cpSync(join(ROOT, input), join(project, input), { recursive: true });
    }
    // A link spares a copy or an install, which would need the network. The recursive removal in
    // afterAll deletes the link, not the packages behind it.
    symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'));
    await expo(project, ['prebuild', '--no-install', '--platform', 'all']);
  }, 120_000);
  afterAll(() => rmSync(project, { recursive: true, force: true }));

  const read = (path: string) => readFileSync(join(project, path), 'utf8');
  const readPlist = (path: string) => plist.parse(read(path)) as Plist;
  const pixels = (path: string) => PNG.sync.read(readFileSync(join(project, path)));

  it('holds the settings a board needs in the manifest, Info.plist and entitlements', async () => {
    expectBoardSettings(
      {
        manifest: await AndroidConfig.Manifest.readAndroidManifestAsync(
          join(project, 'android/app/src/main/AndroidManifest.xml'),
        ),
        infoPlist: readPlist('ios/Brelna/Info.plist'),
        entitlements: readPlist('ios/Brelna/Brelna.entitlements'),
      },
      makerHosts,
    );
  });

  it.each([
    ['en', /^NSLocalNetworkUsageDescription = "Brelna .*Wi-Fi.*";$/],
    ['fa', /^NSLocalNetworkUsageDescription = "برلنا .*وای‌فای.*";$/],
  ])('says in %s why the app asks for the local network', (language, text) => {
    // The patterns have no m flag, so ^ and $ bound the whole file: a second string or a trailing
    // newline would fail.
    expect(read(`ios/Brelna/Supporting/${language}.lproj/InfoPlist.strings`)).toMatch(text);
  });

  it('keeps layouts unmirrored from the first start, before the app runs', () => {
    expect(readPlist('ios/Brelna/Info.plist').ExpoLocalization_supportsRTL).toBe(false);
    expect(read('android/app/src/main/res/values/strings.xml')).toContain(
      '<string name="ExpoLocalization_supportsRTL" translatable="false">false</string>',
    );
  });

  it("gives iOS an opaque icon of the maker's badge, not a blank square", () => {
    const icon = pixels('ios/Brelna/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png');
    const colours = new Set<number>();
    let translucent = 0;
    // pngjs yields four bytes per pixel, red, green, blue and alpha, so the step is 4 and at + 3
    // is the alpha. The first three bytes are packed into one number: 255, 255, 255 becomes
    // 0xffffff.
    for (let at = 0; at < icon.data.length; at += 4) {
      if (icon.data[at + 3] !== 255) translucent += 1;
      colours.add(icon.data.readUIntBE(at, 3));
    }
    expect(translucent).toBe(0);
    // The brand colour at the corner, the white badge and the mark drawn in the brand colour on it.
    expect(`#${icon.data.subarray(0, 3).toString('hex')}`).toBe(appLook.iconBackground);
    expect(colours).toContain(0xffffff);
    // Background and badge alone make two colours; a third has to come from blended edges or other
    // drawing.
    expect(colours.size).toBeGreaterThan(2);
  });

  it('gives Android an adaptive icon with a themed layer on the brand colour', () => {
    // The v26 folder applies from Android 8, the first with adaptive icons; the monochrome layer
    // is what themed icons tint.
    expect(read('android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml')).toEqual(
      expect.stringContaining('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>'),
    );
    expect(read('android/app/src/main/res/values/colors.xml')).toContain(
      `<color name="iconBackground">${appLook.iconBackground}</color>`,
    );
  });

  it.each([
    ['light', 'values', lightPalette.background],
    ['dark', 'values-night', darkPalette.background],
  ])('shows the %s splash on the background the app opens on', (_look, folder, background) => {
    // Both sides are lowercased because hex colours may differ in case between the palette and the
    // generated file.
    expect(read(`android/app/src/main/res/${folder}/colors.xml`).toLowerCase()).toContain(
      `<color name="splashscreen_background">${background.toLowerCase()}</color>`,
    );
  });
});

describe('the look of the icons and the splash', () => {
  it("is drawn in the app's own colours", () => {
    // The JSON cannot import the palettes, so it repeats their colours, and a palette change fails
    // here until the JSON follows. Other splash keys stay free, but a new top-level key fails.
    expect(appLook).toEqual({
      iconBackground: lightPalette.primary,
      splash: {
        light: expect.objectContaining({
          markColor: lightPalette.primary,
          backgroundColor: lightPalette.background,
        }),
        dark: expect.objectContaining({
          markColor: darkPalette.primary,
          backgroundColor: darkPalette.background,
        }),
      },
    });
  });
});
