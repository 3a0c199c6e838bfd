import type { KeyValueStorage } from '../platform/types';

/** The key a list is stored under: lower case, without surrounding blanks. */
export const storedKeyOf = (key: string): string => key.trim().toLowerCase();
const normalise = storedKeyOf;

/** Whole lists stored as JSON under lower-cased, trimmed keys. Failures reach the caller as they are. */
export class JsonStorage {
  constructor(private readonly storage: KeyValueStorage) {}

  /** The parsed value under `key`, or an empty list when nothing is stored. */
  async Get(key: string): Promise<unknown> {
    const text = await this.storage.getItem(normalise(key));
    return text === null ? [] : JSON.parse(text);
  }

  /** The text stored under `key` as it stands, or null when nothing is stored. */
  GetText(key: string): Promise<string | null> {
    return this.storage.getItem(normalise(key));
  }

  async Add(key: string, value: unknown): Promise<void> {
    await this.storage.setItem(normalise(key), JSON.stringify(value));
  }
}
