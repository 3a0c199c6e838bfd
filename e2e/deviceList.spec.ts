/*
 * Checks the device list from the outside: renaming, deleting, pulling down to check again,
 * starting from stored data that cannot be read, and accessibility in both languages. Most tests
 * begin with startWithDevices, which puts known entries into the page's storage and reloads, so
 * the app meets them as it would on a normal start. Results are then read in three places: the
 * rows on screen, the stored list, and the requests the boards received. Reloading within a test
 * shows whether a change was really stored or only drawn.
 */
import type { Page } from '@playwright/test';

import { en } from '../src/localization/en';
import { fa } from '../src/localization/fa';
import { lightPalette } from '../src/theme/palettes';
import { expect, test } from './fixtures';

import { escaped, isolated, rowNameOf } from '../tools/page/deviceRows';
import { expectNoSeriousViolations, rgbOf } from './support/appLooks';
import type { ControlClient } from '../tools/stack/control';
import type { StackInfo } from '../tools/stack/stack';
import { longPress, pullDown, swipeRight } from '../tools/page/gestures';
import { finishIntro } from '../tools/page/intro';
import {
  deviceRecords,
  readStoredDevices,
  readStoredText,
  writeStoredDeviceText,
  writeStoredDevices,
  type StoredDeviceEntry,
} from '../tools/page/storedDevices';

/** A device row, found by the name that starts its accessible name. */
const row = (page: Page, name: string) => page.getByRole('button', { name: rowNameOf(name) });

/**
 * Names count from 1 while boards are indexed from 0, so Board 2 is stack.boards[1]. The tests
 * rely on this when they pair a row with a board's log.
 */
const boardRows = (stack: StackInfo): StoredDeviceEntry[] =>
  stack.boards.map((board, index) => ({ name: `Board ${index + 1}`, ipAddress: board.address }));

/** Finishes the introduction, then starts again with these devices stored. */
async function startWithDevices(page: Page, entries: StoredDeviceEntry[], language?: 'fa') {
  await finishIntro(page, { language });
  // The records are written after the introduction has ended and before the reload, because the
  // app has to read them while starting.
  await writeStoredDevices(page, deviceRecords(entries));
  await page.reload();
  const table = language === 'fa' ? fa : en;
  for (const entry of entries) {
    // An entry with an ipAddress is a local board and has to reach the connected state; one
    // without it shows the internet label instead. Waiting for each row means that a test begins
    // with the first round of probes answered.
    const state = 'ipAddress' in entry ? table.connected : table.deviceListInternet;
    await expect(row(page, entry.name)).toHaveAccessibleName(new RegExp(`${state}$`));
  }
}

/** Every request a board received other than the list's reachability probes. */
async function besidesProbes(control: ControlClient, address: string) {
  const requests = await control.httpRequests(address);
  // Only a GET of exactly / counts as a probe. A POST to / or a GET of /GetAll stays in the result
  // and would fail a test that expects an empty list.
  return requests.filter(({ method, path }) => !(method === 'GET' && path === '/'));
}

test.describe('device list', () => {
  test('renaming refuses an empty name with the field marked; a new name stays after a reload', async ({
    app,
    control,
    stack,
  }) => {
    const entries = boardRows(stack);
    await startWithDevices(app, entries);
    await longPress(app, row(app, 'Board 2'));
    const field = app.getByRole('textbox', { name: en.Name });
    await expect(field).toHaveValue('Board 2');

    await field.fill('');
    await app.getByRole('button', { name: en.save, exact: true }).click();
    await expect(app.getByRole('alert')).toHaveText(en.deviceListNameRequired);
    // The border is drawn by the element around the input, so the style is read from the parent.
    // The computed value is a single colour only when all four sides agree, so the comparison
    // covers the whole frame.
    const border = await field.evaluate(
      (input) => getComputedStyle(input.parentElement!).borderColor,
    );
    expect(border).toBe(rgbOf(lightPalette.primaryRed));
    await expect(field).toBeVisible();

    // Twenty characters at most can be typed.
    await field.pressSequentially('Hall lamp over the stairs');
    // The typed text has 25 characters and is cut after the 20th, the s of stairs. It goes in key
    // by key, as a person would type it, into a field that was left empty by the refused save.
    await expect(field).toHaveValue('Hall lamp over the s');
    await field.fill('Hall lamp');
    await app.getByRole('button', { name: en.save, exact: true }).click();
    await expect(field).toHaveCount(0);
    await expect(row(app, 'Hall lamp')).toBeVisible();
    await expect(row(app, 'Board 2')).toHaveCount(0);

    await app.reload();
    // The address still belongs to the second board, so the new name was put on the old entry
    // rather than on a new one.
    await expect(row(app, 'Hall lamp')).toHaveAccessibleName(new RegExp(stack.boards[1].address));
    const stored = await readStoredDevices(app);
    expect(stored?.map(({ name }) => name)).toEqual(['Board 1', 'Hall lamp', 'Board 3']);
    // A rename stays in the app: the board hears nothing but the reachability probes.
    expect(await besidesProbes(control, stack.boards[1].address)).toEqual([]);
  });

  test('Ignore keeps the name, and the same row opens the sheet again', async ({ app, stack }) => {
    await startWithDevices(app, boardRows(stack));
    await longPress(app, row(app, 'Board 1'));
    await app.getByRole('textbox', { name: en.Name }).fill('Changed');
    await app.getByRole('button', { name: en.ignore, exact: true }).click();
    // Hidden dialogs are counted too, so this waits until the sheet has left the page and cannot
    // get in the way of the second long press.
    await expect(app.getByRole('dialog', { includeHidden: true })).toHaveCount(0);
    await expect(row(app, 'Board 1')).toBeVisible();

    await longPress(app, row(app, 'Board 1'));
    // The sheet starts from the stored name again; the abandoned text Changed must not come back.
    await expect(app.getByRole('textbox', { name: en.Name })).toHaveValue('Board 1');
  });

  test('a swipe right reveals delete; the list and the stored list shrink at once and stay so', async ({
    app,
    control,
    stack,
  }) => {
    await startWithDevices(app, boardRows(stack));
    await swipeRight(app, row(app, 'Board 2'));
    // The swipe alone opens nothing.
    await expect(app.getByRole('heading', { name: en.deviceScreenTitle })).toBeVisible();
    // The button's name holds the device name between direction isolates, so isolated has to build
    // the same string for the exact match.
    await app.getByRole('button', { name: `Delete ${isolated('Board 2')}`, exact: true }).click();
    await expect(row(app, 'Board 2')).toHaveCount(0);
    await expect(row(app, 'Board 1')).toBeVisible();
    // Storage is read once, without polling, so the shorter list must already be written when the
    // row has gone.
    expect((await readStoredDevices(app))?.map(({ name }) => name)).toEqual(['Board 1', 'Board 3']);

    await app.reload();
    // Board 3 is awaited first because a page that is still loading has no rows at all, and the
    // absence of Board 2 would then prove nothing.
    await expect(row(app, 'Board 3')).toBeVisible();
    await expect(row(app, 'Board 2')).toHaveCount(0);
    expect(await besidesProbes(control, stack.boards[1].address)).toEqual([]);
  });

  test('deleting every device shows the notice; the next start brings the initial device back', async ({
    app,
    stack,
  }) => {
    await finishIntro(app);
    // This device was made by the introduction and not by the test, so it is found by its address.
    // The same locator finds it again after the reload.
    const initial = app.getByRole('button', { name: new RegExp(escaped(stack.boards[0].address)) });
    await expect(initial).toHaveAccessibleName(new RegExp(en.connected));
    await swipeRight(app, initial);
    await app.getByRole('button', { name: /^Delete / }).click();
    await expect(app.getByText(en.NoDevicesDetected)).toBeVisible();
    await expect(app.getByRole('button', { name: en.deviceListAdd })).toBeVisible();
    // What remains in storage is an empty list, not a missing one, and the next start still has to
    // bring the initial device back from it.
    expect(await readStoredDevices(app)).toEqual([]);

    await app.reload();
    await expect(initial).toHaveAccessibleName(new RegExp(en.connected));
    expect(await readStoredDevices(app)).toHaveLength(1);
  });

  test('a pull down checks every device again: a stopped board turns disconnected, the others connected', async ({
    app,
    control,
    stack,
  }) => {
    const internet: StoredDeviceEntry = {
      name: 'Roof',
      username: stack.boards[0].userName,
      server: stack.broker.host,
      port: stack.broker.port,
    };
    await startWithDevices(app, [...boardRows(stack), internet]);
    const [first, stopped, slow] = stack.boards.map(({ address }) => address);
    await control.stopBoard(stopped);
    // The delay keeps this board's row in the pending state long enough to be seen; a quick answer
    // could replace it before the assertion looks.
    await control.setFaults(slow, { slowMs: 600 });
    // The probes from the start are dropped here, so the exact comparison below counts only what
    // the pull down caused.
    await Promise.all([first, slow].map((address) => control.clearReceived(address)));

    await pullDown(app, row(app, 'Board 1'));
    // The list stays on screen while the rows show the check.
    await expect(row(app, 'Board 3')).toHaveAccessibleName(new RegExp(`${en.pending}$`));
    // An internet device keeps its label both during the check and after it, so the same assertion
    // appears twice.
    await expect(row(app, 'Roof')).toHaveAccessibleName(new RegExp(`${en.deviceListInternet}$`));
    await expect(row(app, 'Board 2')).toHaveAccessibleName(new RegExp(`${en.disconnected}$`));
    await expect(row(app, 'Board 1')).toHaveAccessibleName(new RegExp(`${en.connected}$`));
    await expect(row(app, 'Board 3')).toHaveAccessibleName(new RegExp(`${en.connected}$`));
    await expect(row(app, 'Roof')).toHaveAccessibleName(new RegExp(`${en.deviceListInternet}$`));

    // Each reachable board was probed once more, and nothing else was sent.
    for (const address of [first, slow]) {
      const probes = await control.httpRequests(address);
      expect(probes.map(({ method, path }) => `${method} ${path}`)).toEqual(['GET /']);
    }
    await control.startBoard(stopped);
  });

  test('a stored list with no readable entry is kept aside; the start brings the initial device', async ({
    app,
    stack,
  }) => {
    await finishIntro(app);
    // The text is valid JSON, but its only entry has a number as its name. That single entry is
    // the 1 in the expected notice.
    await writeStoredDeviceText(app, '[{"id":"x","name":7}]');
    await app.reload();
    await expect(app.getByRole('alert')).toHaveText(en.noticeUnreadable.replace('%{count}', '1'));
    const initial = app.getByRole('button', { name: new RegExp(escaped(stack.boards[0].address)) });
    await expect(initial).toHaveAccessibleName(new RegExp(en.connected));
    // The rejected text is kept character for character under its own key, so starting with the
    // initial device does not lose it.
    expect(await readStoredText(app, '@devices_unreadable')).toBe('[{"id":"x","name":7}]');
  });

  test('the floating button leads to the add device screen', async ({ app }) => {
    await finishIntro(app);
    await app.getByRole('button', { name: en.deviceListAdd }).click();
    await expect(app.getByRole('heading', { name: en.searchDeviceScreenTitle })).toBeVisible();
  });

  for (const language of ['en', 'fa'] as const) {
    test(`axe finds no serious violation on the list in ${language}`, async ({ app, stack }) => {
      const entries: StoredDeviceEntry[] = [
        ...boardRows(stack),
        { name: 'Roof', username: 'roof', server: stack.broker.host, port: stack.broker.port },
      ];
      // startWithDevices takes only fa or nothing, and nothing means English.
      await startWithDevices(app, entries, language === 'fa' ? 'fa' : undefined);
      const table = language === 'fa' ? fa : en;
      // The badge is read as what it counts.
      const count = table.deviceListCount.replace('%{count}', String(entries.length));
      // With three boards and the Roof entry the badge shows 4, while its accessible name is the
      // full phrase around that number.
      await expect(app.getByRole('img', { name: count })).toHaveText(String(entries.length));
      await expectNoSeriousViolations(app);
      await longPress(app, row(app, 'Board 1'));
      await expect(app.getByRole('dialog', { name: table.deviceListRename })).toBeVisible();
      await expect(app.getByRole('textbox', { name: table.Name })).toBeVisible();
      await expectNoSeriousViolations(app);
    });
  }
});
