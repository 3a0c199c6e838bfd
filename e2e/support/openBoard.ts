/** Opening a board from the device list and waiting for its switch screen to be ready. */
import { expect, type Page } from '@playwright/test';

import { en } from '../../src/localization/en';
import { fa } from '../../src/localization/fa';
import { connectedRowName } from '../../tools/page/deviceRows';
import { finishIntro } from '../../tools/page/intro';

type Table = typeof en;

export interface OpenBoardOptions {
  /** The language the app is shown in. */
  table?: Table;
  /** Opens the row with this key once focused, as a keyboard user does, instead of a click. */
  key?: string;
}

/**
 * Opens the board whose device list row names `address`, once the list has found it, and waits
 * until the switch screen reads as connected with its twelve tiles drawn.
 */
export async function openBoard(
  page: Page,
  address: string,
  { table = en, key }: OpenBoardOptions = {},
) {
  const row = page.getByRole('button', { name: connectedRowName(address, table) });
  if (key) {
    await row.focus();
    await row.press(key);
  } else {
    await row.click();
  }
  await expect(page.getByText(table.connected, { exact: true })).toBeVisible();
  await expect(page.getByRole('switch')).toHaveCount(12);
}

/** The first start in the table's language, then the board at `address` opened. */
export async function openFirstBoard(page: Page, address: string, options: OpenBoardOptions = {}) {
  await finishIntro(page, { language: options.table === fa ? 'fa' : undefined });
  await openBoard(page, address, options);
}
