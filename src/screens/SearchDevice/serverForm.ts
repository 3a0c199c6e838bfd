import type { ServerSnapshot } from '../../model/ServerModel';
import { parsePort } from '../../shared/validation';

/** The server sheet's values: the port as the text in its box. */
export interface ServerFormValues {
  readonly username: string;
  readonly password: string;
  readonly autoServer: number;
  readonly server: string;
  readonly port: string;
}

/**
 * The port a text names, or `fallback` when it names none: the box takes any text, the entry
 * only a port number.
 */
export const portFromText = (text: string, fallback: number): number =>
  parsePort(text.trim()) ?? fallback;

type Entry = Required<ServerSnapshot>;

export const toServerForm = (entry: Entry): ServerFormValues => ({
  username: entry.username,
  password: entry.password,
  autoServer: entry.autoServer,
  server: entry.server,
  port: String(entry.port),
});

/** The edited entry with the sheet's values, ready for its store. */
export const fromServerForm = (entry: Entry, values: ServerFormValues): Entry => ({
  ...entry,
  username: values.username,
  password: values.password,
  autoServer: values.autoServer,
  server: values.server,
  port: portFromText(values.port, entry.port),
});
