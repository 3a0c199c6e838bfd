import {
  statusField,
  tracked,
  wait,
  type Outcome,
  type StatusWriter,
  type StoreFlow,
} from './support/storeFlow';
import { applySnapshot, flow, getSnapshot, isAlive, types, type Instance } from 'mobx-state-tree';

import { getEnvironment } from './support/environment';
import { forEachBounded } from '../shared/boundedParallel';
import { errorText } from '../shared/errorText';
import { getRootStore } from './support/getRootStore';
import { OperationStatus, OperationStatusType } from './support/OperationStatus';
import {
  generateDefaultOptionModel,
  generateDefaultSwitchesModel,
  type DeviceSource,
} from '../model/defaults';
import {
  DeviceModel,
  Status,
  Types,
  type DeviceModelInstance,
  type DeviceSnapshot,
} from '../model/DeviceModel';
import type { DeviceOptionSnapshot } from '../model/DeviceOptionModel';
import { LocalDeviceModel } from '../model/LocalDeviceModel';
import { storedKeyOf } from '../model/JsonStorage';
import { DEVICES } from '../model/storageKeys';
import type { Unsubscribe } from '../platform/types';
import { deviceConnectionActions } from './deviceConnection';
import { LastOperation } from './deviceOperation';
import { initialAddress, isSameAddress } from './LocalDeviceStore';
import { NoticeKind, StoreNoticeModel, listStatusOf, noticeField } from './storeNotice';
import { changeStoredList, insertedAt, readStoredList, type StoredListFormat } from './storedList';

/** Every probe waits at most this long for the host. */
export const PROBE_TIMEOUT_MS = 1000;

/**
 * Probes a sweep keeps under way at once. A host that does not answer holds one of them for its
 * time-out while the others go on through the list; a browser queues connections beyond a few
 * hundred, and a queued probe would run out of time without having asked.
 */
export const SWEEP_PROBES_AT_ONCE = 64;

const DEVICE_LIST: StoredListFormat = { key: DEVICES, itemType: DeviceModel, what: 'device list' };

/** A new local device is called by the first of these names no listed device has. */
const localDeviceName = (number: number) => `Local Device ${number}`;

function freeLocalName(entries: readonly DeviceSnapshot[]): string {
  const names = new Set(entries.map((entry) => entry.name));
  let number = 1;
  while (names.has(localDeviceName(number))) number += 1;
  return localDeviceName(number);
}

/** The listed device that is the board `source` reaches: the same address, or the same broker user. */
function listedAs(entries: readonly DeviceSnapshot[], source: DeviceSource) {
  return entries.find(({ type, option }) =>
    source.type === Types.Local
      ? type === Types.Local && isSameAddress(option.local, source)
      : type === Types.Internet && option.internet.username === source.username,
  );
}

/** How a change of the stored list reports: list operations also drive the list's status. */
interface ChangeReport {
  readonly notice: NoticeKind;
  readonly isListOperation: boolean;
  /**
   * Whether every device is probed once the change is stored, before the operation ends (the list
   * shows the loading view until then); devices another tab added then need no probe of their own.
   */
  readonly isSweptAfter?: () => boolean;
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
    notice: noticeField,
    /** Stored devices the last read could not take (kept aside, not lost), until the owner has seen it. */
    unreadableCount: 0,
  })
  .volatile(() => ({
    /** The latest read of the stored list: seed waits for it, and fails when it failed. */
    lastLoad: null as Promise<void> | null,
    /** The device deleted last and where it stood, while it can still be put back. */
    lastRemoved: null as { device: DeviceSnapshot; index: number } | null,
    stopHearing: null as Unsubscribe | null,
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
    /** The listed device that is the board `source` reaches, if any. */
    isExist(source: DeviceSource): boolean {
      return listedAs(getSnapshot(self.list), source) !== undefined;
    },
    get listStatus(): OperationStatus {
      return listStatusOf(self.status, self.notice);
    },
  }))
  .actions((self) => {
    const env = () => getEnvironment(self);
    const storage = () => env().platform.storage;
    const listStatus = statusField(self);
    /** For changes that are no list operation: the status stays, the failure's text is kept. */
    const failureText: StatusWriter = (_status, errorMessage) => {
      if (errorMessage !== undefined) self.errorMessage = errorMessage;
    };

    /**
     * Shows the stored devices. A device already shown keeps the reachability its last probe
     * found, and the open device keeps what its board reported: only its name comes from storage.
     */
    const show = (entries: readonly DeviceSnapshot[]) => {
      const openId = self.selectedDevice?.id;
      applySnapshot(
        self.list,
        entries.map((entry) => {
          const shown = self.find(entry.id);
          if (!shown) return entry;
          if (entry.id === openId) return { ...getSnapshot(shown), name: entry.name };
          return { ...entry, status: shown.status };
        }),
      );
    };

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

    /** Probes the devices that `ids` did not hold: another tab added them, or an Undo. */
    const checkNewDevices = flow(function* checkNewDevices(ids: ReadonlySet<string>): StoreFlow {
      const added = self.list.filter(({ id }) => !ids.has(id));
      added.forEach((device) => device.setStatus(Status.pending));
      yield forEachBounded(added, SWEEP_PROBES_AT_ONCE, async (device) => {
        if (isAlive(device)) await probeAndMark(device);
      });
    });

    /** Reads the stored list again after another tab changed it; a failed read changes nothing. */
    const reload = flow(function* reload(): StoreFlow {
      if (!self.lastLoad) return;
      const known = new Set(self.list.map(({ id }) => id));
      try {
        const read = yield* wait(readStoredList<DeviceSnapshot>(storage(), DEVICE_LIST));
        show(read.entries);
        self.unreadableCount = read.unreadable.length;
      } catch {
        return;
      }
      yield checkNewDevices(known);
    });

    const readAndShow = flow(function* readAndShow(): StoreFlow {
      const read = yield* wait(readStoredList<DeviceSnapshot>(storage(), DEVICE_LIST));
      show(read.entries);
      self.unreadableCount = read.unreadable.length;
    });
    /** Starts a read of the stored list and remembers it; call only from inside an action. */
    const load = (): Promise<void> => {
      self.lastLoad = readAndShow();
      return self.lastLoad;
    };

    /**
     * Changes the stored list as it is now, whoever wrote it last, and shows the result. A change
     * that cannot be stored changes nothing on show and leaves its notice.
     */
    const change = flow(function* change(
      apply: (entries: DeviceSnapshot[]) => DeviceSnapshot[] | undefined,
      { notice, isListOperation, isSweptAfter = () => false }: ChangeReport,
    ): StoreFlow<Outcome> {
      self.notice = null;
      const outcome = yield* tracked(isListOperation ? listStatus : failureText, function* () {
        const known = new Set(self.list.map(({ id }) => id));
        show(yield* wait(changeStoredList(storage(), DEVICE_LIST, apply)));
        if (isSweptAfter()) yield checkDevicesStatus();
        else void checkNewDevices(known);
      });
      if (!outcome.isDone) self.notice = StoreNoticeModel.create({ kind: notice });
      return outcome;
    });

    /** Changes the stored record of device `id`, when it is still stored. */
    const changeDevice = (
      id: string,
      edit: (entry: DeviceSnapshot) => DeviceSnapshot,
      notice: NoticeKind,
    ) =>
      change(
        (entries) =>
          entries.some((entry) => entry.id === id)
            ? entries.map((entry) => (entry.id === id ? edit(entry) : entry))
            : undefined,
        { notice, isListOperation: false },
      );

    /** A new device's options; a local device's broker starts at the default broker host. */
    const newOptions = (id: string, source: DeviceSource): DeviceOptionSnapshot => {
      const option = generateDefaultOptionModel(id, source);
      const server = env().settings.defaultBrokerHost;
      return { ...option, internet: { server, ...option.internet } };
    };

    const newDevice = (
      source: DeviceSource,
      entries: readonly DeviceSnapshot[],
    ): DeviceSnapshot => {
      const id = env().platform.randomUUID();
      return {
        id,
        name: source.type === Types.Local ? freeLocalName(entries) : source.username,
        type: source.type,
        status: Status.pending,
        option: newOptions(id, source),
        switches: generateDefaultSwitchesModel(),
        deviceId: 0,
        company: 'BRELNA',
        isLink: 0,
      };
    };

    /** Adds a device made from `source`, unless the board it reaches is listed already. */
    const createDevice = flow(function* createDevice(source: DeviceSource): StoreFlow<Outcome> {
      let listed: DeviceSnapshot | undefined;
      const outcome = yield* wait(
        change(
          (entries) => {
            listed = listedAs(entries, source);
            return listed ? undefined : [...entries, newDevice(source, entries)];
          },
          // Every device, the new one included, is probed again before the add ends.
          { notice: NoticeKind.addNotSaved, isListOperation: true, isSweptAfter: () => !listed },
        ),
      );
      if (outcome.isDone && listed)
        self.notice = StoreNoticeModel.create({
          kind: NoticeKind.alreadyListed,
          name: listed.name,
        });
      return outcome;
    });

    const fetchList = flow(function* fetchList(): StoreFlow<Outcome> {
      self.notice = null;
      const outcome = yield* tracked(listStatus, function* (): StoreFlow {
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
      const outcome = yield* tracked(listStatus, function* (): StoreFlow {
        // Looking at a list that is not loaded yet would write the initial device over it.
        yield isRetry ? load() : (self.lastLoad ?? load());
        if (self.list.length > 0) return;
        const address = LocalDeviceModel.create(
          initialAddress(env().settings.initialDeviceAddress),
        );
        yield getRootStore(self).localDeviceStore.seed();
        const added = yield* wait(createDevice(address));
        if (!added.isDone) throw added.failure;
      });
      if (isRetry) yield checkDevicesStatus();
      return outcome;
    });

    /** Removes the device and remembers it, so that `undoRemove` can put it back. */
    const removeDevice = flow(function* removeDevice(id: string): StoreFlow<Outcome> {
      let removed: { device: DeviceSnapshot; index: number } | null = null;
      const outcome = yield* wait(
        change(
          (entries) => {
            const index = entries.findIndex((entry) => entry.id === id);
            if (index >= 0) removed = { device: entries[index], index };
            return entries.filter((entry) => entry.id !== id);
          },
          { notice: NoticeKind.deleteNotSaved, isListOperation: true },
        ),
      );
      if (outcome.isDone && removed) self.lastRemoved = removed;
      return outcome;
    });

    /** Puts the device deleted last back where it stood, unless it is listed again already. */
    const restoreDevice = flow(function* restoreDevice(): StoreFlow<Outcome> {
      const removed = self.lastRemoved;
      if (!removed) return { isDone: true, value: undefined };
      const outcome = yield* wait(
        change(
          (entries) =>
            entries.some((entry) => entry.id === removed.device.id)
              ? undefined
              : insertedAt(entries, removed.index, removed.device),
          { notice: NoticeKind.restoreNotSaved, isListOperation: true },
        ),
      );
      if (outcome.isDone) self.lastRemoved = null;
      return outcome;
    });

    const rename = flow(function* rename(id: string, name: string): StoreFlow<boolean> {
      const outcome = yield* wait(
        changeDevice(id, (entry) => ({ ...entry, name }), NoticeKind.renameNotSaved),
      );
      return outcome.isDone;
    });

    // Each list operation runs again, as it was asked, on Try Again: a change that failed to be
    // stored changed nothing, so running it again makes it once.
    return {
      checkDeviceStatus,
      checkDevicesStatus,
      rename,
      reload,
      createDeviceAndAddToList: (source: DeviceSource): Promise<Outcome> =>
        self.lastOperation.run(() => createDevice(source)),
      fetch: (): Promise<Outcome> => self.lastOperation.run(fetchList),
      seed: (): Promise<Outcome> =>
        self.lastOperation.run(
          () => seedList(false),
          () => seedList(true),
        ),
      removeDeviceFromList: (id: string): Promise<Outcome> =>
        self.lastOperation.run(() => removeDevice(id)),
      undoRemove: (): Promise<Outcome> => self.lastOperation.run(restoreDevice),
      /** Runs the list's last operation again: a read, the first start's seed, or a change. */
      retry: (): Promise<Outcome> => self.lastOperation.repeat(),

      /** Stores a switch's new name, then shows it; gives whether it was stored. */
      saveSwitchName: flow(function* saveSwitchName(
        deviceId: string,
        switchId: number,
        name: string,
      ): StoreFlow<boolean> {
        const outcome = yield* wait(
          changeDevice(
            deviceId,
            (entry) => ({
              ...entry,
              switches: entry.switches?.map((item) =>
                item.id === switchId ? { ...item, name } : item,
              ),
            }),
            NoticeKind.switchNameNotSaved,
          ),
        );
        if (outcome.isDone) self.find(deviceId)?.findSwitch(switchId)?.setName(name);
        return outcome.isDone;
      }),

      /** Stores what the open board reported about itself; the name stays the owner's. */
      saveBoard: flow(function* saveBoard(device: DeviceModelInstance): StoreFlow<boolean> {
        const outcome = yield* wait(
          changeDevice(
            device.id,
            (entry) => ({ ...getSnapshot(device), name: entry.name }),
            NoticeKind.boardNotSaved,
          ),
        );
        return outcome.isDone;
      }),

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
        void rename(id, name);
      },
      dismissNotice() {
        self.notice = null;
      },
      /** The owner has seen how many stored entries could not be read. */
      acknowledgeUnreadable() {
        self.unreadableCount = 0;
      },
    };
  })
  .actions((self) => ({
    // Another tab's change of the stored list is read again once this one has read it.
    afterCreate() {
      self.stopHearing =
        getEnvironment(self).platform.storage.onExternalChange?.((key) => {
          if (key === storedKeyOf(DEVICES)) void self.reload();
        }) ?? null;
    },
    beforeDestroy() {
      self.stopHearing?.();
    },
  }))
  .actions(deviceConnectionActions);

export type DeviceStore = Instance<typeof DeviceStoreModel>;
