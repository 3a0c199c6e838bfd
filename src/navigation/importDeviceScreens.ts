/** The one place the device screens' chunk is asked for, so tests can stand in for the bundler. */
export const importDeviceScreens = () => import('./deviceScreens');
