import { createContext, useCallback, useContext, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import type { TextKey } from '../localization';

/** What assistive technology calls the sheet: a text of the tables, filled with `values`. */
export interface ModalLabel {
  readonly key: TextKey;
  readonly values?: Readonly<Record<string, string>>;
}

/** The shared modal sheet: its state and the operations screens change it with. */
export interface ModalContextValue {
  readonly modalVisible: boolean;
  readonly modalIsClosable: boolean;
  readonly ModalContent: ReactNode;
  readonly modalLabel: ModalLabel | undefined;
  /** What leaving the sheet without its buttons does (a browser's Escape): its own Ignore. */
  readonly modalDismiss: (() => void) | undefined;
  /**
   * Puts content into the sheet, with the name it has for assistive technology and what leaving
   * it without its buttons does.
   */
  readonly setModalContent: (content: ReactNode, label?: ModalLabel, dismiss?: () => void) => void;
  readonly setModalVisible: (visible: boolean) => void;
  /** Shows a hidden sheet or hides a shown one; sets whether it is closable and, if given, what it shows. */
  readonly handleModal: (content?: ReactNode, closable?: boolean) => void;
}

const ModalContext = createContext<ModalContextValue | null>(null);

/** Owns the one modal sheet of the app. */
export function ModalProvider({ children }: { children: ReactNode }) {
  const [modalVisible, setModalVisible] = useState(false);
  const [modalIsClosable, setModalIsClosable] = useState(false);
  const [ModalContent, setContent] = useState<ReactNode>(null);
  const [modalLabel, setModalLabel] = useState<ModalLabel>();
  const [modalDismiss, setModalDismiss] = useState<() => void>();

  const setModalContent = useCallback(
    (content: ReactNode, label?: ModalLabel, dismiss?: () => void) => {
      // Wrapped so a content (or an action) that is a function is kept, not called as an updater.
      setContent(() => content);
      setModalLabel(label);
      setModalDismiss(() => dismiss);
    },
    [],
  );

  const handleModal = useCallback(
    (content?: ReactNode, closable = false) => {
      setModalVisible((visible) => !visible);
      setModalIsClosable(closable);
      if (content !== undefined) setModalContent(content);
    },
    [setModalContent],
  );

  const value = useMemo(
    () => ({
      modalVisible,
      modalIsClosable,
      ModalContent,
      modalLabel,
      modalDismiss,
      setModalContent,
      setModalVisible,
      handleModal,
    }),
    [
      modalVisible,
      modalIsClosable,
      ModalContent,
      modalLabel,
      modalDismiss,
      setModalContent,
      handleModal,
    ],
  );
  return <ModalContext.Provider value={value}>{children}</ModalContext.Provider>;
}

/** The modal sheet; only callers under a `ModalProvider` may ask for it. */
export function useModal(): ModalContextValue {
  const value = useContext(ModalContext);
  if (!value) throw new Error('useModal must be used inside a ModalProvider');
  return value;
}
