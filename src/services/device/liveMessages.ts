/** What the app sends over a local device's WebSocket: JSON without spaces, keys in this order. */

/** The one subprotocol the device's WebSocket speaks. */
export const SOCKET_PROTOCOL = 'arduino';

/** Asks for one switch in the state given, 0 or 1. */
export const toggleMessage = (id: number, status: number): string => JSON.stringify({ id, status });

/** One beat of a held timer switch: always the switch-on message. */
export const holdMessage = (id: number): string => toggleMessage(id, 1);

/** Asks the device to scan for Wi-Fi networks. */
export const FIND_WIFI_MESSAGE = JSON.stringify({ findWifi: 1 });
