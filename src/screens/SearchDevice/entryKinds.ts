import { getSnapshot } from 'mobx-state-tree';

import { LocalDeviceModel, type LocalDeviceModelInstance } from '../../model/LocalDeviceModel';
import { ServerModel, type ServerModelInstance } from '../../model/ServerModel';

/** The two kinds of device the screen adds, in the order of the kind selector. */
export const DeviceKind = { Local: 0, Internet: 1 } as const;
export type DeviceKind = (typeof DeviceKind)[keyof typeof DeviceKind];

/** The selector's texts are the same in every language. */
export const KIND_TITLES = ['Local', 'Internet'] as const;

/** A saved entry of either kind. */
export type SavedEntry = LocalDeviceModelInstance | ServerModelInstance;

/**
 * A detached copy of an entry: the selection must stay usable after the entry is edited or
 * deleted in its store.
 */
export function copyEntry(entry: SavedEntry): SavedEntry {
  return entry.type === 'Local'
    ? LocalDeviceModel.create(getSnapshot(entry))
    : ServerModel.create(getSnapshot(entry));
}

/** Whether the selection is this entry: the same kind and the same id. */
export const isSameEntry = (selected: SavedEntry | undefined, entry: SavedEntry): boolean =>
  selected !== undefined && selected.type === entry.type && selected.id === entry.id;
