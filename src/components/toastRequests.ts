/**
 * The kinds of toast the app asks for; `error` keeps the toast service's own look, and
 * `withAction` is the info look with a button (Undo) that the keyboard reaches too.
 */
export type ToastKind = 'myCustomInfo' | 'error' | 'withAction';

/** The button of a `withAction` toast; pressing it also hides the toast. */
export interface ToastAction {
  /** Already translated. */
  readonly label: string;
  readonly onPress: () => void;
}

export interface ToastRequest {
  /** Already translated. */
  readonly text1: string;
  readonly type: ToastKind;
  /** How long it stays; 2000 ms when not given. */
  readonly visibilityTime?: number;
  readonly action?: ToastAction;
  /** How high above the window's bottom it sits; just above the tab bar when not given. */
  readonly bottomOffset?: number;
}
