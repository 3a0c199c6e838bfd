import { type Outcome, type StoreFlow, statusField, tracked, wait } from './storeFlow';
import { addDisposer, flow, types, type Instance } from 'mobx-state-tree';

import { APPNAME, ISFIRSTRUN } from '../../model/storageKeys';
import { getEnvironment } from './environment';
import { getRootStore } from './getRootStore';
import { OperationStatusType } from './OperationStatus';
import type { ConfirmRequest } from '../../platform/types';

interface StoredAppName {
  appName: string;
  isLink: number;
}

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

/** Only web pages open: an address built from a device's texts must not become a script or a file. */
const isWebAddress = (url: string): boolean => /^https?:\/\//i.test(url);

export const AppStoreModel = types
  .model('AppStore', {
    identifier: types.optional(types.literal('AppStore'), 'AppStore'),
    isFirstRun: false,
    status: OperationStatusType,
    errorMessage: '',
    appName: '',
    isLink: 0,
  })
  .volatile(() => ({
    isForeground: true,
    /** False until `initApp` has read the first-run flag (or failed to): nothing is drawn before. */
    hasReadFirstRun: false,
  }))
  .views((self) => ({
    /** The software team's web site, a build setting. */
    get getTeamSiteUrl(): string {
      return getEnvironment(self).settings.teamSiteUrl;
    },
  }))
  .actions((self) => {
    const platform = () => getEnvironment(self).platform;
    return {
      setForeground(isForeground: boolean) {
        self.isForeground = isForeground;
      },
      /** Opens a web page in the in-app browser; a page that cannot be opened is left. */
      async openWebPage(url: string): Promise<void> {
        if (!isWebAddress(url)) return;
        try {
          await platform().openBrowser(url);
        } catch {
          // Nothing to show: the page simply does not open.
        }
      },
      /** Puts `text` on the clipboard; false when the phone refused it. */
      async copyText(text: string): Promise<boolean> {
        try {
          await platform().copyToClipboard(text);
          return true;
        } catch {
          return false;
        }
      },
      /** Asks the user with the system's dialog; a dialog that cannot be shown counts as cancelled. */
      async confirm(request: ConfirmRequest): Promise<boolean> {
        try {
          return await platform().confirm(request);
        } catch {
          return false;
        }
      },
      /** Makes the HTTP client ready while nothing else happens, so the first request finds it. */
      prepareRequests() {
        getEnvironment(self).api.prepare();
      },
      /** Calls `listener` with each change of the app's foreground state; gives the unsubscribe. */
      watchForeground(listener: (isForeground: boolean) => void): () => void {
        return platform().foreground.onChange(listener);
      },
    };
  })
  .actions((self) => ({
    afterCreate() {
      const { foreground } = getEnvironment(self).platform;
      self.setForeground(foreground.isForeground());
      addDisposer(self, self.watchForeground(self.setForeground));
    },
  }))
  .actions((self) => {
    const storage = () => getEnvironment(self).platform.storage;
    return {
      initApp: flow(function* initApp(): StoreFlow<Outcome> {
        return yield* tracked(statusField(self), function* (): StoreFlow {
          const deviceStore = getRootStore(self).deviceStore;
          // The seed keeps its failure in its own store; here it ends the start-up too.
          const seed = async () => {
            const seeded = await deviceStore.seed();
            if (!seeded.isDone) throw new Error(seeded.errorMessage);
          };
          let firstRun: string | null;
          try {
            firstRun = yield* wait<string | null>(storage().getItem(ISFIRSTRUN));
          } finally {
            self.hasReadFirstRun = true;
          }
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
          yield seed();
        });
      }),
      setFirstRunCompleted: flow(function* setFirstRunCompleted(): StoreFlow {
        try {
          yield storage().setItem(ISFIRSTRUN, 'true');
          self.isFirstRun = false;
        } catch {
          // The introduction shows again on the next start; nothing to report.
        }
      }),
      setAppName: flow(function* setAppName(appName: string, isLink: number): StoreFlow {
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
