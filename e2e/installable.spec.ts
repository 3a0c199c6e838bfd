/**
 * The browser build as an installable app: a manifest with the app's name, icons and colours,
 * and a service worker that keeps the app's own files so the app starts, and reaches its boards,
 * with its server stopped; nothing a board or broker answers is ever kept.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { en } from '../src/localization/en';
import { lightPalette } from '../src/theme/palettes';
import { expect, test } from './fixtures';
import { openBoard } from './support/openBoard';
import { expectNoSeriousViolations } from './support/appLooks';
import { addInstallableShell, SERVICE_WORKER } from '../tools/stack/installableShell';
import { finishIntro } from '../tools/page/intro';
import { serveExport, type LocalServer } from '../tools/stack/staticServer';
import { REPO_ROOT } from '../tools/stack/webExport';

// The journeys block service workers everywhere else.
test.use({ serviceWorkers: 'allow' });

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
  purpose: string;
}

/** Width and height stated in a PNG's header. */
const pngSize = (bytes: Buffer) => `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;

/** Waits until the page is controlled by the app's service worker, its shell kept. */
async function untilShellKept(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(async () => {
        await navigator.serviceWorker.ready;
        return navigator.serviceWorker.controller?.scriptURL ?? '';
      }),
    )
    .toMatch(/\/service-worker\.js$/);
}

/** Every address the page's caches hold. */
const keptAddresses = (page: Page) =>
  page.evaluate(async () => {
    const kept: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      kept.push(...(await cache.keys()).map((request) => request.url));
    }
    return kept;
  });

test.describe('the installable app', () => {
  test('the page names a manifest with the app, its colours and its icons', async ({
    app,
    stack,
  }) => {
    const href = await app.locator('link[rel="manifest"]').getAttribute('href');
    const reply = await app.request.get(new URL(href ?? '', stack.appUrl).href);
    expect(reply.headers()['content-type']).toBe('application/manifest+json');
    const manifest = await reply.json();
    expect(manifest).toMatchObject({
      name: 'Brelna',
      short_name: 'Brelna',
      start_url: '/',
      display: 'standalone',
      theme_color: lightPalette.primary,
      background_color: lightPalette.background,
    });
    const icons = manifest.icons as ManifestIcon[];
    expect(icons.map(({ sizes, purpose }) => `${sizes} ${purpose}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of icons) {
      const image = await app.request.get(new URL(icon.src, stack.appUrl).href);
      expect(image.headers()['content-type'], icon.src).toBe('image/png');
      expect(pngSize(await image.body()), icon.src).toBe(icon.sizes);
    }
    await expect(app.locator('meta[name="theme-color"]')).toHaveAttribute(
      'content',
      lightPalette.primary,
    );
  });

  test.describe('with its server stopped', () => {
    let server: LocalServer | undefined;
    test.afterEach(async () => {
      await server?.stop();
      server = undefined;
    });

    test('the installed app starts from its kept shell and still switches a board', async ({
      page,
      control,
      stack,
    }) => {
      const board = stack.boards[0].address;
      // A server of its own, which the test may stop.
      server = await serveExport(stack.exportDir);
      const origin = server.url;
      await page.goto(`${origin}/`);
      await finishIntro(page);
      await untilShellKept(page);
      await openBoard(page, board);
      const devicePath = new URL(page.url()).pathname;

      const kept = await keptAddresses(page);
      // Only the app's own files: nothing of a board, a broker or the maker service.
      expect(kept.length).toBeGreaterThan(0);
      expect(kept.filter((address) => !address.startsWith(`${origin}/`))).toEqual([]);
      expect(kept).toContain(`${origin}/index.html`);
      expect(kept.some((address) => /\/_expo\/static\/js\/web\/deviceScreens-/.test(address))).toBe(
        true,
      );

      await server.stop();
      server = undefined;
      const isServed = fetch(`${origin}/`).then(
        () => true,
        () => false,
      );
      expect(await isServed).toBe(false);

      // A start at the list, then at the board's own address.
      await page.goto(`${origin}/`);
      await expect(page.getByRole('heading', { name: en.deviceScreenTitle })).toBeVisible();
      await page.goto(`${origin}${devicePath}`);
      await expect(page.getByText(en.connected, { exact: true })).toBeVisible();
      await control.clearReceived(board);
      await page.getByRole('switch', { name: 'Switch6', exact: true }).click();
      await expect(page.getByRole('switch', { name: 'Switch6', exact: true })).toBeChecked();
      expect((await control.wsMessages(board)).map(({ text }) => text)).toEqual([
        '{"id":6,"status":1}',
      ]);
      // The board's answers went by the network and were not kept.
      expect((await keptAddresses(page)).filter((address) => address.includes(board))).toEqual([]);
      await expectNoSeriousViolations(page);
    });
  });
});

test('the export step keeps every file the app loads, and a changed export is a new version', () => {
  const dir = mkdtempSync(join(tmpdir(), 'brelna-shell-'));
  try {
    mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(dir, 'index.html'), '<div id="root"></div>');
    writeFileSync(join(dir, '_expo', 'static', 'js', 'web', 'index-1.js'), 'void 0;');
    writeFileSync(join(dir, '_expo', 'static', 'js', 'web', 'index-1.js.map'), '{}');
    writeFileSync(join(dir, 'metadata.json'), '{}');
    const written = () => readFileSync(join(dir, SERVICE_WORKER), 'utf8');
    const header = (name: string) =>
      JSON.parse(new RegExp(`^const ${name} = (.*);$`, 'm').exec(written())?.[1] ?? 'null');

    addInstallableShell(dir, REPO_ROOT);
    expect(header('SHELL_FILES')).toEqual([
      '/_expo/static/js/web/index-1.js',
      '/favicon.png',
      '/icons/icon-192.png',
      '/icons/icon-512.png',
      '/index.html',
    ]);
    const first = header('SHELL_VERSION');
    addInstallableShell(dir, REPO_ROOT);
    expect(header('SHELL_VERSION'), 'the same export').toBe(first);
    writeFileSync(join(dir, 'index.html'), '<div id="root" lang="fa"></div>');
    addInstallableShell(dir, REPO_ROOT);
    expect(header('SHELL_VERSION'), 'a changed file').not.toBe(first);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
