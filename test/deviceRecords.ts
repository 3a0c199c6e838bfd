/** Device records as the app stores them, made from a few plain entries, for tests of every kind. */
import type { DeviceSnapshot } from '../src/model/DeviceModel';
import { generateDefaultOptionModel, generateDefaultSwitchesModel } from '../src/model/defaults';
import { LocalDeviceModel } from '../src/model/LocalDeviceModel';
import { ServerModel } from '../src/model/ServerModel';

export type StoredDeviceEntry =
  | { readonly name: string; readonly ipAddress: string }
  | {
      readonly name: string;
      readonly username: string;
      readonly server: string;
      readonly port: number;
    };

/** Device records as the app stores them, one per entry, with ids "device-1", "device-2"... */
export function deviceRecords(entries: readonly StoredDeviceEntry[]): DeviceSnapshot[] {
  return entries.map((entry, index) => {
    const id = `device-${index + 1}`;
    const source =
      'ipAddress' in entry
        ? LocalDeviceModel.create({ id: 'source', ipAddress: entry.ipAddress })
        : ServerModel.create({
            id: 'source',
            username: entry.username,
            server: entry.server,
            port: entry.port,
            autoServer: 0,
          });
    return {
      id,
      name: entry.name,
      type: source.type,
      status: 'pending',
      option: generateDefaultOptionModel(id, source),
      switches: generateDefaultSwitchesModel(),
      deviceId: 0,
      company: 'BRELNA',
      isLink: 0,
    };
  });
}
