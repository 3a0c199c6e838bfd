/** The way to an internet board in the journeys: the board, and the sheet that adds its broker. */
import type { Page } from '@playwright/test';

import { en } from '../../src/localization/en';
import type { ControlClient } from '../../tools/stack/control';
import { finishIntro } from '../../tools/page/intro';
import type { StackInfo } from '../../tools/stack/stack';

/** What the app publishes to ask an internet board for its full state. */
export const FULL_STATE_REQUEST = '{"send":2}';

/** The stack's board that is also linked to the broker, with its internet credentials. */
export async function internetBoard(stack: StackInfo, control: ControlClient) {
  const board = stack.boards.find(({ kind }) => kind === 'local + internet');
  if (!board) throw new Error('the stack has no internet board');
  const { userName, password } = (await control.board(board.address)).settings.internet;
  return { address: board.address, userName, password };
}

/** Through the first start to the server sheet of a new broker; gives the board to add. */
export async function openServerSheet(page: Page, stack: StackInfo, control: ControlClient) {
  const board = await internetBoard(stack, control);
  await finishIntro(page);
  await page.getByRole('button', { name: en.deviceListAdd, exact: true }).click();
  await page.getByRole('radio', { name: 'Internet' }).click();
  await page.getByRole('button', { name: en.savedServerAdd, exact: true }).click();
  return board;
}

/**
 * Adds the stack's internet board through the server sheet with the smart server on, as a new
 * user would, and saves it to the device list; gives the board.
 */
export async function addBoardThroughSmartServer(
  page: Page,
  stack: StackInfo,
  control: ControlClient,
) {
  const board = await openServerSheet(page, stack, control);
  await page.getByRole('textbox', { name: en.Username }).fill(board.userName);
  await page.getByRole('textbox', { name: en.Password }).fill(board.password);
  await page.getByRole('button', { name: en.addToList, exact: true }).click();
  await page.getByRole('button', { name: en.save, exact: true }).click();
  return board;
}
