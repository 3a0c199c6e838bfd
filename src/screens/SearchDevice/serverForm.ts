import type { ServerSnapshot } from '../../model/ServerModel';

/** The server sheet's values: the port as the text in its box. */
export interface ServerFormValues {
  readonly username: string;
  readonly password: string;
  readonly autoServer: number;
  readonly server: string;
  readonly port: string;
}

const PORT_TEXT = /^\d{1,5}$/;

/**
 * The port a text names, or `fallback` when it names none: the box takes any text, the entry
 * only a port number.
 */
export function portFromText(text: string, fallback: number): number {
  const trimmed = text.trim();
  const port = PORT_TEXT.test(trimmed) ? Number(trimmed) : 0;
  return port >= 1 && port <= 65535 ? port : fallback;
}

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
