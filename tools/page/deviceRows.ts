/** How the journeys find a device list row by the accessible name the row is given. */
import { en } from '../../src/localization/en';
import { isolated } from '../../src/shared/text';

export { isolated };

type Table = typeof en;

/** `text` as it stands, inside a regular expression. */
export const escaped = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A row's name begins with the device's name, isolated from the rest as the app reads it out. */
export const rowNameOf = (name: string): RegExp => new RegExp(`^${escaped(isolated(name))}[,،] `);

/** The part of an internet device's row name that holds its user name. */
export const userNamePart = (userName: string): RegExp =>
  new RegExp(`Username: ${escaped(isolated(userName))}[,،]`);

/** The name of the row of the device at `address` once it reads as connected. */
export const connectedRowName = (address: string, table: Table = en): RegExp =>
  new RegExp(`${escaped(address)}[,،].*${table.connected}$`);
