import type { ConfigContext, ExpoConfig } from 'expo/config';

import appLook from './plugins/appLook.json';
// The same defaults the app's settings module falls back to; the bundler inlines the variables.
import buildDefaults from './src/config/buildDefaults.json';

const buildSettings = Object.fromEntries(
  Object.entries(buildDefaults).map(([name, fallback]) => [
    name,
    process.env[name]?.trim() || fallback,
  ]),
) as Record<keyof typeof buildDefaults, string>;

/** The maker's services the app calls over plain http: the web API and the smart server list. */
const makerHosts = [
  ...new Set(
    [buildSettings.EXPO_PUBLIC_API_HOST, buildSettings.EXPO_PUBLIC_SMART_SERVER_HOST].map((host) =>
      new URL(`http://${host}/`).hostname.replace(/^\[(.*)\]$/, '$1'),
    ),
  ),
];

/** Why the app asks for the local network, in each language the app speaks. */
const LOCAL_NETWORK_USE = {
  en: 'Brelna uses your Wi-Fi network to find your switch boards and to control them.',
  fa: 'برلنا از شبکه وای‌فای شما برای پیدا کردن کلیدهایتان و کنترل آن‌ها استفاده می‌کند.',
};

// Storage is the app's own, and nothing is drawn over other apps or vibrates.
const BLOCKED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
];

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Brelna',
  slug: 'brelna-switch',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  platforms: ['ios', 'android', 'web'],
  icon: './assets/icon.png',
  ios: {
    bundleIdentifier: 'com.brelna.switch',
    supportsTablet: false,
    config: { usesNonExemptEncryption: false },
    // The discovery broadcast goes to 255.255.255.255, which iOS lets through only with this.
    entitlements: { 'com.apple.developer.networking.multicast': true },
    infoPlist: {
      NSLocalNetworkUsageDescription: LOCAL_NETWORK_USE.en,
      // Boards answer plain http on the local network; so do the maker's services.
      NSAppTransportSecurity: {
        NSAllowsLocalNetworking: true,
        NSExceptionDomains: Object.fromEntries(
          makerHosts.map((host) => [host, { NSExceptionAllowsInsecureHTTPLoads: true }]),
        ),
      },
    },
  },
  android: {
    package: 'com.brelna.switch',
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      monochromeImage: './assets/adaptive-icon-monochrome.png',
      backgroundColor: appLook.iconBackground,
    },
    blockedPermissions: BLOCKED_PERMISSIONS,
  },
  locales: {
    en: { ios: { NSLocalNetworkUsageDescription: LOCAL_NETWORK_USE.en } },
    fa: { ios: { NSLocalNetworkUsageDescription: LOCAL_NETWORK_USE.fa } },
  },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-dev-client',
    // Boards sit at any address of the owner's network and speak plain http and ws, as do the
    // maker's services: a release build must allow cleartext as a debug build does.
    ['expo-build-properties', { android: { usesCleartextTraffic: true } }],
    'expo-font',
    [
      'expo-splash-screen',
      {
        image: `./assets/${appLook.splash.light.image}`,
        backgroundColor: appLook.splash.light.backgroundColor,
        imageWidth: 160,
        resizeMode: 'contain',
        dark: {
          image: `./assets/${appLook.splash.dark.image}`,
          backgroundColor: appLook.splash.dark.backgroundColor,
        },
      },
    ],
    // The key is read without biometrics: no Face ID prompt text.
    ['expo-secure-store', { faceIDPermission: false }],
    // The app lays its screens out itself in both languages: no mirroring, from the first start.
    ['expo-localization', { supportsRTL: false }],
    'expo-web-browser',
    'expo-status-bar',
    'expo-system-ui',
  ],
  extra: { buildSettings },
});
