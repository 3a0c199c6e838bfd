import type { DeviceModelInstance } from '../../model/DeviceModel';

/** What the device settings screen gives each of its panes. */
export interface PaneProps {
  /** The selected device, which the pane configures. */
  readonly device: DeviceModelInstance;
  /** Tells the device to restart and goes back to the device list. */
  readonly restartAndLeave: () => void;
}
