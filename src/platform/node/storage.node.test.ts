/*
 * Runs one storage contract over both the memory and the file storage, then checks what the
 * contract leaves out. The file cases work in a temporary directory made before the tests and
 * removed after them. They cover the JSON layout on disk, unreadable contents and a write that
 * fails.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { describeStorageContract } from '../../../test/storageContract';
import { createFileStorage } from './fileStorage';
import { createMemoryStorage } from './memoryStorage';

let directory: string;
beforeAll(async () => {
  directory = await mkdtemp(join(tmpdir(), 'brelna-storage-'));
});
afterAll(() => rm(directory, { recursive: true, force: true }));

/**
 * The counter gives each call a path of its own, so no case reads a file another has written. Call
 * it only inside a test, since `directory` is unset until beforeAll has run.
 */
let files = 0;
const newFile = () => join(directory, `store-${++files}.json`);

describeStorageContract('memory', async () => ({ storage: createMemoryStorage() }));

// `reopen` builds a second storage over the same path, so what it reads must come from the file.
describeStorageContract('file', async () => {
  const path = newFile();
  return { storage: createFileStorage(path), reopen: () => createFileStorage(path) };
});

describe('file storage', () => {
  it('keeps the values as one JSON object of texts', async () => {
    const path = newFile();
    const storage = createFileStorage(path);
    await storage.setItem('@APPNAME', 'خانه');
    await storage.setItem('language', 'fa');
    expect(JSON.parse(await readFile(path, 'utf8'))).toEqual({
      '@APPNAME': 'خانه',
      language: 'fa',
    });
  });

  // The first content breaks off after the colon and cannot be parsed. The other two are valid
  // JSON of the wrong shape: an array, and an object holding a boolean.
  it.each([
    ['not JSON', '{"@APPNAME": ', /is not valid JSON/],
    ['not an object', '["a"]', /does not hold an object of texts/],
    ['a value that is not a text', '{"@ISFIRSTRUN": true}', /does not hold an object of texts/],
  ])('refuses a file that is %s with a readable error', async (_case, content, message) => {
    const path = newFile();
    await writeFile(path, content, 'utf8');
    await expect(createFileStorage(path).getItem('@APPNAME')).rejects.toThrow(message);
  });

  it('fails a write it cannot make, changes nothing, and serves the next requests', async () => {
    const path = join(directory, 'missing-folder', 'store.json');
    const storage = createFileStorage(path);
    const failed = storage.setItem('@KEY', 'lost');
    // The read is requested before the write has settled, so it must survive that failure and find
    // no value.
    const read = storage.getItem('@KEY');
    await expect(failed).rejects.toThrow(/ENOENT/);
    await expect(read).resolves.toBeNull();
  });
});

describe('memory storage', () => {
  it('starts from the values it is given', async () => {
    const storage = createMemoryStorage({ '@ISFIRSTRUN': 'false' });
    await expect(storage.getItem('@ISFIRSTRUN')).resolves.toBe('false');
  });
});
