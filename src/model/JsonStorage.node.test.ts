/*
 * Checks both storage classes against an in-memory store, writing through the class and then
 * reading the store directly to see the real key and text. Each test makes its own store, so
 * nothing carries over between them.
 */
import { memoryStorage } from '../../test/appEnvironment';
import { JsonStorage } from './JsonStorage';
import { TokenStorage } from './TokenStorage';

describe('JsonStorage', () => {
  it.each(['@devices', ' @devices ', '@DEVICES', '@Devices\t'])(
    'reaches the list written under "@DEVICES" with the key %j',
    async (key) => {
      const storage = memoryStorage();
      const json = new JsonStorage(storage);
      await json.Add('@DEVICES', [{ id: 'a' }]);
      expect(await json.Get(key)).toEqual([{ id: 'a' }]);
      // Read past `JsonStorage`, this shows that the write itself used the lower-cased key, not
      // only the lookup.
      expect(await storage.getItem('@devices')).toBe('[{"id":"a"}]');
    },
  );

  it('gives an empty list for a key never written, and stores an empty list as "[]"', async () => {
    const storage = memoryStorage();
    const json = new JsonStorage(storage);
    expect(await json.Get('@SERVERS')).toEqual([]);
    await json.Add('@SERVERS', []);
    expect(await storage.getItem('@servers')).toBe('[]');
  });

  it('passes a parse failure on', async () => {
    const storage = memoryStorage();
    // Written straight to the store, so the key must already be in the lower-case form that `Get`
    // looks up.
    await storage.setItem('@servers', 'not json');
    await expect(new JsonStorage(storage).Get('@SERVERS')).rejects.toThrow(SyntaxError);
  });
});

describe('TokenStorage', () => {
  it('stores both tokens as plain texts and has none before', async () => {
    const storage = memoryStorage();
    const tokens = new TokenStorage(storage);
    expect(await tokens.getAccessToken()).toBeNull();
    await tokens.setToken({ access_token: 'A1', refresh_token: 'R1' });
    expect([await tokens.getAccessToken(), await tokens.getRefreshToken()]).toEqual(['A1', 'R1']);
    // The raw text is A1 without quotes, which JSON would have added.
    expect(await storage.getItem('access_token')).toBe('A1');
  });
});
