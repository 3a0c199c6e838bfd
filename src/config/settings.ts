import buildDefaults from './buildDefaults.json';

/** Build settings of the app, read once from the `EXPO_PUBLIC_*` variables of the build. */
export interface AppSettings {
  /** Host of the maker's web API. */
  readonly apiHost: string;
  /** Base address of the maker's web API: "http://" + host + "/api/". */
  readonly apiUrl: string;
  /** Host that publishes the smart server list ("mqttServers.json"). */
  readonly smartServerHost: string;
  /** Broker host a new internet entry starts with. */
  readonly defaultBrokerHost: string;
  /** Web site of the software team, opened from the drawer's credit line. */
  readonly teamSiteUrl: string;
  /** Address of the device the first start adds to the list. */
  readonly initialDeviceAddress: string;
}

export interface SettingsSource {
  readonly EXPO_PUBLIC_API_HOST?: string;
  readonly EXPO_PUBLIC_SMART_SERVER_HOST?: string;
  readonly EXPO_PUBLIC_BROKER_HOST?: string;
  readonly EXPO_PUBLIC_TEAM_SITE_URL?: string;
  readonly EXPO_PUBLIC_INITIAL_DEVICE_ADDRESS?: string;
}

/** Defaults of the build settings; app.config.ts reads the same file. */
export const DEFAULT_SETTINGS_SOURCE: Required<SettingsSource> = buildDefaults;

const pick = (value: string | undefined, fallback: string): string => {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
};

/** Builds the settings from a set of variables; blank or missing ones take the defaults. */
export function readSettings(source: SettingsSource): AppSettings {
  const d = DEFAULT_SETTINGS_SOURCE;
  const apiHost = pick(source.EXPO_PUBLIC_API_HOST, d.EXPO_PUBLIC_API_HOST);
  return {
    apiHost,
    apiUrl: `http://${apiHost}/api/`,
    smartServerHost: pick(source.EXPO_PUBLIC_SMART_SERVER_HOST, d.EXPO_PUBLIC_SMART_SERVER_HOST),
    defaultBrokerHost: pick(source.EXPO_PUBLIC_BROKER_HOST, d.EXPO_PUBLIC_BROKER_HOST),
    teamSiteUrl: pick(source.EXPO_PUBLIC_TEAM_SITE_URL, d.EXPO_PUBLIC_TEAM_SITE_URL),
    initialDeviceAddress: pick(
      source.EXPO_PUBLIC_INITIAL_DEVICE_ADDRESS,
      d.EXPO_PUBLIC_INITIAL_DEVICE_ADDRESS,
    ),
  };
}

/**
 * The settings this build was made with. Each variable is named in full so the bundler can
 * inline it.
 */
export const buildSettings: AppSettings = readSettings({
  EXPO_PUBLIC_API_HOST: process.env.EXPO_PUBLIC_API_HOST,
  EXPO_PUBLIC_SMART_SERVER_HOST: process.env.EXPO_PUBLIC_SMART_SERVER_HOST,
  EXPO_PUBLIC_BROKER_HOST: process.env.EXPO_PUBLIC_BROKER_HOST,
  EXPO_PUBLIC_TEAM_SITE_URL: process.env.EXPO_PUBLIC_TEAM_SITE_URL,
  EXPO_PUBLIC_INITIAL_DEVICE_ADDRESS: process.env.EXPO_PUBLIC_INITIAL_DEVICE_ADDRESS,
});
