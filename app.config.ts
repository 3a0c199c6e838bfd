import type { ConfigContext, ExpoConfig } from 'expo/config';

// The same defaults the app's settings module falls back to; the bundler inlines the variables.
import buildDefaults from './src/config/buildDefaults.json';

const buildSettings = Object.fromEntries(
  Object.entries(buildDefaults).map(([name, fallback]) => [
    name,
    process.env[name]?.trim() || fallback,
  ]),
);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Brelna',
  slug: 'brelna-switch',
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  platforms: ['ios', 'android', 'web'],
  ios: { bundleIdentifier: 'com.brelna.switch', supportsTablet: false },
  android: { package: 'com.brelna.switch' },
  web: { bundler: 'metro', output: 'single' },
  plugins: [
    'expo-font',
    'expo-splash-screen',
    'expo-secure-store',
    'expo-localization',
    'expo-web-browser',
    'expo-status-bar',
  ],
  extra: { buildSettings },
});
