import type { KeyValueStorage } from '../platform/types';

const normalise = (key: string): string => key.trim().toLowerCase();

/** Whole lists stored as JSON under lower-cased, trimmed keys. Failures reach the caller as they are. */
export class JsonStorage {
  constructor(private readonly storage: KeyValueStorage) {}

  /** The parsed value under `key`, or an empty list when nothing is stored. */
  async Get(key: string): Promise<unknown> {
    const text = await this.storage.getItem(normalise(key));
    return text === null ? [] : JSON.parse(text);
  }

  async Add(key: string, value: unknown): Promise<void> {
    await this.storage.setItem(normalise(key), JSON.stringify(value));
  }
}
