/** Steps of the journeys through a board's settings: opening them, a pane, a picker entry. */
import { expect, type Page } from '@playwright/test';

import { en } from '../../src/localization/en';
import { fa } from '../../src/localization/fa';
import type { ControlClient, HttpReceived } from '../../tools/stack/control';
import { connectedRowName, rowNameOf } from '../../tools/page/deviceRows';
import { finishIntro } from '../../tools/page/intro';
import type { StackInfo } from '../../tools/stack/stack';
import { deviceRecords, writeStoredDevices } from '../../tools/page/storedDevices';

type Table = typeof en;

/** What the board was sent besides the device list's reachability probes. */
export const sent = (requests: HttpReceived[]) =>
  requests
    .filter(({ method, path }) => !(method === 'GET' && path === '/'))
    .map(({ method, path, query }) => `${method} ${path}${query ? `?${query}` : ''}`);

export async function sentTo(
  control: ControlClient,
  address: string,
  until: (list: string[]) => boolean,
) {
  return sent(
    await control.until(
      () => control.httpRequests(address),
      (list) => until(sent(list)),
    ),
  );
}

/** From the device list: opens the device whose row names `rowName`, then its settings. */
export async function openSettingsOf(page: Page, rowName: RegExp, table: Table = en) {
  await page.getByRole('button', { name: rowName }).click();
  await page.getByRole('button', { name: table.deviceSettingsOpen }).click();
  await expect(page.getByRole('heading', { name: table.settingDeviceScreenTitle })).toBeVisible();
}

/** The first start, then the settings of the app's initial device (the first board). */
export async function openLocalSettings(page: Page, stack: StackInfo, table: Table = en) {
  await finishIntro(page, { language: table === fa ? 'fa' : undefined });
  const row = connectedRowName(stack.boards[0].address, table);
  await expect(page.getByRole('button', { name: row })).toBeVisible();
  await openSettingsOf(page, row, table);
}

/** The first board stored as an internet device on the stack's broker, opened and connected. */
export async function openInternetSettings(page: Page, stack: StackInfo, control: ControlClient) {
  const address = stack.boards[0].address;
  const { internet } = (await control.board(address)).settings;
  await finishIntro(page);
  const [record] = deviceRecords([
    {
      name: 'Roof',
      username: internet.userName,
      server: stack.broker.host,
      port: stack.broker.port,
    },
  ]);
  if (!record?.option) throw new Error('no device record was made');
  record.option.internet.password = internet.password;
  await writeStoredDevices(page, [record]);
  await page.reload();
  await openSettingsOf(page, rowNameOf('Roof'));
  return address;
}

export async function openPane(page: Page, title: string) {
  await page.getByRole('button', { name: title, exact: true }).click();
  await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
}

export async function choose(page: Page, picker: string, entry: string) {
  await page.getByRole('combobox', { name: picker }).click();
  await page.getByRole('option', { name: entry, exact: true }).click();
  // The list's layer is gone once it has closed.
  await expect(page.locator('[aria-modal]')).toHaveCount(0);
}

export const paneSave = (page: Page) =>
  page.getByRole('button', { name: en.save, exact: true }).filter({ visible: true }).last();
