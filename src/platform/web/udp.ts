import type { UdpSocketFactory } from '../types';

const NO_UDP =
  'Finding devices on the network needs the phone app: a web browser cannot send UDP broadcasts.';

/** Browsers have no UDP: every socket refuses with a message the user can act on. */
export const createWebUdpSocket: UdpSocketFactory = () => ({
  bind: () => Promise.reject(new Error(NO_UDP)),
  broadcast: () => Promise.reject(new Error(NO_UDP)),
  close() {},
});
