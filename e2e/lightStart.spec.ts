import type { Page } from '@playwright/test';

import { en } from '../src/localization/en';
import { expect, test } from './fixtures';
import { rowNameOf } from '../tools/page/deviceRows';
import { finishIntro } from '../tools/page/intro';
import { deviceRecords, writeStoredDevices } from '../tools/page/storedDevices';

/** What a first start must not load: each library's chunk, and a text only that library holds. */
const DEFERRED = [
  // mqtt.js's default client id prefix.
  {
    name: 'the MQTT client',
    chunk: /\/_expo\/static\/js\/web\/mqtt-[0-9a-f]+\.js$/,
    mark: 'mqttjs_',
  },
  // The screens over the device list, with the animation library (its message prefix).
  {
    name: 'the device screens',
    chunk: /\/_expo\/static\/js\/web\/deviceScreens-[0-9a-f]+\.js$/,
    mark: '[Reanimated]',
  },
  // The HTTP library (its error code for a bad option).
  {
    name: 'the HTTP client',
    chunk: /\/_expo\/static\/js\/web\/httpClient-[0-9a-f]+\.js$/,
    mark: 'ERR_BAD_OPTION_VALUE',
  },
  // The toast library (a prop of its own touchable toast).
  {
    name: 'the toast layer',
    chunk: /\/_expo\/static\/js\/web\/ToastLayer-[0-9a-f]+\.js$/,
    mark: 'touchableContainerProps',
  },
  // The row swipe's and the pull-down's gesture machinery (hammer.js's input event) comes with them.
  {
    name: 'the list gestures',
    chunk: /\/_expo\/static\/js\/web\/deviceScreens-[0-9a-f]+\.js$/,
    mark: 'hammer.input',
  },
];

/** Every script the page fetched, by address. */
function scriptsOf(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') urls.push(request.url());
  });
  return urls;
}

/**
 * The scripts the page had asked for when the introduction came into it, by address: the page
 * notes that moment itself, so what the app fetches once idle right after is left out.
 */
async function scriptsBeforeIntro(page: Page): Promise<string[]> {
  const at = await page.waitForFunction(
    () => (window as unknown as { __introAt?: number }).__introAt,
  );
  const introAt = (await at.jsonValue()) as number;
  return page.evaluate(
    (before) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime <= before)
        .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === 'script')
        .map((entry) => entry.name),
    introAt,
  );
}

/** Has the page note when the introduction's slide first comes into it. */
const noteIntro = (page: Page) =>
  page.addInitScript(() => {
    const watcher = new MutationObserver(() => {
      if (!document.querySelector('[data-testid="intro-slide"]')) return;
      (window as unknown as { __introAt: number }).__introAt = performance.now();
      watcher.disconnect();
    });
    watcher.observe(document, { childList: true, subtree: true });
  });

/** Fails when a script in `urls` is, or holds, one of `libraries`. */
async function expectNoneOf(page: Page, urls: string[], libraries: typeof DEFERRED) {
  expect(urls.length).toBeGreaterThan(0);
  for (const url of urls) {
    const text = await (await page.request.get(url)).text();
    for (const { name, chunk, mark } of libraries) {
      expect(chunk.test(url), `${name}: ${url}`).toBe(false);
      expect(text.includes(mark), `${name}: ${url}`).toBe(false);
    }
  }
}

test.describe('a light first start', () => {
  test('starts without the MQTT client, the HTTP client, the toasts or the device screens; all but MQTT come once the app is idle, MQTT only when needed', async ({
    page,
    stack,
  }) => {
    const scripts = scriptsOf(page);
    await noteIntro(page);
    await page.goto(stack.appUrl);
    await expect(page.getByRole('tab', { name: en.intro[0].title })).toBeVisible();
    await expectNoneOf(page, await scriptsBeforeIntro(page), DEFERRED);
    await finishIntro(page);
    await expect(page.getByRole('heading', { name: en.deviceScreenTitle })).toBeVisible();
    // The device screens, the HTTP client and the toasts are fetched while the app waits for a
    // tap, so the first one finds them.
    const [mqtt, deviceScreens, http, toasts] = DEFERRED;
    for (const { chunk } of [deviceScreens, http, toasts]) {
      await expect.poll(() => scripts.some((url) => chunk.test(url))).toBe(true);
    }
    await expectNoneOf(page, [...scripts], [mqtt]);
  });

  test('asks for the fonts it waits on from the page, beside the bundle, and fetches each once', async ({
    page,
    stack,
  }) => {
    await page.goto(stack.appUrl);
    await expect(page.getByRole('tab', { name: en.intro[0].title })).toBeVisible();
    const fetched = await page.evaluate(() =>
      performance.getEntriesByType('resource').map((entry) => {
        const { name, initiatorType, startTime, responseEnd } = entry as PerformanceResourceTiming;
        return { path: new URL(name).pathname, initiatorType, startTime, responseEnd };
      }),
    );
    const fonts = fetched.filter(({ path }) => /\.ttf$/.test(path));
    const bundle = fetched.find(({ path }) => /\/index-[0-9a-f]+\.js$/.test(path));
    // The two faces of the texts and the glyph font.
    expect(fonts.map(({ path }) => path.replace(/^.*\/|\.[0-9a-f]+\.ttf$/g, '')).sort()).toEqual([
      'AntDesign',
      'Vazirmatn-Bold',
      'Vazirmatn-Regular',
    ]);
    for (const font of fonts) {
      expect(font.initiatorType, font.path).toBe('link');
      // Asked for while the bundle was still coming, not after it had run.
      expect(font.startTime, font.path).toBeLessThan(bundle?.responseEnd ?? 0);
    }
  });

  test('opening an internet board loads its screen and the client, which reaches the broker over WebSocket', async ({
    page,
    stack,
  }) => {
    const scripts = scriptsOf(page);
    const sockets: string[] = [];
    page.on('websocket', (socket) => sockets.push(socket.url()));
    await page.goto(stack.appUrl);
    await finishIntro(page);
    const [board] = stack.boards;
    await writeStoredDevices(
      page,
      deviceRecords([
        {
          name: 'Roof',
          username: board.userName,
          server: stack.broker.host,
          port: stack.broker.port,
        },
      ]),
    );
    scripts.length = 0;
    await page.reload();
    await page.getByRole('button', { name: rowNameOf('Roof') }).click();
    await expect
      .poll(() => sockets)
      .toContain(`ws://${stack.broker.host}:${stack.broker.port}/mqtt`);
    for (const { chunk, mark } of DEFERRED) {
      const chunks = scripts.filter((url) => chunk.test(url));
      expect(chunks).toHaveLength(1);
      expect(await (await page.request.get(chunks[0])).text()).toContain(mark);
    }
  });
});
