/*
 * Checks that `loadOnce` shares one load among callers and forgets a failed one.
 */
import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('loads once for calls made while it loads and after, and again after a failure', async () => {
    const load = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('not fetched'))
      .mockResolvedValue('the code');
    const get = loadOnce(load);

    // Both calls share the first load, so its single failure rejects both; the three later calls
    // share the second, hence two loads for five calls.
    const [first, second] = [get(), get()];
    await expect(first).rejects.toThrow('not fetched');
    await expect(second).rejects.toThrow('not fetched');
    await expect(Promise.all([get(), get()])).resolves.toEqual(['the code', 'the code']);
    await expect(get()).resolves.toBe('the code');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
