/*
 * Tests the building blocks of the end-to-end stack directly, without asking for a page: the
 * server for an exported site, the lock files that hand out addresses and ports, and the digest
 * that decides whether an export can be reused. The blocks are given temporary folders, which are
 * removed afterwards. One server is started for its whole group, while each slot test gets a new,
 * empty lock folder, so claims cannot leak from one test into the next.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from './fixtures';
import { claimStartLayout, claimTestSlot, slotLayout, START_LAYOUT } from '../tools/stack/slots';
import { buildSettingsFor } from '../tools/stack/stack';
import { fileInside, serveExport, type LocalServer } from '../tools/stack/staticServer';
import { inputsDigest } from '../tools/stack/webExport';

/** A request with the target exactly as written (fetch would tidy "../" away). */
function rawGet(server: LocalServer, target: string, method = 'GET') {
  // Any HTTP status resolves, so refusals can be checked like other replies; only a failed
  // connection or request rejects. `agent: false` gives each request its own connection instead of
  // one from the shared pool.
  return new Promise<{ status: number; type?: string; text: string }>((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port: server.port, path: target, method, agent: false },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, type: res.headers['content-type'], text }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

test.describe('the export server', () => {
  let root: string;
  let server: LocalServer;

  test.beforeAll(async () => {
    const base = mkdtempSync(join(tmpdir(), 'brelna-serve-'));
    // The export sits one level below the temporary folder, so that a file can lie right beside
    // it, outside the root. The cleanup goes up one level again to remove both.
    root = join(base, 'dist');
    mkdirSync(join(root, '_expo', 'static', 'js'), { recursive: true });
    writeFileSync(join(root, 'index.html'), '<div id="root"></div>');
    writeFileSync(join(root, '_expo', 'static', 'js', 'entry.js'), 'void 0;');
    writeFileSync(join(base, 'secret.txt'), 'outside the export');
    server = await serveExport(root);
  });
  test.afterAll(async () => {
    // The server is stopped before its files are deleted.
    await server.stop();
    rmSync(join(root, '..'), { recursive: true, force: true });
  });

  test('serves files with their type, and the page for any route of the app', async () => {
    expect(await rawGet(server, '/_expo/static/js/entry.js')).toEqual({
      status: 200,
      type: 'text/javascript; charset=utf-8',
      text: 'void 0;',
    });
    // No file exists for `/devices/1` or `/settings`, so the server answers with index.html and
    // status 200, and the query does not change that.
    for (const route of ['/', '/devices/1', '/settings?x=1']) {
      expect(await rawGet(server, route)).toMatchObject({
        status: 200,
        text: '<div id="root"></div>',
      });
    }
    expect(await rawGet(server, '/', 'HEAD')).toMatchObject({ status: 200, text: '' });
    expect((await rawGet(server, '/', 'POST')).status).toBe(405);
  });

  test('never hands out a file outside the export', async () => {
    // The same climb written plainly, with encoded dots and with an encoded slash, then a NUL
    // byte. Only the text is checked, so both a refusal and the app's page would pass.
    for (const target of ['/../secret.txt', '/%2e%2e/secret.txt', '/..%2fsecret.txt', '/%00']) {
      const reply = await rawGet(server, target);
      expect(reply.text, target).not.toContain('outside the export');
    }
    // fileInside only maps a path: `/a/b.js` is expected back although no such file was made. In
    // `/x/%2e%2e/%2e%2e/secret.txt` the first climb cancels `x` and the second leaves the root. A
    // broken escape such as `%zz` must give undefined, not throw.
    const cases: [string, string | undefined][] = [
      ['/a/b.js', join(root, 'a', 'b.js')],
      ['/../secret.txt', undefined],
      ['/%2e%2e/secret.txt', undefined],
      ['/x/%2e%2e/%2e%2e/secret.txt', undefined],
      ['/bad%zz', undefined],
      ['/a%00.js', undefined],
    ];
    for (const [path, file] of cases) expect(fileInside(root, path), path).toBe(file);
    // A sibling folder whose name starts like the root's is outside it too.
    expect(fileInside(root, '/../dist-other/x')).toBeUndefined();
  });
});

test.describe('stack slots', () => {
  let lockDir: string;
  test.beforeEach(() => {
    lockDir = mkdtempSync(join(tmpdir(), 'brelna-locks-'));
  });
  test.afterEach(() => rmSync(lockDir, { recursive: true, force: true }));

  test('two runs get different slots, and a released slot is free again', () => {
    const first = claimTestSlot(lockDir);
    const second = claimTestSlot(lockDir);
    // Claims take the lowest free slot: 0, then 1, and 0 again after its release, although 1 is
    // still held.
    expect([first.layout, second.layout]).toEqual([slotLayout(0), slotLayout(1)]);
    expect(readFileSync(join(lockDir, 'slot-0.lock'), 'utf8')).toBe(String(process.pid));
    first.release();
    const third = claimTestSlot(lockDir);
    expect(third.layout).toEqual(slotLayout(0));
    second.release();
    third.release();
  });

  test('a lock left by a process that has ended is taken over', () => {
    // spawnSync returns after the child has exited, so the printed pid belongs to a process that
    // is no longer running.
    const ended = spawnSync(process.execPath, ['-e', 'process.stdout.write(String(process.pid))'], {
      encoding: 'utf8',
    });
    writeFileSync(join(lockDir, 'slot-0.lock'), ended.stdout);
    writeFileSync(join(lockDir, 'start.lock'), 'not a pid');
    expect(claimTestSlot(lockDir).layout).toEqual(slotLayout(0));
    expect(claimStartLayout(lockDir).layout).toEqual(START_LAYOUT);
    // The claim just above is held by this running process, so the next one throws. Test slots
    // differ: they move on to the next number.
    expect(() => claimStartLayout(lockDir)).toThrow(/already running/);
  });

  test('slots do not share an address or a port, with each other or with npm start', () => {
    const layouts = [START_LAYOUT, ...Array.from({ length: 8 }, (_, slot) => slotLayout(slot))];
    // Each layout gives six strings: its board network and five ports. An address a.b.c.10 becomes
    // `a.b.c.x`, so layouts whose boards share the first three numbers would collide even with
    // different last ones.
    const places = layouts.flatMap((layout) => [
      `${layout.firstBoard}/24`.replace(/\.\d+\/24$/, '.x'),
      ...[
        layout.brokerPort,
        layout.makerPort,
        layout.controlPort,
        layout.teamSitePort,
        layout.appPort,
      ].map(String),
    ]);
    // Nine layouts make 54 strings, and a Set drops repeats. One port used for two different
    // purposes would therefore also fail.
    expect(new Set(places).size).toBe(places.length);
  });
});

test("an export is reused only while its settings and the bundle's sources stay the same", () => {
  const root = mkdtempSync(join(tmpdir(), 'brelna-digest-'));
  try {
    mkdirSync(join(root, 'src', 'screens'), { recursive: true });
    writeFileSync(join(root, 'index.ts'), 'import "./src/app";');
    writeFileSync(join(root, 'src', 'screens', 'A.tsx'), 'export const a = 1;');
    const settings = buildSettingsFor(slotLayout(0));
    const first = inputsDigest(settings, root);
    writeFileSync(join(root, 'src', 'screens', 'A.test.tsx'), 'it("x", () => {});');
    expect(inputsDigest(settings, root), 'a test beside the code').toBe(first);
    expect(inputsDigest(buildSettingsFor(slotLayout(1)), root), 'other settings').not.toBe(first);
    writeFileSync(join(root, 'src', 'screens', 'A.tsx'), 'export const a = 2;');
    // The edit already moved the digest away from `first`, so the new file has to be compared with
    // this later value.
    const edited = inputsDigest(settings, root);
    expect(edited, 'an edited source').not.toBe(first);
    // The file is empty on purpose: it adds no content, so the digest has to take in which files
    // exist as well.
    writeFileSync(join(root, 'src', 'screens', 'B.tsx'), '');
    expect(inputsDigest(settings, root), 'a new source').not.toBe(edited);
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});
