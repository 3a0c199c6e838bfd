import type { ConfigContext, ExpoConfig } from 'expo/config';

import { readSettings, type SettingsSource } from './src/config/settings';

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
  extra: { settings: readSettings(process.env as SettingsSource) },
});
