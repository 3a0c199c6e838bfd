import { getSnapshot } from 'mobx-state-tree';

import { CountOfSwitch } from './constants';
import type { DeviceOptionSnapshot } from './DeviceOptionModel';
import { OnOff, SwitchMode } from './modes';
import type { LocalDeviceModelInstance } from './LocalDeviceModel';
import type { ServerModelInstance } from './ServerModel';
import type { SwitchSnapshot } from './SwitchModel';

/** The source a device is made from: an address for a local device, a broker entry otherwise. */
export type DeviceSource = LocalDeviceModelInstance | ServerModelInstance;

/** Twelve switches "Switch1" to "Switch12", all standard, off and without a timer. */
export function generateDefaultSwitchesModel(): SwitchSnapshot[] {
  return Array.from({ length: CountOfSwitch }, (_, index) => ({
    id: index + 1,
    name: `Switch${index + 1}`,
    mode: SwitchMode.Standard,
    status: OnOff.Off,
    delayMs: 0,
    remainDelayMs: 0,
  }));
}

/** A new device's options; the source's fields are copied, so the device shares nothing with it. */
export function generateDefaultOptionModel(
  deviceId: string,
  source: DeviceSource,
): DeviceOptionSnapshot {
  const localId = `${deviceId}local`;
  const serverId = `${deviceId}server`;
  return {
    id: `${deviceId}option`,
    wifi: { id: `${deviceId}wifimodel` },
    local: source.type === 'Local' ? { ...getSnapshot(source), id: localId } : { id: localId },
    internet:
      source.type === 'Internet' ? { ...getSnapshot(source), id: serverId } : { id: serverId },
  };
}
