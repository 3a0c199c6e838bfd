/**
 * The browser's history: each screen has its address, Back and Forward move between the app's
 * own screens, a reload opens the screen it showed (a device's screens open that device again,
 * or the list when no listed device has the id), and a pushed screen offers its way back.
 */
import type { Page } from '@playwright/test';

import { en } from '../src/localization/en';
import { expect, test } from './fixtures';
import { expectNoSeriousViolations } from './support/appLooks';
import type { ControlClient } from '../tools/stack/control';
import { connectedRowName } from '../tools/page/deviceRows';
import { finishIntro } from '../tools/page/intro';

const listHeading = (page: Page) => page.getByRole('heading', { name: en.deviceScreenTitle });
const settingsHeading = (page: Page) =>
  page.getByRole('heading', { name: en.settingDeviceScreenTitle });
const backButton = (page: Page) => page.getByRole('button', { name: en.screenBack, exact: true });

/** The path of the page's address. */
const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Waits for the switch screen of the board to be connected, its twelve tiles drawn. */
async function expectSwitchScreen(page: Page) {
  await expect(page.getByText(en.connected, { exact: true })).toBeVisible();
  await expect(page.getByRole('switch')).toHaveCount(12);
}

/** The board's requests for its whole state, which opening its switch screen makes. */
async function stateReads(control: ControlClient, address: string) {
  const requests = await control.httpRequests(address);
  return requests.filter(({ path }) => path === '/GetAll').length;
}

/** Opens the board's switch screen from the list; gives the device's address in the app. */
async function openBoard(page: Page, address: string): Promise<string> {
  await page.getByRole('button', { name: connectedRowName(address) }).click();
  await expectSwitchScreen(page);
  const path = pathOf(page);
  expect(path).toMatch(/^\/devices\/[^/]+$/);
  return path;
}

test.describe('browser history', () => {
  test('Back and Forward move between the list, a board and its settings, and never leave the app', async ({
    app,
    control,
    stack,
  }) => {
    const board = stack.boards[0].address;
    await finishIntro(app);
    expect(pathOf(app)).toBe('/');
    const devicePath = await openBoard(app, board);

    await app.getByRole('button', { name: en.deviceSettingsOpen, exact: true }).click();
    await expect(settingsHeading(app)).toBeVisible();
    expect(pathOf(app)).toBe(`${devicePath}/settings`);

    await app.goBack();
    await expectSwitchScreen(app);
    expect(pathOf(app)).toBe(devicePath);
    await app.goBack();
    await expect(listHeading(app)).toBeVisible();
    expect(pathOf(app)).toBe('/');

    // Forward opens the board again and it answers toggles.
    await control.clearReceived(board);
    await app.goForward();
    await expectSwitchScreen(app);
    expect(pathOf(app)).toBe(devicePath);
    await app.getByRole('switch', { name: 'Switch2', exact: true }).click();
    await expect(app.getByRole('switch', { name: 'Switch2', exact: true })).toBeChecked();
    expect((await control.wsMessages(board)).map(({ text }) => text)).toEqual([
      '{"id":2,"status":1}',
    ]);
    await app.goForward();
    await expect(settingsHeading(app)).toBeVisible();

    // All the way back is still the app, at its list.
    await app.goBack();
    await app.goBack();
    await expect(listHeading(app)).toBeVisible();
    expect(new URL(app.url()).origin).toBe(new URL(stack.appUrl).origin);
  });

  test("a reload opens the board's switch screen or its settings again", async ({
    app,
    control,
    stack,
  }) => {
    const board = stack.boards[0].address;
    await finishIntro(app);
    const devicePath = await openBoard(app, board);
    const readsBefore = await stateReads(control, board);

    await app.reload();
    await expectSwitchScreen(app);
    expect(pathOf(app)).toBe(devicePath);
    // It is the same board, connected anew.
    await expect.poll(() => stateReads(control, board)).toBe(readsBefore + 1);

    await app.getByRole('button', { name: en.deviceSettingsOpen, exact: true }).click();
    await expect(settingsHeading(app)).toBeVisible();
    await app.reload();
    await expect(settingsHeading(app)).toBeVisible();
    expect(pathOf(app)).toBe(`${devicePath}/settings`);
    // The board's switch screen lies beneath, connected, as when the settings were opened from it.
    await backButton(app).click();
    await expectSwitchScreen(app);
    expect(pathOf(app)).toBe(devicePath);
  });

  test('an address naming no listed device opens the list', async ({ app }) => {
    await finishIntro(app);
    const origin = new URL(app.url()).origin;
    for (const path of ['/devices/no-such-device', '/devices/no-such-device/settings']) {
      await app.goto(`${origin}${path}`);
      await expect(listHeading(app)).toBeVisible();
      await expect.poll(() => pathOf(app)).toBe('/');
    }
    await app.goto(`${origin}/nowhere`);
    await expect(listHeading(app)).toBeVisible();
  });

  test('pushed screens offer a way back; the list and the tabs do not need one', async ({
    app,
    stack,
  }) => {
    await finishIntro(app);
    await expect(listHeading(app)).toBeVisible();
    await expect(backButton(app)).toHaveCount(0);

    await app.getByRole('button', { name: en.deviceListAdd }).click();
    await expect(app.getByRole('heading', { name: en.searchDeviceScreenTitle })).toBeVisible();
    expect(pathOf(app)).toBe('/add-device');
    await expectNoSeriousViolations(app);
    await backButton(app).click();
    await expect(listHeading(app)).toBeVisible();
    expect(pathOf(app)).toBe('/');

    await openBoard(app, stack.boards[0].address);
    await backButton(app).click();
    await expect(listHeading(app)).toBeVisible();

    await app.getByRole('tab', { name: en.bottomNavigation[1] }).click();
    await expect(app.getByRole('heading', { name: en.settingScreenTitle })).toBeVisible();
    expect(pathOf(app)).toBe('/settings');
    await expect(backButton(app)).toHaveCount(0);
    await app.reload();
    await expect(app.getByRole('heading', { name: en.settingScreenTitle })).toBeVisible();
    await app.goBack();
    await expect(listHeading(app)).toBeVisible();
  });
});
