/*
 * Keeps the two tokens in the key-value store under fixed keys, with no JSON around them.
 */
import type { KeyValueStorage } from '../platform/types';
import { ACCESS_TOKEN, REFRESH_TOKEN } from './storageKeys';

export interface Tokens {
  access_token: string;
  refresh_token: string;
}

/** The maker's web API tokens, stored as plain texts. */
export class TokenStorage {
  constructor(private readonly storage: KeyValueStorage) {}

  /**
   * The writes run one after the other; if the first fails, the second is not tried and the caller
   * gets the error.
   */
  async setToken(tokens: Tokens): Promise<void> {
    await this.storage.setItem(ACCESS_TOKEN, tokens.access_token);
    await this.storage.setItem(REFRESH_TOKEN, tokens.refresh_token);
  }

  getAccessToken(): Promise<string | null> {
    return this.storage.getItem(ACCESS_TOKEN);
  }

  getRefreshToken(): Promise<string | null> {
    return this.storage.getItem(REFRESH_TOKEN);
  }
}
