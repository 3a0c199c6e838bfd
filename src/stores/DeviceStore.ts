import { type Outcome, type StoreFlow, statusField, tracked } from '../core/storeFlow';
import { flow, isAlive, types, type Instance } from 'mobx-state-tree';

import { getEnvironment } from '../core/environment';
import { forEachBounded } from '../shared/boundedParallel';
import { errorText } from '../shared/errorText';
import { getRootStore } from '../core/getRootStore';
import { OperationStatus, OperationStatusType } from '../core/OperationStatus';
import {
  generateDefaultOptionModel,
  generateDefaultSwitchesModel,
  type DeviceSource,
} from '../model/defaults';
import {
  DeviceModel,
  Status,
  type DeviceModelInstance,
  type DeviceSnapshot,
} from '../model/DeviceModel';
import type { DeviceOptionSnapshot } from '../model/DeviceOptionModel';
import { LocalDeviceModel } from '../model/LocalDeviceModel';
import { DEVICES } from '../model/storageKeys';
import { deviceConnectionActions } from './deviceConnection';
import { LastOperation } from './deviceOperation';
import { initialAddress } from './LocalDeviceStore';
import { loadList, saveList, type StoredListFormat } from './storedList';

/** Every probe waits at most this long for the host. */
export const PROBE_TIMEOUT_MS = 1000;

/**
 * Probes a sweep keeps under way at once. A host that does not answer holds one of them for its
 * time-out while the others go on through the list; a browser queues connections beyond a few
 * hundred, and a queued probe would run out of time without having asked.
 */
export const SWEEP_PROBES_AT_ONCE = 64;

const DEVICE_LIST: StoredListFormat = {
  key: DEVICES,
  itemType: DeviceModel,
  what: 'device list',
  check: assertUniqueIds,
};

function assertUniqueIds(list: unknown[]): void {
  const ids = new Set(list.map((item) => (item as DeviceSnapshot).id));
  if (ids.size !== list.length)
    throw new Error('The stored device list holds two devices with one id');
}

/** The user's devices, their reachability, and the device whose screens are open. */
export const DeviceStoreModel = types
  .model('DeviceStore', {
    identifier: types.optional(types.literal('DeviceStore'), 'DeviceStore'),
    list: types.array(DeviceModel),
    status: OperationStatusType,
    errorMessage: '',
    switchStatus: OperationStatusType,
    selectedDevice: types.safeReference(DeviceModel),
    updateFlagStatus: OperationStatusType,
  })
  .volatile(() => ({
    /** The latest read of the stored list: seed waits for it, and fails when it failed. */
    lastLoad: null as Promise<void> | null,
    lastOperation: new LastOperation(),
  }))
  .views((self) => ({
    get devices(): DeviceModelInstance[] {
      return self.list.slice();
    },
    get count() {
      return self.list.length;
    },
    find(id: string): DeviceModelInstance | undefined {
      return self.list.find((device) => device.id === id);
    },
    isExist(device: { name: string }): boolean {
      return self.list.some((item) => item.name === device.name);
    },
  }))
  .actions((self) => {
    const env = () => getEnvironment(self);
    const write = statusField(self);

    /** Replaces the list with the stored one; a damaged value fails and changes nothing. */
    const readList = () => loadList(self.list, env().platform.storage, DEVICE_LIST);
    /** Starts a read of the stored list and remembers it; call only from inside an action. */
    const load = (): Promise<void> => {
      self.lastLoad = readList();
      return self.lastLoad;
    };

    const save = flow(function* save(): StoreFlow {
      yield saveList(self.list, env().platform.storage, DEVICE_LIST);
    });

    /** A save that nobody awaits: its failure is kept for the list screen. */
    const saveRecordingFailure = flow(function* saveRecordingFailure(): StoreFlow {
      try {
        yield save();
      } catch (failure) {
        self.errorMessage = errorText(failure);
      }
    });

    /** Probes the device's host and sets its status; a plain function, so sweeps run several. */
    const probeAndMark = async (device: DeviceModelInstance): Promise<void> => {
      const { local, internet } = device.option;
      // A board answers on its web server; a broker on its own port.
      const isReachable = await (device.isLocal
        ? env().platform.probe(local.ipAddress, PROBE_TIMEOUT_MS)
        : env().platform.probe(internet.server, PROBE_TIMEOUT_MS, internet.port));
      // The device may have been removed while the probe ran. A board whose socket is open is
      // there, even when it answered the probe too late.
      if (!isAlive(device)) return;
      const isLive = getRootStore(self).socketStore.isLiveFor(device);
      device.setStatus(isReachable || isLive ? Status.connected : Status.disconnected);
    };

    const checkDeviceStatus = flow(function* checkDeviceStatus(
      device: DeviceModelInstance,
    ): StoreFlow {
      yield probeAndMark(device);
    });

    const checkDevicesStatus = flow(function* checkDevicesStatus(): StoreFlow {
      try {
        const sweep = self.list.slice();
        sweep.forEach((device) => device.setStatus(Status.pending));
        self.updateFlagStatus = OperationStatus.LOADING;
        yield forEachBounded(sweep, SWEEP_PROBES_AT_ONCE, async (device) => {
          if (isAlive(device)) await probeAndMark(device);
        });
        self.updateFlagStatus = OperationStatus.SUCCESS;
      } catch (failure) {
        self.updateFlagStatus = OperationStatus.ERROR;
        self.errorMessage = errorText(failure);
      }
    });

    /** A new device's options; a local device's broker starts at the default broker host. */
    const newOptions = (id: string, source: DeviceSource): DeviceOptionSnapshot => {
      const option = generateDefaultOptionModel(id, source);
      const server = env().settings.defaultBrokerHost;
      return { ...option, internet: { server, ...option.internet } };
    };

    /** Adds a device for `source` unless one has its name, stores the list and probes it. */
    function* addDevice(source: DeviceSource): StoreFlow {
      const name =
        source.type === 'Local' ? `Local Device ${self.list.length + 1}` : source.username;
      const id = env().platform.randomUUID();
      const device: DeviceSnapshot = {
        id,
        name,
        type: source.type,
        status: Status.pending,
        option: newOptions(id, source),
        switches: generateDefaultSwitchesModel(),
        deviceId: 0,
        company: 'BRELNA',
        isLink: 0,
      };
      if (self.isExist(device)) return;
      self.list.push(device);
      yield save();
      yield checkDevicesStatus();
    }

    /** Stores the list as it is now: what a failed change repeats, since the change is made. */
    const persist = flow(function* persist(): StoreFlow<Outcome> {
      return yield* tracked(write, function* (): StoreFlow {
        yield save();
      });
    });

    /** Changes the list, then stores it. */
    const changeAndSave = flow(function* changeAndSave(change: () => void): StoreFlow<Outcome> {
      return yield* tracked(write, function* (): StoreFlow {
        change();
        yield save();
      });
    });

    const createDevice = flow(function* createDevice(source: DeviceSource): StoreFlow<Outcome> {
      return yield* tracked(write, () => addDevice(source));
    });

    const fetchList = flow(function* fetchList(): StoreFlow<Outcome> {
      const outcome = yield* tracked(write, function* (): StoreFlow {
        yield load();
      });
      yield checkDevicesStatus();
      return outcome;
    });

    /**
     * Adds the initial local device when the list is empty. Its retry stands in for the list
     * screen's read as well: it reads the list anew and sweeps it.
     */
    const seedList = flow(function* seedList(isRetry: boolean): StoreFlow<Outcome> {
      const outcome = yield* tracked(write, function* (): StoreFlow {
        // Looking at a list that is not loaded yet would write the initial device over it.
        yield isRetry ? load() : (self.lastLoad ?? load());
        if (self.list.length > 0) return;
        const address = LocalDeviceModel.create(
          initialAddress(env().settings.initialDeviceAddress),
        );
        yield getRootStore(self).localDeviceStore.seed();
        yield* addDevice(address);
      });
      if (isRetry) yield checkDevicesStatus();
      return outcome;
    });

    return {
      save,
      checkDeviceStatus,
      checkDevicesStatus,
      createDeviceAndAddToList: (source: DeviceSource): Promise<Outcome> =>
        self.lastOperation.run(() => createDevice(source), persist),
      fetch: (): Promise<Outcome> => self.lastOperation.run(fetchList),
      seed: (): Promise<Outcome> =>
        self.lastOperation.run(
          () => seedList(false),
          () => seedList(true),
        ),
      removeDeviceFromList: (id: string): Promise<Outcome> =>
        self.lastOperation.run(
          () =>
            changeAndSave(() => {
              const device = self.find(id);
              if (device) self.list.remove(device);
            }),
          persist,
        ),
      /** Runs the list's last operation again: a read, the first start's seed, or a write. */
      retry: (): Promise<Outcome> => self.lastOperation.repeat(),

      setSelectedDevice(id: string) {
        self.selectedDevice = self.find(id);
      },
      /**
       * Selects the device with `id` once the stored list has been read (an address opened anew
       * names a device before the list is loaded); resolves whether the list holds it.
       */
      selectListedDevice: flow(function* selectListedDevice(id: string): StoreFlow<boolean> {
        try {
          yield self.lastLoad ?? load();
        } catch {
          // A list that cannot be read holds no device; the list screen shows why.
        }
        self.selectedDevice = self.find(id);
        return self.selectedDevice !== undefined;
      }),
      setUpdateFlagStatus(status: OperationStatus) {
        self.updateFlagStatus = status;
      },
      setSwitchStatus(status: OperationStatus) {
        self.switchStatus = status;
      },
      setSwitchName(id: string, name: string) {
        self.find(id)?.setName(name);
        void saveRecordingFailure();
      },
    };
  })
  .actions(deviceConnectionActions);

export type DeviceStore = Instance<typeof DeviceStoreModel>;
