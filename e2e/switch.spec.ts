/**
 * A board's switch screen in the browser: toggles and their order, all on and all off, timers set
 * in the edit sheet and held, the board going dark and coming back, a board that never answers,
 * the drawer's web entry per board, an internet board over MQTT with the page hidden and shown,
 * and what a screen reader hears. Adding boards by address and the internet server sheet are the
 * add device journeys'; the drawer's own journeys are in drawer.spec.ts.
 */
import type { Page, WebSocket } from '@playwright/test';

import { en } from '../src/localization/en';
import { fa } from '../src/localization/fa';
import { lightPalette } from '../src/theme/palettes';
import { expect, test } from './fixtures';
import { openBoard, openFirstBoard } from './support/openBoard';
import { isolated, userNamePart } from '../tools/page/deviceRows';
import { backgroundAt, expectNoSeriousViolations, rgbOf } from './support/appLooks';
import type { ControlClient, ReceivedEntry } from '../tools/stack/control';
import { centre, longPress, swipeFromRightEdge } from '../tools/page/gestures';
import { addBoardThroughSmartServer, FULL_STATE_REQUEST } from './support/internetBoard';
import { finishIntro } from '../tools/page/intro';
import { firstAt, recordTimeline } from './support/pageTimeline';
import { setPageVisibility } from './support/pageVisibility';
import { deviceRecords, writeStoredDevices } from '../tools/page/storedDevices';

type Table = typeof en;

/** The screen's connection watchdog beats at this period. */
const WATCHDOG_MS = 5000;
/** A held timer switch repeats its switch-on message at this period. */
const HOLD_REPEAT_MS = 200;
/** The browser's Pressable recognises a long press this long after the press began. */
const LONG_PRESS_MS = 500;
/** How far a beat may stray from its time. */
const BEAT_TOLERANCE_MS = 50;
/** A WebSocket command without a report is given up after this. */
const REPLY_TIMEOUT_MS = 2000;

/** The switch screen header's settings button. */
const settingsButton = (page: Page) =>
  page.getByRole('button', { name: en.deviceSettingsOpen, exact: true });

const tileOf = (page: Page, name: string) => page.getByRole('switch', { name, exact: true });

const timerTileName = (table: Table, name: string, time: string) =>
  `${isolated(name)}${table.labelSeparator}${table.switchTimerTile.replace('%{time}', time)}`;

const switchesOf = async (control: ControlClient, address: string) =>
  (await control.board(address)).settings.switches;

const wsTexts = (entries: ReceivedEntry[]) =>
  entries.flatMap((entry) => (entry.channel === 'ws' ? [entry.text] : []));

/** What the board was sent over HTTP besides reachability probes. */
const httpCommands = (entries: ReceivedEntry[]) =>
  entries.flatMap((entry) =>
    entry.channel === 'http' && entry.method !== 'OPTIONS' && entry.path !== '/'
      ? [`${entry.method} ${entry.path}${entry.query ? `?${entry.query}` : ''}`]
      : [],
  );

/** The screen header's colour, read at its left end. */
const headerColour = (page: Page) => backgroundAt(page, 20, 40);

test.describe('switching a local board', () => {
  test('a toggle changes the board, and only its report changes the tile; all on, all off', async ({
    app,
    control,
    stack,
  }) => {
    const board = stack.boards[0].address;
    await openFirstBoard(app, board);
    // The header stands at the top in the connected colour, its settings button at hand.
    await expect(app.getByRole('heading', { name: 'Local Device 1' })).toBeInViewport();
    await expect(settingsButton(app)).toBeInViewport();
    expect(await headerColour(app)).toBe(rgbOf(lightPalette.switchConnectedPrimary));

    await control.clearReceived(board);
    // The board reports late, so that its own state and the tile's can be told apart in time.
    await control.setFaults(board, { slowMs: 600 });
    const tile = tileOf(app, 'Switch5');
    await tile.click();
    await control.until(
      () => switchesOf(control, board),
      (switches) => switches[4].status === 1,
    );
    await expect(tile).not.toBeChecked();
    await expect(tile).toBeChecked();
    const toggled = await control.received(board);
    expect(wsTexts(toggled)).toEqual(['{"id":5,"status":1}']);
    expect(httpCommands(toggled)).toEqual([]);

    await control.clearFaults(board);
    await control.clearReceived(board);
    await app.getByRole('button', { name: en.switchTurnOnAll, exact: true }).click();
    await expect(app.getByRole('switch', { checked: true })).toHaveCount(12);
    expect((await switchesOf(control, board)).map(({ status }) => status)).toEqual(
      Array(12).fill(1),
    );
    await app.getByRole('button', { name: en.switchTurnOffAll, exact: true }).click();
    await expect(app.getByRole('switch', { checked: false })).toHaveCount(12);
    expect((await switchesOf(control, board)).map(({ status }) => status)).toEqual(
      Array(12).fill(0),
    );
    // Both go over HTTP, also with the WebSocket open.
    const all = await control.received(board);
    expect(httpCommands(all)).toEqual([
      'POST /Switch/TurnOn?id=all',
      'POST /Switch/TurnOff?id=all',
    ]);
    expect(wsTexts(all)).toEqual([]);
  });

  test('a board that goes dark shows as disconnected within a watchdog beat, and comes back without reopening', async ({
    app,
    control,
    stack,
  }) => {
    const board = stack.boards[0].address;
    await openFirstBoard(app, board);

    await control.stopBoard(board);
    // The beat's probe is refused at once: one period, with room for a loaded machine.
    await expect(app.getByText(en.disconnected, { exact: true })).toBeVisible({
      timeout: WATCHDOG_MS + 1000,
    });
    expect(await headerColour(app)).toBe(rgbOf(lightPalette.switchDisConnected));

    await control.startBoard(board);
    await expect(app.getByText(en.connected, { exact: true })).toBeVisible({
      timeout: WATCHDOG_MS + 1000,
    });
    expect(await headerColour(app)).toBe(rgbOf(lightPalette.switchConnectedPrimary));
    // The socket was opened again: a toggle goes over it and its report reaches the tile.
    await control.until(
      () => control.board(board),
      ({ openSockets }) => openSockets === 1,
    );
    await control.clearReceived(board);
    const tile = tileOf(app, 'Switch2');
    await tile.click();
    await expect(tile).toBeChecked();
    expect(wsTexts(await control.received(board))).toEqual(['{"id":2,"status":1}']);
  });

  test('a toggle the board never answers shows the progress bar for 2000 ms, says so, and the tile shows what the board has', async ({
    app,
    control,
    stack,
  }) => {
    const board = stack.boards[0].address;
    await openFirstBoard(app, board);
    await control.setFaults(board, { silent: true });
    const bar = app.getByRole('progressbar', { name: en.switchCommandPending });
    await expect(bar).toHaveCount(0);

    const tile = tileOf(app, 'Switch4');
    const timeline = await recordTimeline(
      app,
      `[role="progressbar"][aria-label="${en.switchCommandPending}"]`,
    );
    await tile.click();
    await bar.waitFor({ state: 'visible' });
    await bar.waitFor({ state: 'hidden', timeout: REPLY_TIMEOUT_MS + 2000 });
    // Timed on the page's clock from the send: the click and the polling do not count.
    const moments = await timeline();
    const hiddenAt = firstAt(moments, 'hidden');
    expect(hiddenAt).toBeGreaterThan(firstAt(moments, 'shown'));
    const shownFor = hiddenAt - firstAt(moments, 'sent {"id":4,"status":1}');
    expect(shownFor).toBeGreaterThanOrEqual(REPLY_TIMEOUT_MS - BEAT_TOLERANCE_MS);
    expect(shownFor).toBeLessThan(REPLY_TIMEOUT_MS + 1000);
    await expect(
      app.getByRole('alert').filter({ hasText: en.switchCommandUnanswered }),
    ).toBeVisible();
    // The board took the command but never said so: reading it back shows that it did.
    expect((await switchesOf(control, board))[3].status).toBe(1);
    await expect(tile).toBeChecked();
    expect(httpCommands(await control.received(board))).toContain('GET /GetAll');
  });
});

test.describe('timer switches', () => {
  test('the edit sheet sends 1:2:3.04 as 3723040 ms; the tile shows the time the board reports', async ({
    app,
    control,
    stack,
  }) => {
    const board = stack.boards[0].address;
    await openFirstBoard(app, board);
    await control.clearReceived(board);

    await app.getByRole('button', { name: `Edit ${isolated('Switch3')}`, exact: true }).click();
    const sheet = app.getByRole('dialog');
    await sheet.getByRole('radio', { name: en.switchType[1], exact: true }).click();
    for (const [field, value] of [
      ['H', '1'],
      ['M', '2'],
      ['S', '3'],
      ['cs', '04'],
    ] as const) {
      await sheet.getByRole('textbox', { name: field, exact: true }).fill(value);
    }
    await sheet.getByRole('button', { name: en.save, exact: true }).click();
    await expect(sheet).toHaveCount(0);
    expect(httpCommands(await control.received(board))).toEqual([
      'POST /Switch?id=3&mode=1&delayMs=3723040',
    ]);
    const [, , third] = await switchesOf(control, board);
    expect(third).toMatchObject({ mode: 1, delayMs: 3723040 });

    // On, the board counts down and reports each second; the tile follows its reports.
    await tileOf(app, timerTileName(en, 'Switch3', '0:0:0')).click();
    const tile = tileOf(app, timerTileName(en, 'Switch3', '1:2:3'));
    await expect(tile).toBeChecked();
    await expect(app.getByTestId('switch-tile-3')).toContainText('1:2:3');
    await expect(tileOf(app, timerTileName(en, 'Switch3', '1:2:2'))).toBeChecked();
    await expect(app.getByTestId('switch-tile-3')).toContainText('1:2:2');
    expect((await switchesOf(control, board))[2].remainDelayMs).toBeLessThanOrEqual(3722040);

    // Opened again, the sheet shows the delay the board took, each part in its own narrow box.
    await app.getByRole('button', { name: `Edit ${isolated('Switch3')}`, exact: true }).click();
    const boxes = [];
    for (const [field, value] of [
      ['H', '1'],
      ['M', '2'],
      ['S', '3'],
      ['cs', '4'],
    ] as const) {
      const box = sheet.getByRole('textbox', { name: field, exact: true });
      await expect(box).toHaveValue(value);
      boxes.push(await box.boundingBox());
    }
    for (const [index, box] of boxes.slice(1).entries()) {
      const before = boxes[index];
      expect(before && box && before.x + before.width).toBeLessThanOrEqual(box?.x ?? 0);
    }
    await sheet.getByRole('button', { name: en.ignore, exact: true }).click();
    await expect(sheet).toHaveCount(0);
    // Ignore sends nothing; the toggle went over the WebSocket.
    expect(httpCommands(await control.received(board))).toEqual([
      'POST /Switch?id=3&mode=1&delayMs=3723040',
    ]);
  });

  test('holding a timer switch repeats its switch-on every 200 ms until release; a Standard switch ignores a long press', async ({
    app,
    control,
    stack,
  }) => {
    const board = stack.boards[0].address;
    await control.patch(board, { switches: [{ id: 7, mode: 1, delayMs: 60_000 }] });
    await openFirstBoard(app, board);
    await control.clearReceived(board);

    const standard = tileOf(app, 'Switch1');
    await longPress(app, standard);
    await expect(standard).not.toBeChecked();
    expect(await control.received(board)).toEqual([]);

    // The page's own clock times the press, the beats and the release: a loaded machine delays
    // the mouse steps on their way to the page, not these.
    const timeline = await recordTimeline(app);
    const held = await centre(tileOf(app, timerTileName(en, 'Switch7', '0:0:0')));
    await app.mouse.move(held.x, held.y);
    await app.mouse.down();
    const holdMessage = '{"id":7,"status":1}';
    await control.until(
      () => control.received(board),
      (entries) => wsTexts(entries).filter((text) => text === holdMessage).length >= 5,
    );
    await app.mouse.up();
    // Nothing may follow the release: a few periods show that nothing does.
    await app.waitForTimeout(3 * HOLD_REPEAT_MS);

    const moments = await timeline();
    const beats = moments.filter(({ what }) => what.startsWith('sent '));
    // The release neither toggles the switch nor lets another beat through; the board got each.
    expect(beats.map(({ what }) => what)).toEqual(beats.map(() => `sent ${holdMessage}`));
    expect(beats.at(-1)?.at ?? NaN).toBeLessThanOrEqual(firstAt(moments, 'pointerup'));
    const received = await control.until(
      () => control.received(board),
      (entries) => wsTexts(entries).length >= beats.length,
    );
    expect(wsTexts(received)).toEqual(beats.map(() => holdMessage));
    const times = beats.map(({ at }) => at);
    const first = times[0] - firstAt(moments, 'pointerdown');
    expect(first).toBeGreaterThanOrEqual(LONG_PRESS_MS + HOLD_REPEAT_MS - BEAT_TOLERANCE_MS);
    // The repeat starts after the long-press timer, through a render: on a busy machine it may
    // run late by up to half a period, while a missing or an extra period still shows.
    expect(first).toBeLessThanOrEqual(LONG_PRESS_MS + HOLD_REPEAT_MS * 1.5);
    for (const gap of times.slice(1).map((at, index) => at - times[index])) {
      expect(gap).toBeGreaterThanOrEqual(HOLD_REPEAT_MS - BEAT_TOLERANCE_MS);
      expect(gap).toBeLessThanOrEqual(HOLD_REPEAT_MS + BEAT_TOLERANCE_MS);
    }
  });
});

test.describe("the drawer's web entry", () => {
  test('is not offered after an unlinked board, and the first board opened keeps naming the app', async ({
    app,
    control,
    stack,
  }) => {
    const [plain, linked] = stack.boards.map(({ address }) => address);
    // The board names a loopback address so that its entry would stay on loopback.
    const site = `${new URL(stack.teamSiteUrl).host}/brelna`;
    await control.patch(linked, { advertise: { text: site, isLink: 1 } });
    await finishIntro(app);
    await writeStoredDevices(
      app,
      deviceRecords([
        { name: 'Porch', ipAddress: plain },
        { name: 'Hall', ipAddress: linked },
      ]),
    );
    await app.reload();
    const settingsEntry = app.getByRole('menuitem', { name: en.settingScreenTitle, exact: true });
    const menu = app.getByRole('menu');

    for (const board of [plain, linked]) {
      await openBoard(app, board);
      await swipeFromRightEdge(app);
      await expect(settingsEntry).toBeInViewport();
      await expect(menu.getByRole('menuitem')).toHaveCount(1);
      await expect(app.getByText(site)).toHaveCount(0);
      await app.keyboard.press('Escape');
      await expect(settingsEntry).not.toBeInViewport();
      await app.getByRole('tab', { name: en.bottomNavigation[0] }).click();
    }
  });
});

test.describe('an internet board', () => {
  test('loads until its full report, switches over MQTT, and closes and comes back with the page', async ({
    app,
    control,
    stack,
  }) => {
    const board = await addBoardThroughSmartServer(app, stack, control);
    const row = app.getByRole('button', { name: userNamePart(board.userName) });

    const brokerSockets: WebSocket[] = [];
    app.on('websocket', (socket) => {
      if (socket.url().startsWith(stack.broker.wsUrl)) brokerSockets.push(socket);
    });
    // The board answers late, so the loading view can be seen waiting for it.
    const reportDelayMs = 1500;
    await control.setFaults(board.address, { slowMs: reportDelayMs });
    await control.clearReceived(board.address);
    await row.click();
    const loading = app.getByRole('progressbar', { name: en.loadingLabel });
    await control.until(
      () => control.mqttMessages(board.address),
      (messages) => messages.some(({ payload }) => payload === FULL_STATE_REQUEST),
    );
    const askedAt = Date.now();
    await expect(loading).toBeVisible();
    await tileOf(app, 'Switch5').waitFor();
    expect(Date.now() - askedAt).toBeGreaterThanOrEqual(reportDelayMs - 300);
    await expect(loading).toHaveCount(0);

    await control.clearFaults(board.address);
    await control.clearReceived(board.address);
    await tileOf(app, 'Switch5').click();
    await expect(tileOf(app, 'Switch5')).toBeChecked();
    const toggles = await control.mqttMessages(board.address);
    expect(toggles.map(({ topic, payload }) => [topic.endsWith('/Switch'), payload])).toEqual([
      [true, '{id:5,status:1}'],
    ]);
    expect((await switchesOf(control, board.address))[4].status).toBe(1);

    expect(brokerSockets.filter((socket) => !socket.isClosed())).toHaveLength(1);
    await setPageVisibility(app, 'hidden');
    await expect.poll(() => brokerSockets.filter((socket) => !socket.isClosed())).toEqual([]);

    await control.clearReceived(board.address);
    await control.setFaults(board.address, { slowMs: reportDelayMs });
    await setPageVisibility(app, 'visible');
    await expect(loading).toBeVisible();
    await control.until(
      () => control.mqttMessages(board.address),
      (messages) => messages.some(({ payload }) => payload === FULL_STATE_REQUEST),
    );
    await expect(tileOf(app, 'Switch5')).toBeChecked();
    expect(brokerSockets.filter((socket) => !socket.isClosed())).toHaveLength(1);
  });
});

test.describe('the switch screen for assistive technology', () => {
  for (const [language, table] of [
    ['en', en],
    ['fa', fa],
  ] as const) {
    test(`every tile says its name and state; the screen and its edit sheet have no serious violation (${language})`, async ({
      app,
      control,
      stack,
    }) => {
      const board = stack.boards[0].address;
      await control.patch(board, {
        switches: [
          { id: 2, status: 1 },
          { id: 6, mode: 1, delayMs: 90_000 },
        ],
      });
      await openFirstBoard(app, board, { table });

      const expected = (await switchesOf(control, board)).map(({ id, status, mode }) => ({
        name: mode === 1 ? timerTileName(table, `Switch${id}`, '0:0:0') : `Switch${id}`,
        checked: status === 1,
      }));
      for (const { name, checked } of expected) {
        await expect(tileOf(app, name)).toBeChecked({ checked });
      }
      await expectNoSeriousViolations(app);

      const editOf = table.switchEdit.replace('%{name}', isolated('Switch6'));
      await app.getByRole('button', { name: editOf, exact: true }).click();
      const sheet = app.getByRole('dialog');
      await expect(sheet.getByRole('textbox', { name: 'H', exact: true })).toBeVisible();
      await expectNoSeriousViolations(app);
      await sheet.getByRole('button', { name: table.ignore, exact: true }).click();
      await expect(sheet).toHaveCount(0);
    });
  }
});
