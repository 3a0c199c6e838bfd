import type {
  ColorScheme,
  ConfirmRequest,
  ForegroundState,
  Preferences,
  Unsubscribe,
} from '../types';

/** A value with change listeners, for the phone settings a test plays. */
function observable<T>(initial: T) {
  let value = initial;
  const listeners = new Set<(value: T) => void>();
  return {
    get: () => value,
    set(next: T) {
      if (Object.is(next, value)) return;
      value = next;
      for (const listener of [...listeners]) listener(next);
    },
    listen(listener: (value: T) => void): Unsubscribe {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    listenerCount: () => listeners.size,
  };
}

/** Phone preferences that a test changes by hand. */
export interface FakePreferences extends Preferences {
  setPreferredLanguages(languages: readonly string[]): void;
  setColorScheme(scheme: ColorScheme | null): void;
  /** Listeners still subscribed, to prove that subscribers let go. */
  listenerCount(): number;
}

export function createFakePreferences({
  languages = ['en-US'],
  colorScheme = 'light',
}: { languages?: readonly string[]; colorScheme?: ColorScheme | null } = {}): FakePreferences {
  const preferred = observable<readonly string[]>(languages);
  const scheme = observable<ColorScheme | null>(colorScheme);
  return {
    getPreferredLanguages: preferred.get,
    onLanguagesChange: preferred.listen,
    getColorScheme: scheme.get,
    onColorSchemeChange: scheme.listen,
    setPreferredLanguages: (next) => preferred.set([...next]),
    setColorScheme: scheme.set,
    listenerCount: () => preferred.listenerCount() + scheme.listenerCount(),
  };
}

/** What a test can change or read back on the node platform. */
export interface NodePlatformControls {
  setPreferredLanguages(languages: readonly string[]): void;
  setColorScheme(scheme: ColorScheme | null): void;
  setForeground(isForeground: boolean): void;
  /** What the next confirmation dialogs answer. */
  setConfirmAnswer(isConfirmed: boolean): void;
  /** Addresses opened in the in-app browser, oldest first. */
  readonly openedUrls: readonly string[];
  /** Texts copied to the clipboard, oldest first. */
  readonly copiedTexts: readonly string[];
  /** Confirmation dialogs shown, oldest first. */
  readonly confirmRequests: readonly ConfirmRequest[];
}

export interface PhoneFakeOptions {
  languages?: readonly string[];
  colorScheme?: ColorScheme | null;
  isForeground?: boolean;
  confirmAnswer?: boolean;
}

/** The phone's settings and dialogs as fakes that record what the app asked of them. */
export function createPhoneFakes(options: PhoneFakeOptions = {}) {
  const preferences = createFakePreferences(options);
  const foregroundFlag = observable(options.isForeground ?? true);
  let confirmAnswer = options.confirmAnswer ?? true;
  const openedUrls: string[] = [];
  const copiedTexts: string[] = [];
  const confirmRequests: ConfirmRequest[] = [];

  const foreground: ForegroundState = {
    isForeground: foregroundFlag.get,
    onChange: foregroundFlag.listen,
  };
  const controls: NodePlatformControls = {
    setPreferredLanguages: preferences.setPreferredLanguages,
    setColorScheme: preferences.setColorScheme,
    setForeground: foregroundFlag.set,
    setConfirmAnswer: (isConfirmed) => {
      confirmAnswer = isConfirmed;
    },
    openedUrls,
    copiedTexts,
    confirmRequests,
  };

  return {
    preferences,
    foreground,
    controls,
    openBrowser: async (url: string) => {
      openedUrls.push(url);
    },
    copyToClipboard: async (text: string) => {
      copiedTexts.push(text);
    },
    confirm: async (request: ConfirmRequest) => {
      confirmRequests.push({ ...request });
      return confirmAnswer;
    },
  };
}
