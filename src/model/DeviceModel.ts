/*
 * Holds one device as a mobx-state-tree record: its identity and connection state, its options and
 * its switches. The nested models keep their own fields and actions, while this one changes the
 * fields at the top level. Its snapshot is the plain form from which a device can be created
 * again.
 */
import { types, type Instance, type SnapshotIn } from 'mobx-state-tree';

import { DeviceOptionModel } from './DeviceOptionModel';
import { SwitchModel } from './SwitchModel';

/**
 * The values double as the allowed set of the `type` field, so a stored device with another text
 * is not a valid record.
 */
export const Types = { Local: 'Local', Internet: 'Internet' } as const;
export type DeviceType = (typeof Types)[keyof typeof Types];

export const Status = {
  pending: 'pending',
  connected: 'connected',
  disconnected: 'disconnected',
} as const;
export type DeviceStatus = (typeof Status)[keyof typeof Status];

export const DeviceModel = types
  .model('DeviceModel', {
    id: types.identifier,
    name: types.string,
    type: types.enumeration<DeviceType>('Types', Object.values(Types)),
    status: types.enumeration<DeviceStatus>('Status', Object.values(Status)),
    option: DeviceOptionModel,
    switches: types.array(SwitchModel),
    deviceId: types.optional(types.integer, 0),
    company: '',
    isLink: types.optional(types.integer, 0),
  })
  .views((self) => ({
    get getUrl() {
      return self.option.local.getUrl;
    },
    get isLocal() {
      return self.type === Types.Local;
    },
    // Searches by `id`, not by position: with the default switches, id 1 is the entry at index 0.
    // Gives undefined when no switch has the id.
    findSwitch(id: number) {
      return self.switches.find((item) => item.id === id);
    },
  }))
  .actions((self) => ({
    setStatus(status: DeviceStatus) {
      self.status = status;
    },
    setDeviceId(deviceId: number) {
      self.deviceId = deviceId;
    },
    setCompany(company: string) {
      self.company = company;
    },
    setName(name: string) {
      self.name = name;
    },
    setIsLinkCompany(isLink: number) {
      self.isLink = isLink;
    },
  }));

export type DeviceModelInstance = Instance<typeof DeviceModel>;
export type DeviceSnapshot = SnapshotIn<typeof DeviceModel>;
