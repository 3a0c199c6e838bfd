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
  /** Puts content into the sheet, with the name it has for assistive technology. */
  readonly setModalContent: (content: ReactNode, label?: ModalLabel) => void;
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

  const setModalContent = useCallback((content: ReactNode, label?: ModalLabel) => {
    // Wrapped so a content that is a function is kept as it is, not called as an updater.
    setContent(() => content);
    setModalLabel(label);
  }, []);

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
      setModalContent,
      setModalVisible,
      handleModal,
    }),
    [modalVisible, modalIsClosable, ModalContent, modalLabel, setModalContent, handleModal],
  );
  return <ModalContext.Provider value={value}>{children}</ModalContext.Provider>;
}

/** The modal sheet; only callers under a `ModalProvider` may ask for it. */
export function useModal(): ModalContextValue {
  const value = useContext(ModalContext);
  if (!value) throw new Error('useModal must be used inside a ModalProvider');
  return value;
}
