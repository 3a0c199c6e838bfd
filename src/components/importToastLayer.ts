/** The one place the toast layer's chunk is asked for, so tests can stand in for the bundler. */
export const importToastLayer = () => import('./ToastLayer');
