import { createContext, Fragment, useCallback, useContext, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';

import type { TextKey } from '../localization';

/** What assistive technology calls the sheet: a text of the tables, filled with `values`. */
export interface ModalLabel {
  readonly key: TextKey;
  readonly values?: Readonly<Record<string, string>>;
}

/** How screens use the one shared sheet. */
export interface Sheet {
  /**
   * Shows `content` in the sheet, with the name it has for assistive technology. A closable sheet
   * has a close button and also closes on the system back action.
   */
  readonly open: (content: ReactNode, label?: ModalLabel, closable?: boolean) => void;
  readonly close: () => void;
}

/** The shared sheet's state, as its host draws it, and the operations that change it. */
export interface ModalContextValue extends Sheet {
  readonly modalVisible: boolean;
  readonly modalIsClosable: boolean;
  readonly ModalContent: ReactNode;
  readonly modalLabel: ModalLabel | undefined;
}

const ModalContext = createContext<ModalContextValue | null>(null);

/** Owns the one modal sheet of the app. */
export function ModalProvider({ children }: { children: ReactNode }) {
  const [modalVisible, setModalVisible] = useState(false);
  const [modalIsClosable, setModalIsClosable] = useState(false);
  const [ModalContent, setContent] = useState<ReactNode>(null);
  const [modalLabel, setModalLabel] = useState<ModalLabel>();
  // Each opening gets fresh content, so nothing typed into an earlier form comes back.
  const openings = useRef(0);

  const open = useCallback((content: ReactNode, label?: ModalLabel, closable = false) => {
    openings.current += 1;
    setContent(<Fragment key={openings.current}>{content}</Fragment>);
    setModalLabel(label);
    setModalIsClosable(closable);
    setModalVisible(true);
  }, []);
  const close = useCallback(() => setModalVisible(false), []);

  const value = useMemo(
    () => ({ modalVisible, modalIsClosable, ModalContent, modalLabel, open, close }),
    [modalVisible, modalIsClosable, ModalContent, modalLabel, open, close],
  );
  return <ModalContext.Provider value={value}>{children}</ModalContext.Provider>;
}

/** The modal sheet; only callers under a `ModalProvider` may ask for it. */
export function useModal(): ModalContextValue {
  const value = useContext(ModalContext);
  if (!value) throw new Error('useModal must be used inside a ModalProvider');
  return value;
}

/** Opens and closes the one shared sheet. */
export function useSheet(): Sheet {
  const { open, close } = useModal();
  return useMemo(() => ({ open, close }), [open, close]);
}
