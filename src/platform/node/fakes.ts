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
  const languages = observable<readonly string[]>(options.languages ?? ['en-US']);
  const colorScheme = observable<ColorScheme | null>(
    options.colorScheme === undefined ? 'light' : options.colorScheme,
  );
  const foregroundFlag = observable(options.isForeground ?? true);
  let confirmAnswer = options.confirmAnswer ?? true;
  const openedUrls: string[] = [];
  const copiedTexts: string[] = [];
  const confirmRequests: ConfirmRequest[] = [];

  const preferences: Preferences = {
    getPreferredLanguages: languages.get,
    onLanguagesChange: languages.listen,
    getColorScheme: colorScheme.get,
    onColorSchemeChange: colorScheme.listen,
  };
  const foreground: ForegroundState = {
    isForeground: foregroundFlag.get,
    onChange: foregroundFlag.listen,
  };
  const controls: NodePlatformControls = {
    setPreferredLanguages: (next) => languages.set([...next]),
    setColorScheme: colorScheme.set,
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
