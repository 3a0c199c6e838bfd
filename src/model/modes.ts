/**
 * The board's settings by name. The numbers are what the board sends and is sent, and what the
 * phone stores: they never change.
 */

/** How the board uses its Wi-Fi. */
export const WifiMode = {
  AccessPoint: 0,
  StationDhcp: 1,
  StationStatic: 2,
  Off: 3,
} as const;
export type WifiMode = (typeof WifiMode)[keyof typeof WifiMode];

/** Modes that join or open a network and so need its name and password. */
export const MODES_WITH_CREDENTIALS: readonly number[] = [
  WifiMode.AccessPoint,
  WifiMode.StationDhcp,
  WifiMode.StationStatic,
];

/** Modes that join a network, for which a scan of the networks helps. */
export const STATION_MODES: readonly number[] = [WifiMode.StationDhcp, WifiMode.StationStatic];

/** How one switch behaves: on until turned off, or on for its delay. */
export const SwitchMode = { Standard: 0, Timer: 1 } as const;
export type SwitchMode = (typeof SwitchMode)[keyof typeof SwitchMode];

/** How the board's switches come up after power-on. */
export const StartMode = { AllOff: 0, Previous: 1, TogglesOn: 2 } as const;
export type StartMode = (typeof StartMode)[keyof typeof StartMode];

/** A setting that is on or off. */
export const OnOff = { Off: 0, On: 1 } as const;
export type OnOff = (typeof OnOff)[keyof typeof OnOff];
