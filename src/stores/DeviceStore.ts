import {
  statusField,
  tracked,
  wait,
  type Outcome,
  type StatusWriter,
  type StoreFlow,
} from './support/storeFlow';
import {
  applySnapshot,
  flow,
  getSnapshot,
  resolveIdentifier,
  types,
  type Instance,
  type SnapshotOut,
} from 'mobx-state-tree';

import { getEnvironment } from './support/environment';
import { afterNextFrame } from '../shared/afterNextFrame';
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
  type DeviceStatus,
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
const PROBE_TIMEOUT_MS = 1000;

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

/** A listed device as the list holds it now: every field there, nothing made that is not. */
type ListedDevice = SnapshotOut<typeof DeviceModel>;

/** The listed devices for a list view that draws only some rows: a device's record is made when its row asks. */
export interface DeviceRows {
  readonly count: number;
  at(index: number): DeviceModelInstance;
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
    /** A new value whenever a device joins, leaves or moves. */
    get rows(): DeviceRows {
      const { list } = self;
      return { count: list.length, at: (index) => list[index] };
    },
    find(id: string): DeviceModelInstance | undefined {
      // By the tree's identifier index: a search of the list would make every record it passes.
      return resolveIdentifier(DeviceModel, self.list, id);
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
     * A read that a sweep follows shows every device as `status` at once.
     */
    const show = (entries: readonly DeviceSnapshot[], status?: DeviceStatus) => {
      const openId = self.selectedDevice?.id;
      const open = openId === undefined ? undefined : self.find(openId);
      const shown = new Map(getSnapshot(self.list).map((device) => [device.id, device]));
      applySnapshot(
        self.list,
        entries.map((entry) => {
          const before = shown.get(entry.id);
          let kept = entry;
          if (open && entry.id === open.id) kept = { ...getSnapshot(open), name: entry.name };
          else if (before) kept = { ...entry, status: before.status };
          return status === undefined ? kept : { ...kept, status };
        }),
      );
    };

    /**
     * Probes the device's host and sets its status, unless the device has left the list. Works
     * from the device as listed, so a sweep makes no record of its options to find the host.
     */
    const probeAndMark = async ({ id, type, option }: ListedDevice): Promise<void> => {
      if (!self.find(id)) return;
      const { probe } = env().platform;
      // A board answers on its web server; a broker on its own port.
      const isReachable = await (type === Types.Local
        ? probe(option.local.ipAddress, PROBE_TIMEOUT_MS)
        : probe(option.internet.server, PROBE_TIMEOUT_MS, option.internet.port));
      // The device may have been removed while the probe ran. A board whose socket is open is
      // there, even when it answered the probe too late.
      const device = self.find(id);
      if (!device) return;
      const isLive = isReachable || getRootStore(self).socketStore.isLiveFor(device);
      device.setStatus(isLive ? Status.connected : Status.disconnected);
    };

    /** Probes `listed` side by side, a bounded number at once, in list order. */
    const probeAll = (listed: readonly ListedDevice[]) =>
      forEachBounded(listed, SWEEP_PROBES_AT_ONCE, probeAndMark);

    const checkDeviceStatus = flow(function* checkDeviceStatus(
      device: DeviceModelInstance,
    ): StoreFlow {
      yield probeAndMark(getSnapshot(device));
    });

    /** Marks the devices pending in one change, so that the list is drawn once for all of them. */
    const markPending = (ids: ReadonlySet<string>) => {
      for (const device of self.list) if (ids.has(device.id)) device.status = Status.pending;
    };

    /** The sweep; `isMarked`: the list was shown pending already, as a read that a sweep follows is. */
    const sweep = flow(function* sweep(isMarked: boolean): StoreFlow {
      try {
        const listed = getSnapshot(self.list);
        if (!isMarked) markPending(new Set(listed.map(({ id }) => id)));
        self.updateFlagStatus = OperationStatus.LOADING;
        yield probeAll(getSnapshot(self.list));
        self.updateFlagStatus = OperationStatus.SUCCESS;
      } catch (failure) {
        self.updateFlagStatus = OperationStatus.ERROR;
        self.errorMessage = errorText(failure);
      }
    });
    const checkDevicesStatus = () => sweep(false);

    /** Probes the devices that `ids` did not hold: another tab added them, or an Undo. */
    const checkNewDevices = flow(function* checkNewDevices(ids: ReadonlySet<string>): StoreFlow {
      const added = getSnapshot(self.list).filter(({ id }) => !ids.has(id));
      markPending(new Set(added.map(({ id }) => id)));
      yield probeAll(getSnapshot(self.list).filter(({ id }) => !ids.has(id)));
    });

    /** The ids of the devices listed now. */
    const listedIds = () => new Set(getSnapshot(self.list).map(({ id }) => id));

    /** Reads the stored list again after another tab changed it; a failed read changes nothing. */
    const reload = flow(function* reload(): StoreFlow {
      if (!self.lastLoad) return;
      const known = listedIds();
      try {
        const read = yield* wait(readStoredList<DeviceSnapshot>(storage(), DEVICE_LIST));
        show(read.entries);
        self.unreadableCount = read.unreadable.length;
      } catch {
        return;
      }
      yield checkNewDevices(known);
    });

    const readAndShow = flow(function* readAndShow(status?: DeviceStatus): StoreFlow {
      const read = yield* wait(readStoredList<DeviceSnapshot>(storage(), DEVICE_LIST));
      show(read.entries, status);
      self.unreadableCount = read.unreadable.length;
    });
    /**
     * Starts a read of the stored list and remembers it; call only from inside an action. A read
     * that a sweep follows shows the devices pending already.
     */
    const load = (isSweptAfter = false): Promise<void> => {
      self.lastLoad = readAndShow(isSweptAfter ? Status.pending : undefined);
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
        const known = listedIds();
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
      let isShownPending = false;
      const outcome = yield* tracked(listStatus, function* (): StoreFlow {
        yield load(true);
        isShownPending = true;
      });
      // The list is drawn first: starting many probes takes the time of a frame.
      yield afterNextFrame();
      yield sweep(isShownPending);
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
