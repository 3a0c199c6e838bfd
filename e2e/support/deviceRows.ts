/** How the journeys find a device list row by the accessible name the row is given. */
import { en } from '../../src/localization/en';

type Table = typeof en;

/** `text` as it stands, inside a regular expression. */
export const escaped = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The name of the row of the device at `address` once it reads as connected. */
export const connectedRowName = (address: string, table: Table = en): RegExp =>
  new RegExp(`${escaped(address)}[,،].*${table.connected}$`);
