/*
 * Drives the add device screen in a browser page: typed addresses, the switch between the local
 * and internet panes, the discovery sheet, and accessibility checks in English and Farsi. Each
 * test first finishes the introduction and then goes through openAddDevice, because the button it
 * clicks is on the device list. What the page shows is compared with what the boards of the stack
 * logged, read through the control client. Where traffic matters, a board's log is emptied
 * beforehand, so that an empty list speaks only of the steps after it.
 */
import type { Page } from '@playwright/test';

import { en } from '../src/localization/en';
import { fa } from '../src/localization/fa';
import { expect, test } from './fixtures';

import { expectNoSeriousViolations, SHOWN_DIALOG } from './support/appLooks';
import { finishIntro } from '../tools/page/intro';

type Table = typeof en;

/** The screen axe looks at, unless a sheet's dialog is shown over it. */
const SCREEN = '[data-testid="search-device-screen"]';

const rowOf = (page: Page, address: string) =>
  page.getByRole('button', { name: new RegExp(`IP: ${address.replaceAll('.', '\\.')},`) });

/**
 * Returns only when the new screen is shown and the list's add button is hidden, because role
 * queries made too early could still match the list underneath.
 */
async function openAddDevice(page: Page, table: Table = en) {
  await page.getByRole('button', { name: table.deviceListAdd, exact: true }).click();
  await expect(page.getByRole('heading', { name: table.searchDeviceScreenTitle })).toBeVisible();
  // The device list underneath is put away once the screen has come in.
  await expect(page.getByRole('button', { name: table.deviceListAdd, exact: true })).toBeHidden();
}

/**
 * Opens the address sheet, fills it and submits, but does not wait for the outcome, so the caller
 * has to assert on the new entry. The add device screen must already be open with its local pane
 * showing.
 */
async function addAddress(page: Page, address: string, table: Table = en) {
  await page.getByRole('button', { name: table.savedAddressAdd, exact: true }).click();
  await page.getByRole('textbox', { name: table.IpAddress }).fill(address);
  await page.getByRole('button', { name: table.addToList, exact: true }).click();
}

test.describe('adding a local board by its address', () => {
  test('refused addresses stay out; a board typed in is added, connected and opens', async ({
    app,
    control,
    stack,
  }) => {
    const board = stack.boards[1].address;
    await finishIntro(app);
    await expect(rowOf(app, stack.boards[0].address)).toHaveAccessibleName(/Connected/);
    // Emptied before the address is typed, so that the empty log expected further down shows that
    // adding and choosing an entry sends the board nothing.
    await control.clearReceived(board);
    await openAddDevice(app);

    // 1.2.3.4 is a well-formed address, refused only for being shorter than 8 characters.
    const refused: [string, string][] = [
      ['', 'Not Valid'],
      ['192.168.3.01', 'Not Valid'],
      ['256.1.1.1', 'Not Valid'],
      ['1.2.3', 'Not Valid'],
      ['1.2.3.4', 'ipAddress must be at least 8 characters'],
    ];
    await app.getByRole('button', { name: en.savedAddressAdd, exact: true }).click();
    const field = app.getByRole('textbox', { name: en.IpAddress });
    for (const [address, message] of refused) {
      await field.fill(address);
      await app.getByRole('button', { name: en.addToList, exact: true }).click();
      await expect(app.getByRole('alert')).toHaveText(message);
      await expect(field).toBeVisible();
    }
    await app.getByRole('button', { name: en.ignore, exact: true }).click();
    await expect(field).toHaveCount(0);
    // Only the first start's own address is saved.
    await expect(app.getByRole('checkbox')).toHaveCount(1);

    await addAddress(app, board);
    // Nothing here clicks the checkbox: an address that was just added is expected to be chosen
    // already.
    const entry = app.getByRole('checkbox', { name: board, exact: true });
    await expect(entry).toBeChecked();
    // Choosing the other kind and back keeps the choice.
    await app.getByRole('radio', { name: 'Internet' }).click();
    await app.getByRole('radio', { name: 'Local' }).click();
    await expect(entry).toBeChecked();
    expect(await control.received(board)).toEqual([]);

    await app.getByRole('button', { name: en.save, exact: true }).click();
    const row = rowOf(app, board);
    // U+2068 and U+2069 are Unicode direction isolates around the device name. The number is 2
    // because the list already holds one device, and the comma before Connected makes that word
    // the whole last part of the name.
    await expect(row).toHaveAccessibleName(/^\u2068Local Device 2\u2069, .*, Connected$/);
    const probes = await control.httpRequests(board);
    expect(probes.length).toBeGreaterThan(0);

    await row.click();
    // The request may reach the board some time after the click, so the log is polled until
    // /GetAll turns up. The length check on the result then fails if the screen had asked twice by
    // then.
    const opened = await control.until(
      () => control.httpRequests(board),
      (requests) => requests.some(({ path }) => path === '/GetAll'),
    );
    expect(opened.filter(({ path }) => path === '/GetAll')).toHaveLength(1);
  });

  test('Save with nothing chosen returns and adds nothing', async ({ app, stack }) => {
    await finishIntro(app);
    await expect(rowOf(app, stack.boards[0].address)).toBeVisible();
    await openAddDevice(app);
    await app.getByRole('button', { name: en.save, exact: true }).click();
    await expect(app.getByRole('heading', { name: en.deviceScreenTitle })).toBeVisible();
    // The pattern leaves the number out, so an added device would be counted whatever number it
    // got. The one match is the device from the introduction.
    await expect(app.getByRole('button', { name: /^\u2068Local Device/ })).toHaveCount(1);
  });

  test('an entry chosen in the local pane is what Save adds from the internet pane', async ({
    app,
    stack,
  }) => {
    const board = stack.boards[2].address;
    await finishIntro(app);
    await openAddDevice(app);
    await addAddress(app, board);
    await expect(app.getByRole('checkbox', { name: board, exact: true })).toBeChecked();
    await app.getByRole('radio', { name: 'Internet' }).click();
    // Waiting for the server button makes sure the internet pane has replaced the local one before
    // Save is pressed.
    await expect(app.getByRole('button', { name: en.savedServerAdd })).toBeVisible();

    await app.getByRole('button', { name: en.save, exact: true }).click();
    // The board at index 2 still becomes Local Device 2: the number follows the devices already
    // listed, not the board's place in the stack.
    await expect(rowOf(app, board)).toHaveAccessibleName(
      /^\u2068Local Device 2\u2069, .*, Connected$/,
    );
  });
});

test.describe('finding boards in a browser', () => {
  test('the discovery sheet says in red that a browser cannot broadcast', async ({
    app,
    control,
    stack,
  }) => {
    await finishIntro(app);
    await openAddDevice(app);
    await app.getByRole('button', { name: en.SearchDevice, exact: true }).click();
    await expect(
      app.getByRole('heading', { name: `« ${en.LocalDiscoverDetected} »` }),
    ).toBeVisible();
    // A locator is looked up again at each use, so this one also serves for the message after the
    // second search.
    const message = app.getByRole('alert');
    await expect(message).toHaveText(/web browser cannot send UDP broadcasts/);
    await expect(message).toHaveCSS('color', 'rgb(255, 0, 0)');
    // Searching again tries again and says the same; it never spins on answers that cannot come.
    await app.getByRole('button', { name: en.StartDiscovering, exact: true }).click();
    await expect(message).toHaveText(/web browser cannot send UDP broadcasts/);
    await expect(app.getByText(en.Discovering)).toHaveCount(0);

    await app.getByRole('button', { name: en.ignore, exact: true }).click();
    await expect(app.getByRole('heading', { name: `« ${en.LocalDiscoverDetected} »` })).toHaveCount(
      0,
    );
    for (const board of stack.boards) {
      const sent = await control.received(board.address);
      // HTTP is left out because the device list probes its boards that way. An entry on another
      // channel would mean that the search had reached a board.
      expect(sent.filter((entry) => entry.channel !== 'http')).toEqual([]);
    }
  });
});

test.describe('the add device screen for assistive technology', () => {
  // With as const each pair stays a tuple; otherwise language and table would both get the union
  // of the two types.
  for (const [language, table] of [
    ['en', en],
    ['fa', fa],
  ] as const) {
    test(`the screen and each sheet have no serious violation (${language})`, async ({ app }) => {
      await finishIntro(app, { language });
      await openAddDevice(app, table);
      await expectNoSeriousViolations(app, { include: SCREEN });

      await app.getByRole('button', { name: table.savedAddressAdd, exact: true }).click();
      await expect(app.getByRole('dialog', { name: table.savedAddressAdd })).toBeVisible();
      await expect(app.getByRole('textbox', { name: table.IpAddress })).toBeVisible();
      // Submitting the empty field brings up the error message, so that axe examines the sheet in
      // its refused state too.
      await app.getByRole('button', { name: table.addToList, exact: true }).click();
      await expect(app.getByRole('alert')).toHaveText(table.formNotValid);
      await expectNoSeriousViolations(app, { include: SHOWN_DIALOG });
      await app.getByRole('button', { name: table.ignore, exact: true }).click();
      await expect(app.locator('[aria-modal]')).toHaveCount(0);

      await app.getByRole('button', { name: table.SearchDevice, exact: true }).click();
      await expect(app.getByRole('alert')).toBeVisible();
      // The sheet is a dialog once it has risen.
      await expect(app.getByRole('dialog')).toBeVisible();
      await expectNoSeriousViolations(app, { include: SHOWN_DIALOG });
      await app.getByRole('button', { name: table.ignore, exact: true }).click();
      await expect(app.locator('[aria-modal]')).toHaveCount(0);

      // This label is written out because the page uses the same word in both languages.
      await app.getByRole('radio', { name: 'Internet' }).click();
      await expect(app.getByRole('button', { name: table.savedServerAdd })).toBeVisible();
      await expectNoSeriousViolations(app, { include: SCREEN });
      await app.getByRole('button', { name: table.savedServerAdd, exact: true }).click();
      await expect(app.getByRole('textbox', { name: table.Username })).toBeVisible();
      await expectNoSeriousViolations(app, { include: SHOWN_DIALOG });
    });
  }
});
