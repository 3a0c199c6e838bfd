// On the phone the toast layer comes with the app: it is the host, and toasts go straight to it.
export { showNow as showToast, ToastLayer as ToastHost } from './ToastLayer';

/** Nothing to fetch ahead of the first toast on the phone. */
export const prepareToasts = (): void => undefined;
