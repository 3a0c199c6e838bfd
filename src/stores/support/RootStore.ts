/*
 * Gathers the stores into one mobx-state-tree and creates it together with its environment.
 * `createRootStore` passes an empty snapshot, so the `types.optional` defaults fill in
 * `identifier` and the members. The environment goes in as the second argument of `create`, which
 * is where `getEnvironment` finds it from any node of the tree. Members find each other with
 * `getRootStore`, which works only while they hang under this root.
 */
import { types, type Instance } from 'mobx-state-tree';

import { DeviceStoreModel } from '../DeviceStore';
import { InternetStoreModel } from '../InternetStore';
import { LocalDeviceStoreModel } from '../LocalDeviceStore';
import { MapperStoreModel } from '../MapperStore';
import { MqttStoreModel } from '../MqttStore';
import { NetworkStoreModel } from '../NetworkStore';
import { ServerStoreModel } from '../ServerStore';
import { SocketStoreModel } from '../SocketStore';
import { SwitchStoreModel } from '../SwitchStore';
import { UdpStoreModel } from '../UdpStore';
import { AppStoreModel } from './AppStore';
import { createEnvironment, type EnvironmentOptions } from './environment';

/** Owns every store for the whole run; members reach each other through it. */
export const RootStoreModel = types.model('RootTree', {
  identifier: types.optional(types.literal('RootTree'), 'RootTree'),
  appStore: types.optional(AppStoreModel, {}),
  deviceStore: types.optional(DeviceStoreModel, {}),
  serverStore: types.optional(ServerStoreModel, {}),
  localDeviceStore: types.optional(LocalDeviceStoreModel, {}),
  socketStore: types.optional(SocketStoreModel, {}),
  networkStore: types.optional(NetworkStoreModel, {}),
  mqttStore: types.optional(MqttStoreModel, {}),
  internetStore: types.optional(InternetStoreModel, {}),
  switchStore: types.optional(SwitchStoreModel, {}),
  mapperStore: types.optional(MapperStoreModel, {}),
  udpStore: types.optional(UdpStoreModel, {}),
});

/**
 * Derived from the model, so a member added above reaches `getRootStore` and `useStores` without
 * further typing; both import it as a type only.
 */
export type RootStore = Instance<typeof RootStoreModel>;

/** The root store with every member in its initial state. */
export const createRootStore = (options: EnvironmentOptions): RootStore =>
  RootStoreModel.create({}, createEnvironment(options));
