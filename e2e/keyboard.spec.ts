/**
 * The app with the keyboard alone: Space and Enter press switches and radios, the arrow keys move
 * through a picker's options, Escape closes a settings pane and the drawer, the drawer takes the
 * focus as it opens and gives it back as it closes, and on the switch screen the header's
 * controls come before the twelve tiles.
 */
import type { Locator, Page } from '@playwright/test';

import { en } from '../src/localization/en';
import { expect, test } from './fixtures';
import { openFirstBoard } from './support/openBoard';
import { expectNoSeriousViolations } from './support/appLooks';
import { connectedRowName } from '../tools/page/deviceRows';
import { longPress } from '../tools/page/gestures';
import { finishIntro } from '../tools/page/intro';

const tileOf = (page: Page, name: string) => page.getByRole('switch', { name, exact: true });
/** A tile's edit button; its name holds the switch's name set apart from the text around it. */
const editButton = (page: Page, name: string) =>
  page.getByRole('button', { name: new RegExp(`^Edit .?${name}.?$`) });

/** Focuses the element as a keyboard user reaches it, then presses `key` on it. */
async function pressOn(locator: Locator, key: string) {
  await locator.focus();
  await locator.press(key);
}

/** The accessible name, or else the text, of what has the keyboard's focus. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const element = document.activeElement;
    return element?.getAttribute('aria-label') ?? element?.textContent ?? '';
  });

test.describe('the keyboard alone', () => {
  test('Space and Enter toggle a switch; the board hears each toggle', async ({
    app,
    control,
    stack,
  }) => {
    const board = stack.boards[0].address;
    await openFirstBoard(app, board, { key: 'Enter' });
    await control.clearReceived(board);

    await pressOn(tileOf(app, 'Switch4'), 'Space');
    await expect(tileOf(app, 'Switch4')).toBeChecked();
    await pressOn(tileOf(app, 'Switch4'), 'Enter');
    await expect(tileOf(app, 'Switch4')).not.toBeChecked();
    // Space presses the tile rather than scrolling the grid.
    const grid = app.getByTestId('switch-grid');
    await tileOf(app, 'Switch9').focus();
    const scrolled = await grid.evaluate((element) => element.scrollTop);
    await app.keyboard.press('Space');
    await expect(tileOf(app, 'Switch9')).toBeChecked();
    expect(await grid.evaluate((element) => element.scrollTop)).toBe(scrolled);

    expect((await control.wsMessages(board)).map(({ text }) => text)).toEqual([
      '{"id":4,"status":1}',
      '{"id":4,"status":0}',
      '{"id":9,"status":1}',
    ]);
  });

  test('on the switch screen the header, settings and all on / all off come before the tiles', async ({
    app,
    stack,
  }) => {
    await openFirstBoard(app, stack.boards[0].address, { key: 'Enter' });
    await app.locator('body').focus();
    const stops: string[] = [];
    // Every stop up to the first tile, and never more than the screen holds.
    for (let stop = 0; stop < 40 && !/^Switch\d+$/.test(stops.at(-1) ?? ''); stop += 1) {
      await app.keyboard.press('Tab');
      stops.push(await focusedName(app));
    }
    const firstTile = stops.findIndex((name) => /^Switch\d+$/.test(name));
    expect(firstTile, stops.join(' | ')).toBeGreaterThan(0);
    const beforeTiles = stops.slice(0, firstTile);
    for (const control of [en.deviceSettingsOpen, en.switchTurnOnAll, en.switchTurnOffAll]) {
      expect(beforeTiles, stops.join(' | ')).toContain(control);
    }
    // The tiles' stops follow one another in the grid's order.
    expect(stops[firstTile]).toBe('Switch1');
  });

  test('Space and Enter choose a radio; Escape leaves a settings pane for its menu', async ({
    app,
  }) => {
    await finishIntro(app);
    await pressOn(app.getByRole('tab', { name: en.bottomNavigation[1] }), 'Enter');
    await expect(app.getByRole('heading', { name: en.settingScreenTitle })).toBeVisible();
    await pressOn(app.getByRole('button', { name: en.settingItems[1], exact: true }), 'Enter');
    await expect(app.getByRole('heading', { name: en.settingItems[1], exact: true })).toBeVisible();
    // The pane takes the focus, so the keyboard goes on from inside it.
    await expect(app.getByRole('button', { name: en.settingsBack })).toBeFocused();

    const dark = app.getByRole('radio', { name: en.themeDark, exact: true });
    const light = app.getByRole('radio', { name: en.themeLight, exact: true });
    await pressOn(dark, 'Space');
    await expect(dark).toBeChecked();
    await expect(light).not.toBeChecked();
    await pressOn(light, 'Enter');
    await expect(light).toBeChecked();

    await app.keyboard.press('Escape');
    await expect(app.getByRole('heading', { name: en.settingScreenTitle })).toBeVisible();
    await expect(app.getByRole('button', { name: en.settingItems[0], exact: true })).toBeVisible();

    // The add device screen's choice of kind is a radio group too.
    await pressOn(app.getByRole('tab', { name: en.bottomNavigation[0] }), 'Enter');
    await pressOn(app.getByRole('button', { name: en.deviceListAdd }), 'Enter');
    const internet = app.getByRole('radio', { name: 'Internet', exact: true });
    await pressOn(internet, 'Space');
    await expect(internet).toBeChecked();
  });

  test("the arrow keys move through a picker's options; Enter chooses one, which the board receives", async ({
    app,
    control,
    stack,
  }) => {
    const board = stack.boards[0].address;
    await openFirstBoard(app, board, { key: 'Enter' });
    await pressOn(app.getByRole('button', { name: en.deviceSettingsOpen, exact: true }), 'Enter');
    await pressOn(
      app.getByRole('button', { name: en.deviceSettingItems[1], exact: true }),
      'Enter',
    );
    const picker = app.getByRole('combobox', { name: en.DeviceLocation });
    await expect(picker).toContainText(en.onstart[0]);
    await control.clearReceived(board);

    await pressOn(picker, 'ArrowDown');
    const option = (index: number) =>
      app.getByRole('option', { name: en.onstart[index], exact: true });
    // The list opens at the entry shown.
    await expect(option(0)).toBeFocused();
    await expectNoSeriousViolations(app, { include: '[aria-modal="true"]' });
    await app.keyboard.press('ArrowDown');
    await expect(option(1)).toBeFocused();
    await app.keyboard.press('ArrowDown');
    await app.keyboard.press('ArrowDown');
    await expect(option(2)).toBeFocused();
    await app.keyboard.press('ArrowUp');
    await expect(option(1)).toBeFocused();
    await app.keyboard.press('Enter');

    await expect(picker).toContainText(en.onstart[1]);
    await expect(app.getByText(en.successMessage)).toBeVisible();
    const sent = (await control.httpRequests(board)).filter(({ path }) => path !== '/');
    expect(sent.map(({ method, path, query }) => `${method} ${path}?${query}`)).toEqual([
      'POST /Switch/OnStart?mode=1',
    ]);

    // Escape closes an open list and changes nothing.
    await pressOn(picker, 'ArrowDown');
    await expect(option(1)).toBeFocused();
    await app.keyboard.press('ArrowDown');
    await app.keyboard.press('Escape');
    await expect(app.locator('[aria-modal]')).toHaveCount(0);
    await expect(picker).toContainText(en.onstart[1]);
    await expect(picker).toBeFocused();
    // Only the list closed: the pane is still open.
    await expect(app.getByRole('heading', { name: en.deviceSettingItems[1] })).toBeVisible();
    await app.keyboard.press('Escape');
    await expect(app.getByRole('heading', { name: en.settingDeviceScreenTitle })).toBeVisible();
  });

  test('Escape leaves a sheet as its Ignore does: nothing is sent, and the sheet opens again', async ({
    app,
    control,
    stack,
  }) => {
    const board = stack.boards[0].address;
    await finishIntro(app);
    const row = app.getByRole('button', { name: connectedRowName(board) });
    const dialog = app.getByRole('dialog', { name: en.deviceListRename });
    await longPress(app, row);
    await app.getByRole('textbox', { name: en.Name }).fill('Hall');
    await app.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);
    await expect(row).toHaveAccessibleName(/Local Device 1/);
    // The same device's sheet opens again, with its name as it was.
    await longPress(app, row);
    await expect(app.getByRole('textbox', { name: en.Name })).toHaveValue('Local Device 1');
    await app.keyboard.press('Escape');
    await expect(dialog).toHaveCount(0);

    await pressOn(row, 'Enter');
    await expect(app.getByRole('switch')).toHaveCount(12);
    await control.clearReceived(board);
    await pressOn(editButton(app, 'Switch3'), 'Enter');
    await expect(app.locator('[aria-modal="true"]')).toHaveCount(1);
    await app.keyboard.press('Escape');
    await expect(app.locator('[aria-modal]')).toHaveCount(0);
    // The sheet closed by itself, and the screen it was over stays.
    await expect(app.getByRole('switch')).toHaveCount(12);
    await pressOn(editButton(app, 'Switch3'), 'Enter');
    await expect(app.locator('[aria-modal="true"]')).toHaveCount(1);
    await app.keyboard.press('Escape');
    expect((await control.received(board)).filter(({ channel }) => channel !== 'http')).toEqual([]);
  });

  test('the drawer takes the focus as it opens and gives it back as it closes', async ({ app }) => {
    await finishIntro(app);
    const menuButton = app.getByRole('button', { name: en.menuOpen });
    const settingsEntry = app.getByRole('menuitem', { name: en.settingScreenTitle, exact: true });
    await pressOn(menuButton, 'Enter');
    await expect(settingsEntry).toBeInViewport();
    await expect(settingsEntry).toBeFocused();

    await app.keyboard.press('Escape');
    await expect(settingsEntry).not.toBeInViewport();
    await expect(menuButton).toBeFocused();

    // Space on the entry goes where a click goes.
    await app.keyboard.press('Enter');
    await expect(settingsEntry).toBeFocused();
    await app.keyboard.press('Space');
    await expect(app.getByRole('heading', { name: en.settingScreenTitle })).toBeVisible();
    await expect(settingsEntry).not.toBeInViewport();
  });
});
