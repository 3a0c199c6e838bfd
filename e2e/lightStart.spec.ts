import type { Page } from '@playwright/test';

import { en } from '../src/localization/en';
import { expect, test } from './fixtures';
import { finishIntro } from './support/intro';
import { deviceRecords, writeStoredDevices } from './support/storedDevices';

/** Text only mqtt.js holds (its default client id prefix). */
const MQTT_LIBRARY_MARK = 'mqttjs_';
const MQTT_CHUNK = /\/_expo\/static\/js\/web\/mqtt-[0-9a-f]+\.js$/;

/** Every script the page fetched, by address. */
function scriptsOf(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') urls.push(request.url());
  });
  return urls;
}

test.describe('a light first start', () => {
  test('loads no MQTT client until an internet board needs one', async ({ page, stack }) => {
    const scripts = scriptsOf(page);
    await page.goto(stack.appUrl);
    await finishIntro(page);
    await expect(page.getByRole('heading', { name: en.deviceScreenTitle })).toBeVisible();
    expect(scripts.length).toBeGreaterThan(0);
    expect(scripts.filter((url) => MQTT_CHUNK.test(url))).toEqual([]);
    for (const url of scripts) {
      const text = await (await page.request.get(url)).text();
      expect(text.includes(MQTT_LIBRARY_MARK), url).toBe(false);
    }
  });

  test('opening an internet board loads the client and reaches the broker over WebSocket', async ({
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
    await page.reload();
    await page.getByRole('button', { name: /^Roof[,،] / }).click();
    await expect
      .poll(() => sockets)
      .toContain(`ws://${stack.broker.host}:${stack.broker.port}/mqtt`);
    const chunks = scripts.filter((url) => MQTT_CHUNK.test(url));
    expect(chunks).toHaveLength(1);
    expect(await (await page.request.get(chunks[0])).text()).toContain(MQTT_LIBRARY_MARK);
  });
});
