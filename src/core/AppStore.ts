/*
 * Holds the app-wide state: start-up status, first-run flag, and the app name with its link flag.
 * `initApp` reads the stored flag and name and has the device store seed its list, ending in
 * SUCCESS or, at the first failure, in ERROR with a message. The two setters persist their values
 * and swallow write failures, but in opposite order: the first-run flag is written before it
 * changes, the name changes before it is written.
 */
import { type StoreFlow, wait } from './storeFlow';
import { flow, types, type Instance } from 'mobx-state-tree';

import { APPNAME, ISFIRSTRUN } from '../model/storageKeys';
import { getEnvironment } from './environment';
import { errorText } from '../shared/errorText';
import { getRootStore } from './getRootStore';
import { OperationStatus, OperationStatusType } from './OperationStatus';

interface StoredAppName {
  appName: string;
  isLink: number;
}

/**
 * Throws on broken JSON or wrong field types, which ends `initApp` in ERROR.
 * '{"appName":"X","isLink":1}' passes, while an `isLink` of "1" or true is refused. Extra fields
 * are dropped.
 */
function parseAppName(text: string): StoredAppName {
  const value: unknown = JSON.parse(text);
  if (typeof value !== 'object' || value === null)
    throw new Error('Stored app name is not an object');
  const { appName, isLink } = value as Record<string, unknown>;
  if (typeof appName !== 'string' || typeof isLink !== 'number') {
    throw new Error('Stored app name has no text "appName" and number "isLink"');
  }
  return { appName, isLink };
}

export const AppStoreModel = types
  .model('AppStore', {
    identifier: types.optional(types.literal('AppStore'), 'AppStore'),
    isFirstRun: false,
    status: OperationStatusType,
    errorMessage: '',
    appName: '',
    isLink: 0,
  })
  .actions((self) => {
    const storage = () => getEnvironment(self).platform.storage;
    return {
      initApp: flow(function* initApp(): StoreFlow {
        self.status = OperationStatus.LOADING;
        try {
          const deviceStore = getRootStore(self).deviceStore;
          // The seed keeps its failure in its own store; here it ends the start-up too.
          const seed = async () => {
            await deviceStore.seed();
            // `seed` reports trouble through the device store's status rather than by rejecting,
            // so the status is checked after waiting and turned into an exception for the catch
            // below.
            if (deviceStore.status === OperationStatus.ERROR)
              throw new Error(deviceStore.errorMessage);
          };
          const firstRun = yield* wait<string | null>(storage().getItem(ISFIRSTRUN));
          // Only a missing key means a first run; the stored value itself is not looked at.
          if (firstRun === null) {
            self.isFirstRun = true;
            yield seed();
          }
          const storedName = yield* wait<string | null>(storage().getItem(APPNAME));
          if (storedName !== null) {
            const { appName, isLink } = parseAppName(storedName);
            self.appName = appName;
            self.isLink = isLink;
          }
          // Runs on every start, so a first start seeds twice and `deviceStore.seed` has to
          // tolerate a list that is already filled. On later starts this is the only seed.
          yield seed();
          self.status = OperationStatus.SUCCESS;
        } catch (failure) {
          self.status = OperationStatus.ERROR;
          self.errorMessage = errorText(failure);
        }
      }),
      setFirstRunCompleted: flow(function* setFirstRunCompleted(): StoreFlow {
        try {
          // Must come before the assignment: if the write rejects, the flag stays as it was, in
          // step with storage.
          yield storage().setItem(ISFIRSTRUN, 'true');
          self.isFirstRun = false;
        } catch {
          // The introduction shows again on the next start; nothing to report.
        }
      }),
      setAppName: flow(function* setAppName(appName: string, isLink: number): StoreFlow {
        // The first non-empty name wins, whether set here or loaded by `initApp`; later calls
        // change nothing.
        if (self.appName !== '') return;
        self.appName = appName;
        self.isLink = isLink;
        const stored: StoredAppName = { appName, isLink };
        try {
          yield storage().setItem(APPNAME, JSON.stringify(stored));
        } catch {
          // The name stays for this run and is taken again from the next device opened.
        }
      }),
    };
  });

export type AppStore = Instance<typeof AppStoreModel>;
