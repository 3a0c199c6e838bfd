/**
 * What the switch screen shows after the board, the broker or the page went away: every tile
 * matches the board once it is back, nothing connects while the page is hidden, a status is shown
 * only on the board's own evidence, and an internet board that never reports ends in the error
 * view with a way out.
 */
import type { Page } from '@playwright/test';

import { en } from '../src/localization/en';
import { expect, test } from './fixtures';
import { openFirstBoard } from './support/openBoard';
import type { ControlClient } from '../tools/stack/control';
import { escaped, userNamePart } from '../tools/page/deviceRows';
import {
  FULL_STATE_REQUEST,
  addBoardThroughSmartServer,
  openServerSheet,
} from './support/internetBoard';
import { finishIntro } from '../tools/page/intro';
import { setPageVisibility } from './support/pageVisibility';

/** The screen's connection watchdog beats at this period. */
const WATCHDOG_MS = 5000;
/** An internet board's full state is waited for this long. */
const FULL_REPORT_WAIT_MS = 10_000;
/** Room for a loaded machine on top of a wait the behaviour sets. */
const SLACK_MS = 2000;

const tileOf = (page: Page, id: number) =>
  page.getByRole('switch', { name: `Switch${id}`, exact: true });

/** Every tile shows the state the board holds. */
async function expectTilesAsBoard(page: Page, control: ControlClient, address: string) {
  const { switches } = (await control.board(address)).settings;
  for (const { id, status } of switches) {
    await expect(tileOf(page, id)).toBeChecked({
      checked: status === 1,
      timeout: WATCHDOG_MS + SLACK_MS,
    });
  }
}

const boardReads = async (control: ControlClient, address: string) =>
  (await control.httpRequests(address)).filter(({ path }) => path === '/GetAll').length;

interface Gap {
  readonly name: string;
  /** What happens to the board while the screen is open; resolves when the board is back. */
  readonly happen: (control: ControlClient, address: string, page: Page) => Promise<void>;
  /** What switch 3 of the board holds afterwards. */
  readonly switch3: 0 | 1;
}

const gaps: Gap[] = [
  {
    name: 'goes dark, has switch 3 pressed at it and comes back',
    happen: async (control, address, page) => {
      await control.stopBoard(address);
      await expect(page.getByText(en.disconnected, { exact: true })).toBeVisible({
        timeout: WATCHDOG_MS + SLACK_MS,
      });
      await control.press(address, 3, 1);
      await control.startBoard(address);
    },
    switch3: 1,
  },
  {
    name: 'is power cycled with start mode 0 while switch 3 is on',
    happen: async (control, address, page) => {
      await control.press(address, 3, 1);
      await expect(tileOf(page, 3)).toBeChecked();
      await control.restart(address);
      await control.until(
        () => control.board(address),
        (board) => board.isOnline && !board.isRestarting,
      );
    },
    switch3: 0,
  },
  {
    name: 'drops its sockets while switch 3 is pressed at it',
    happen: async (control, address) => {
      await control.setFaults(address, { dropSockets: true });
      await control.until(
        () => control.board(address),
        ({ openSockets }) => openSockets === 0,
      );
      await control.press(address, 3, 1);
      await control.setFaults(address, { dropSockets: false });
    },
    switch3: 1,
  },
  {
    name: 'sends a broken report of switch 3 pressed at it',
    happen: async (control, address) => {
      await control.setFaults(address, { malformedWs: 1 });
      await control.press(address, 3, 1);
    },
    switch3: 1,
  },
  {
    name: 'falls silent, takes a tap on switch 4 and a press of switch 3, and speaks again',
    happen: async (control, address, page) => {
      await control.setFaults(address, { silent: true });
      await control.press(address, 3, 1);
      await tileOf(page, 4).click();
      await expect(
        page.getByRole('alert').filter({ hasText: en.switchCommandUnanswered }),
      ).toBeVisible();
      await control.setFaults(address, { silent: false });
    },
    switch3: 1,
  },
];

test.describe('a local board after a gap in its reports', () => {
  for (const gap of gaps) {
    test(`that ${gap.name} shows on every tile what the board has`, async ({
      app,
      control,
      stack,
    }) => {
      const board = stack.boards[0].address;
      await openFirstBoard(app, board);
      const readsBefore = await boardReads(control, board);

      await gap.happen(control, board, app);
      await expectTilesAsBoard(app, control, board);
      await expect(app.getByText(en.connected, { exact: true })).toBeVisible();
      // The app asked the board for its whole state after the gap.
      expect(await boardReads(control, board)).toBeGreaterThan(readsBefore);
      expect((await control.board(board)).settings.switches[2].status).toBe(gap.switch3);
    });
  }

  test('answering in 1.5 s, misses the probe but shows as connected while its reports come', async ({
    app,
    control,
    stack,
  }) => {
    const board = stack.boards[0].address;
    await finishIntro(app);
    await control.setFaults(board, { slowMs: 1500 });
    await app.getByRole('button', { name: new RegExp(escaped(board)) }).click();
    await expect(app.getByRole('switch')).toHaveCount(12, { timeout: 10_000 });
    await expect(app.getByText(en.connected, { exact: true })).toBeVisible();
    await tileOf(app, 6).click();
    await expect(tileOf(app, 6)).toBeChecked();
    // A beat of the watchdog later the status still rests on the open socket, not the probe.
    await app.waitForTimeout(WATCHDOG_MS + 500);
    await expect(app.getByText(en.disconnected, { exact: true })).toHaveCount(0);
    await expect(app.getByText(en.connected, { exact: true })).toBeVisible();
  });
});

test.describe('with the page hidden', () => {
  test('a local board gets no socket, probe or request until the page shows again', async ({
    app,
    control,
    stack,
  }) => {
    const board = stack.boards[0].address;
    await openFirstBoard(app, board);
    await setPageVisibility(app, 'hidden');
    await control.until(
      () => control.board(board),
      ({ openSockets }) => openSockets === 0,
    );
    await control.clearReceived(board);
    // Two beats of the watchdog, which would reopen a socket that closed in the foreground.
    await app.waitForTimeout(2 * WATCHDOG_MS + 1000);
    expect((await control.board(board)).openSockets).toBe(0);
    expect(await control.httpRequests(board)).toEqual([]);

    await setPageVisibility(app, 'visible');
    await control.until(
      () => control.board(board),
      ({ openSockets }) => openSockets === 1,
    );
    expect(await boardReads(control, board)).toBe(1);
    await expect(app.getByText(en.connected, { exact: true })).toBeVisible();
  });

  test('an internet board leaves the broker until the page shows again', async ({
    app,
    control,
    stack,
  }) => {
    const board = await addBoardThroughSmartServer(app, stack, control);
    await app.getByRole('button', { name: userNamePart(board.userName) }).click();
    await expect(tileOf(app, 1)).toBeVisible();
    expect((await control.brokerClients()).appClients).toBe(1);

    await setPageVisibility(app, 'hidden');
    await control.until(
      () => control.brokerClients(),
      ({ appClients }) => appClients === 0,
    );
    await control.clearReceived(board.address);
    // Past the 12 s in which a new broker connection used to open in the background.
    await app.waitForTimeout(2 * WATCHDOG_MS + 3000);
    expect((await control.brokerClients()).appClients).toBe(0);
    expect(await control.mqttMessages(board.address)).toEqual([]);

    await setPageVisibility(app, 'visible');
    await control.until(
      () => control.brokerClients(),
      ({ appClients }) => appClients === 1,
    );
    await control.until(
      () => control.mqttMessages(board.address),
      (messages) => messages.some(({ payload }) => payload === FULL_STATE_REQUEST),
    );
    await expect(tileOf(app, 1)).toBeVisible();
  });
});

test.describe('an internet board that does not report', () => {
  test('with a wrong password ends in the error view within 10 s, naming what to check; Try Again asks again', async ({
    app,
    control,
    stack,
  }) => {
    const board = await openServerSheet(app, stack, control);
    await app.getByRole('textbox', { name: en.Username }).fill(board.userName);
    await app.getByRole('textbox', { name: en.Password }).fill(`${board.password}-wrong`);
    await app.getByRole('button', { name: en.addToList, exact: true }).click();
    await app.getByRole('button', { name: en.save, exact: true }).click();

    const row = app.getByRole('button', { name: userNamePart(board.userName) });
    const loading = app.getByRole('progressbar', { name: en.loadingLabel });
    const failure = app.getByText(en.errorInternetDeviceSilent, { exact: true });
    const openedAt = Date.now();
    await row.click();
    await expect(loading).toBeVisible();
    // The broker answers at once; the board never does.
    await expect(app.getByText(en.connected, { exact: true })).toHaveCount(0);
    await expect(failure).toBeVisible({ timeout: FULL_REPORT_WAIT_MS + SLACK_MS });
    expect(Date.now() - openedAt).toBeGreaterThanOrEqual(FULL_REPORT_WAIT_MS - 500);

    await app.getByRole('button', { name: en.TryAgain, exact: true }).click();
    await expect(loading).toBeVisible();
    await expect(failure).toBeVisible({ timeout: FULL_REPORT_WAIT_MS + SLACK_MS });
    // One client at a time: the failed one was replaced, not added to.
    expect((await control.brokerClients()).appClients).toBe(1);
  });

  test('that is off behind a working broker ends in the error view, and Try Again opens it once it is back', async ({
    app,
    control,
    stack,
  }) => {
    const board = await addBoardThroughSmartServer(app, stack, control);
    await control.stopBoard(board.address);
    await app.getByRole('button', { name: userNamePart(board.userName) }).click();
    await expect(app.getByText(en.errorInternetDeviceSilent, { exact: true })).toBeVisible({
      timeout: FULL_REPORT_WAIT_MS + SLACK_MS,
    });

    await control.startBoard(board.address);
    await control.until(
      () => control.board(board.address),
      ({ isLinked }) => isLinked,
    );
    await app.getByRole('button', { name: en.TryAgain, exact: true }).click();
    await expect(tileOf(app, 1)).toBeVisible();
    await expect(app.getByText(en.connected, { exact: true })).toBeVisible();
    await control.clearReceived(board.address);
    await tileOf(app, 2).click();
    await expect(tileOf(app, 2)).toBeChecked();
  });
});
