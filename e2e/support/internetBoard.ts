/** The way to an internet board in the journeys: the board, and the sheet that adds its broker. */
import type { Page } from '@playwright/test';

import { en } from '../../src/localization/en';
import type { ControlClient } from './control';
import { finishIntro } from './intro';
import type { StackInfo } from './stack';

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
