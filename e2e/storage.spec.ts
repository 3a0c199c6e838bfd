/*
 * Drives the device list through the app's own controls and checks both what the page shows and
 * what the browser's storage then holds, since a correct screen alone does not prove that a change
 * was kept. All tests but the last put a known list into storage and reload, so the app starts
 * from it. Storage is read once, without waiting, so a test first waits for the change to show on
 * the page. Through `control` the tests see which requests a board received.
 */
import type { Page } from '@playwright/test';

import { en } from '../src/localization/en';
import { fa } from '../src/localization/fa';
import { expect, test } from './fixtures';

import { escaped, isolated, rowNameOf } from '../tools/page/deviceRows';
import { longPress, swipeRight } from '../tools/page/gestures';
import { finishIntro } from '../tools/page/intro';
import type { StackInfo } from '../tools/stack/stack';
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
 * Pairs names with boards by position: the first name gets the first board's address. The stack
 * needs at least as many boards as there are names, or reading `address` throws.
 */
const boardRows = (stack: StackInfo, names: readonly string[]): StoredDeviceEntry[] =>
  names.map((name, index) => ({ name, ipAddress: stack.boards[index].address }));

/**
 * Names in stored order, which the tests compare as well. A list that was never stored counts as
 * empty.
 */
const storedNames = async (page: Page) =>
  ((await readStoredDevices(page)) ?? []).map(({ name }) => name);

/** Finishes the introduction, then starts again with these devices stored. */
async function startWithDevices(page: Page, entries: readonly StoredDeviceEntry[]) {
  // The introduction comes first because it leaves a device of its own in the list, which the
  // write then replaces. The app takes up the written list on the reload.
  await finishIntro(page);
  await writeStoredDevices(page, deviceRecords(entries));
  await page.reload();
  // The pattern is tied to the end of the row's name, so this waits until each row reads as
  // connected and later steps begin from a settled list.
  for (const entry of entries)
    await expect(row(page, entry.name)).toHaveAccessibleName(new RegExp(`${en.connected}$`));
}

/** Adds the board at `address` as the owner does: a new saved address, then Save. */
async function addBoard(page: Page, address: string) {
  await page.getByRole('button', { name: en.deviceListAdd, exact: true }).click();
  await page.getByRole('button', { name: en.savedAddressAdd, exact: true }).click();
  await page.getByRole('textbox', { name: en.IpAddress }).fill(address);
  await page.getByRole('button', { name: en.addToList, exact: true }).click();
  // The new address has to be ticked without a click. `first()` allows for the same address being
  // listed twice, where a plain locator would fail on two matches.
  await expect(page.getByRole('checkbox', { name: address, exact: true }).first()).toBeChecked();
  await page.getByRole('button', { name: en.save, exact: true }).click();
  // This holds whether the board was added or turned down as a duplicate, so callers check the
  // outcome themselves.
  await expect(page.getByRole('heading', { name: en.deviceScreenTitle })).toBeVisible();
}

/**
 * `fill` replaces the whole old name. The function does not check that the new name was kept, so
 * it also serves the test in which saving fails.
 */
async function rename(page: Page, from: string, to: string) {
  await longPress(page, row(page, from));
  await page.getByRole('textbox', { name: en.Name }).fill(to);
  await page.getByRole('button', { name: en.save, exact: true }).click();
  // The sheet has zoomed out and lets the list take gestures again.
  await expect(page.getByRole('dialog', { includeHidden: true })).toHaveCount(0);
}

/**
 * Makes every later write of the app's values abort, as a full disk or a refused quota does,
 * while `failing` is set on the page.
 */
async function abortWritesWhenAsked(page: Page) {
  // An init script runs at the start of later page loads, not in the page already open, so the
  // caller has to reload before the patch works.
  await page.addInitScript(() => {
    const put = IDBObjectStore.prototype.put;
    IDBObjectStore.prototype.put = function (...args: Parameters<IDBObjectStore['put']>) {
      // The real `put` runs first, so the app gets a normal request back and the failure reaches
      // it later as an aborted transaction, not as an exception from the call. The abort drops
      // everything written in that transaction.
      const request = put.apply(this, args);
      const flags = window as unknown as { failing?: boolean };
      if (flags.failing && this.name === 'values') this.transaction.abort();
      return request;
    };
  });
}
const setFailing = (page: Page, failing: boolean) =>
  page.evaluate((on) => {
    // The flag lives on `window`, so a reload clears it while the init script puts the patch back.
    // Set it after the last reload before the writes that should fail.
    (window as unknown as { failing?: boolean }).failing = on;
  }, failing);

test.describe('the stored device list', () => {
  test('a board added after a delete takes the free name; a board listed already is not added again', async ({
    app,
    control,
    stack,
  }) => {
    const names = ['Local Device 1', 'Local Device 2', 'Local Device 3'];
    await startWithDevices(app, boardRows(stack, names));
    // The swipe brings out the row's delete button, which the next step clicks.
    await swipeRight(app, row(app, 'Local Device 1'));
    await app
      .getByRole('button', { name: `Delete ${isolated('Local Device 1')}`, exact: true })
      .click();
    await expect(row(app, 'Local Device 1')).toHaveCount(0);

    const [first, second] = stack.boards.map(({ address }) => address);
    // Deleting the row freed both this address and the name `Local Device 1`. With 2 and 3 still
    // taken, the new row gets number 1 again.
    await addBoard(app, first);
    await expect(row(app, 'Local Device 1')).toHaveAccessibleName(
      new RegExp(`IP: ${escaped(first)}.*${en.connected}$`),
    );
    // The reused name does not bring back the old place: the new record goes to the end, giving 2,
    // 3, 1.
    expect(await storedNames(app)).toEqual(['Local Device 2', 'Local Device 3', 'Local Device 1']);

    // The second board is still listed as `Local Device 2`, so this attempt has to end in a notice
    // that names that row.
    await addBoard(app, second);
    // The Undo toast of the delete may still be up beside the notice.
    const notice = app.getByRole('alert').filter({ hasText: 'in the list already' });
    await expect(notice).toHaveText(
      `This device is in the list already, as ${isolated('Local Device 2')}: it was not added again.`,
    );
    // Counts rows by the form of their names: the device name between the invisible marks U+2068
    // and U+2069, then a Latin or Arabic comma. A fourth match would mean the duplicate was added.
    await expect(
      app.getByRole('button', { name: /^\u2068Local Device \d\u2069[,،] / }),
    ).toHaveCount(3);
    expect(await storedNames(app)).toEqual(['Local Device 2', 'Local Device 3', 'Local Device 1']);
    // Adding stays in the app: the boards hear only the reachability probes.
    const requests = await control.httpRequests(second);
    expect(requests.filter(({ path }) => path !== '/')).toEqual([]);
  });

  test('two tabs hear each other, and neither writes over what the other stored', async ({
    app,
    stack,
  }) => {
    await startWithDevices(app, boardRows(stack, ['Board 1', 'Board 2']));
    // A page in the same browser context shares its storage with the first, as two tabs of one
    // browser do.
    const other = await app.context().newPage();
    await other.goto(stack.appUrl);
    await expect(row(other, 'Board 2')).toBeVisible();

    // The third board is in neither tab's list yet. The existing rows are called `Board 1` and
    // `Board 2`, so the first free default name is `Local Device 1`.
    await addBoard(app, stack.boards[2].address);
    await expect(row(app, 'Local Device 1')).toBeVisible();
    // The other tab shows the new board without being reloaded.
    await expect(row(other, 'Local Device 1')).toHaveAccessibleName(new RegExp(`${en.connected}$`));

    // The rename is made in the tab that did not add the board. Had it saved a list from before
    // that addition, `Local Device 1` would be gone from storage.
    await rename(other, 'Board 1', 'Hall');
    await expect(row(app, 'Hall')).toBeVisible();
    expect(await storedNames(app)).toEqual(['Hall', 'Board 2', 'Local Device 1']);

    // After the reload both tabs show what was stored, not what they still had in memory.
    await Promise.all([app.reload(), other.reload()]);
    for (const page of [app, other]) {
      await expect(row(page, 'Hall')).toBeVisible();
      await expect(row(page, 'Local Device 1')).toBeVisible();
    }
    await other.close();
  });

  test('a damaged stored list shows what can be read, keeps the rest aside and stays usable', async ({
    app,
    stack,
  }) => {
    await finishIntro(app);
    const [hall, porch] = deviceRecords(boardRows(stack, ['Hall', 'Porch']));
    // An entry whose name is a number, not text. It goes between two good ones, so reading has to
    // carry on past it to find `Porch`.
    const damaged = { id: 'x', name: 7 };
    // Written as raw text, since the damaged entry is no proper device record.
    await writeStoredDeviceText(app, JSON.stringify([hall, damaged, porch]));
    await app.reload();

    await expect(app.getByRole('alert')).toHaveText(
      'Stored entries that could not be read: 1. They are kept aside; the others are shown.',
    );
    await expect(row(app, 'Hall')).toHaveAccessibleName(new RegExp(`${en.connected}$`));
    await expect(row(app, 'Porch')).toBeVisible();
    await expect(app.getByRole('button', { name: en.deviceListAdd, exact: true })).toBeVisible();
    // Reading wrote nothing over the damaged value.
    expect(JSON.parse((await readStoredText(app, '@devices')) ?? '[]')).toEqual([
      hall,
      damaged,
      porch,
    ]);

    await rename(app, 'Porch', 'Gate');
    expect(await storedNames(app)).toEqual(['Hall', 'Gate']);
    expect(JSON.parse((await readStoredText(app, '@devices_unreadable')) ?? '[]')).toEqual([
      damaged,
    ]);
    await app.getByRole('button', { name: en.noticeClose }).click();
    await expect(app.getByRole('alert')).toHaveCount(0);

    // The stored list now holds only readable entries, so the next start has nothing to report.
    await app.reload();
    await expect(row(app, 'Gate')).toBeVisible();
    await expect(app.getByRole('alert')).toHaveCount(0);
  });

  test('when writes abort, each change says it was not kept, and a board still opens', async ({
    app,
    control,
    stack,
  }) => {
    // The reload after this call activates the patch. The flag is still unset, so startWithDevices
    // can store its three boards, and its own reload keeps the patch in place.
    await abortWritesWhenAsked(app);
    await app.reload();
    await startWithDevices(app, boardRows(stack, ['Board 1', 'Board 2', 'Board 3']));
    await setFailing(app, true);

    await rename(app, 'Board 2', 'Hall');
    await expect(app.getByRole('alert')).toHaveText(en.noticeRenameNotSaved);
    // The old name has to come back on the screen too, so the list does not show a change that
    // storage refused.
    await expect(row(app, 'Board 2')).toBeVisible();

    await swipeRight(app, row(app, 'Board 3'));
    await app.getByRole('button', { name: `Delete ${isolated('Board 3')}`, exact: true }).click();
    // The check needs exactly one alert on the page, so the notice of the failed rename must have
    // given way to this one.
    await expect(app.getByRole('alert')).toHaveText(en.noticeDeleteNotSaved);
    await expect(row(app, 'Board 3')).toBeVisible();

    const board = stack.boards[0].address;
    // Forgets what the board received so far, so a `/GetAll` found below comes from opening it
    // now.
    await control.clearReceived(board);
    await row(app, 'Board 1').click();
    await expect(app.getByRole('switch')).toHaveCount(12);
    await expect(app.getByText(en.errorToConnectDevice)).toHaveCount(0);
    const asked = await control.until(
      () => control.httpRequests(board),
      (list) => list.some(({ path }) => path === '/GetAll'),
    );
    expect(asked.map(({ path }) => path)).toContain('/GetAll');

    // Writes work again before the reload, and the list still has its three old names in their old
    // order: the aborted changes left nothing behind in storage.
    await setFailing(app, false);
    await app.goBack();
    await expect(app.getByRole('heading', { name: en.deviceScreenTitle })).toBeVisible();
    await app.reload();
    await expect(row(app, 'Board 3')).toBeVisible();
    expect(await storedNames(app)).toEqual(['Board 1', 'Board 2', 'Board 3']);
  });

  test('a deleted device and a deleted saved address come back with Undo, in storage too', async ({
    app,
    stack,
  }) => {
    await startWithDevices(app, boardRows(stack, ['Board 1', 'Board 2', 'Board 3']));
    // The keyboard meets no hidden control: after the row comes its visible delete.
    await row(app, 'Board 2').focus();
    await app.keyboard.press('Tab');
    const remove = app.getByRole('button', { name: `Delete ${isolated('Board 2')}`, exact: true });
    await expect(remove).toBeFocused();
    // Focus alone has to make the button fully visible, as no swipe was made in this test.
    await expect(remove).toHaveCSS('opacity', '1');
    await app.keyboard.press('Enter');
    await expect(row(app, 'Board 2')).toHaveCount(0);
    await expect(app.getByText(`${isolated('Board 2')} was deleted`)).toBeVisible();
    expect(await storedNames(app)).toEqual(['Board 1', 'Board 3']);

    await app.getByRole('button', { name: en.undo, exact: true }).click();
    await expect(row(app, 'Board 2')).toHaveAccessibleName(new RegExp(`${en.connected}$`));
    // Undo puts the record back in its old place, between 1 and 3, not at the end as a newly added
    // board would be.
    expect(await storedNames(app)).toEqual(['Board 1', 'Board 2', 'Board 3']);

    await app.getByRole('button', { name: en.deviceListAdd, exact: true }).click();
    const address = stack.boards[0].address;
    const entry = app.getByRole('checkbox', { name: address, exact: true });
    await expect(entry).toBeVisible();
    await entry.focus();
    // It takes two presses here: the focus passes one other stop between the checkbox and its
    // delete button.
    await app.keyboard.press('Tab');
    await app.keyboard.press('Tab');
    await expect(app.getByRole('button', { name: `Delete ${address}`, exact: true })).toBeFocused();
    await app.keyboard.press('Enter');
    await expect(entry).toHaveCount(0);
    await app.getByRole('button', { name: en.undo, exact: true }).click();
    await expect(entry).toBeVisible();
    const saved = JSON.parse((await readStoredText(app, '@local_devices')) ?? '[]');
    // Exactly one entry is expected, so an Undo that stored the address twice would fail as well.
    expect(saved.map(({ ipAddress }: { ipAddress: string }) => ipAddress)).toEqual([address]);
  });

  test('the notice of a board listed already is in Persian for a Persian owner', async ({
    app,
    stack,
  }) => {
    await finishIntro(app, { language: 'fa' });
    // The introduction has already listed the first board, so choosing its saved address below is
    // a duplicate without any prepared storage.
    await expect(
      app.getByRole('button', { name: new RegExp(escaped(stack.boards[0].address)) }),
    ).toBeVisible();
    await app.getByRole('button', { name: fa.deviceListAdd, exact: true }).click();
    await app.getByRole('checkbox', { name: stack.boards[0].address, exact: true }).click();
    await app.getByRole('button', { name: fa.save, exact: true }).click();
    // The sentence comes from the Persian table with its `%{name}` filled in, while the device
    // keeps the default name `Local Device 1` in Persian too.
    await expect(app.getByRole('alert')).toHaveText(
      fa.noticeAlreadyListed.replace('%{name}', isolated('Local Device 1')),
    );
  });
});
