/*
 * Drives the switch edit sheet in the browser and checks both what the user sees and which HTTP
 * requests reach the board. Each test opens the first board, clears the board's request log, then
 * edits and saves, so the log holds only what the edit caused. One case expects a single request
 * that carries the stored delay unchanged, the other expects none and an open sheet.
 */
import type { Page } from '@playwright/test';

import { en } from '../src/localization/en';
import { expect, test } from './fixtures';
import { openFirstBoard } from './support/openBoard';
import { sent } from './support/deviceSettings';
import { isolated } from '../tools/page/deviceRows';

const editSheetOf = async (page: Page, name: string) => {
  await page.getByRole('button', { name: `Edit ${isolated(name)}`, exact: true }).click();
  return page.getByRole('dialog');
};

/**
 * 25 h x 3,600,000 ms; the next is 61 h, so both run past a full day.
 */
const H_25 = 90_000_000;
const H_61 = 219_600_000;

test.describe('the switch edit sheet', () => {
  for (const delayMs of [H_25, H_61]) {
    test(`a rename of a Standard switch keeps its board's ${delayMs} ms timer`, async ({
      app,
      control,
      stack,
    }) => {
      const board = stack.boards[0].address;
      // Set before the app opens the board, so the sheet starts from this delay although mode 0
      // shows no time fields.
      await control.patch(board, { switches: [{ id: 5, mode: 0, delayMs }] });
      await openFirstBoard(app, board);
      await control.clearReceived(board);
      const sheet = await editSheetOf(app, 'Switch5');
      await sheet.getByRole('textbox', { name: en.Name, exact: true }).fill('Boiler');
      await sheet.getByRole('button', { name: en.save, exact: true }).click();
      await expect(sheet).toHaveCount(0);
      expect(sent(await control.httpRequests(board))).toEqual([
        `POST /Switch?id=5&mode=0&delayMs=${delayMs}`,
      ]);
      // Switch ids start at 1, so id 5 sits at index 4.
      expect((await control.board(board)).settings.switches[4]).toMatchObject({
        mode: 0,
        delayMs,
      });
    });
  }

  test('a time refused while its fields are hidden says why, and nothing is sent', async ({
    app,
    control,
    stack,
  }) => {
    const board = stack.boards[0].address;
    await openFirstBoard(app, board);
    await control.clearReceived(board);
    const sheet = await editSheetOf(app, 'Switch4');
    await sheet.getByRole('radio', { name: en.switchType[1], exact: true }).click();
    await sheet.getByRole('textbox', { name: 'M', exact: true }).fill('60');
    // Going back to the first type hides the time fields while the refused 60 minutes stay
    // entered.
    await sheet.getByRole('radio', { name: en.switchType[0], exact: true }).click();
    await sheet.getByRole('button', { name: en.save, exact: true }).click();
    await expect(sheet.getByRole('alert')).toHaveText(en.switchHiddenTimeRefused);
    // An absent request cannot be waited for, so a late one gets 300 ms to show up.
    await app.waitForTimeout(300);
    expect(sent(await control.httpRequests(board))).toEqual([]);
    await expect(sheet).toBeVisible();
  });
});
