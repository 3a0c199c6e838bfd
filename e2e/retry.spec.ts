/*
 * Makes a settings request fail on purpose, then checks that Try Again repeats exactly that
 * request and nothing else. The grouped tests share one order of steps: open a pane, arm a single
 * error answer, empty the board's record of requests, act, press Try Again, then compare the
 * record as an exact list. Arming and emptying come after the pane has opened, so its own loading
 * neither uses up the error nor shows in the list. The two tests after the group check that a
 * failure stays with its device, and that an internet board's silence also ends in a retry, proved
 * by MQTT messages instead of HTTP requests.
 */
import type { Page } from '@playwright/test';

import { en } from '../src/localization/en';
import { expect, test } from './fixtures';
import {
  choose,
  openInternetSettings,
  openLocalSettings,
  openPane,
  openSettingsOf,
  paneSave,
  sent,
  sentTo,
} from './support/deviceSettings';
import { isolated } from '../tools/page/deviceRows';
import { finishIntro } from '../tools/page/intro';
import { deviceRecords, writeStoredDevices } from '../tools/page/storedDevices';

/**
 * Taken by position, so reordering `en.deviceSettingItems` would make the tests open the wrong
 * panes.
 */
const [NETWORK, SWITCH, INTERNET] = en.deviceSettingItems;
/**
 * The index is also the number sent: choosing entry 3 ends as `POST /Settings/Wifi?mode=3`.
 */
const WIFI_OFF = en.wifimode[3];
const tryAgain = (page: Page) => page.getByRole('button', { name: en.TryAgain });

test.describe('Try Again repeats what failed', () => {
  test('the start-mode pane asks the board again for the mode that failed', async ({
    app,
    control,
    stack,
  }) => {
    const board = stack.boards[0].address;
    await openLocalSettings(app, stack);
    await openPane(app, SWITCH);
    // The count of 1 fails the first POST only, so the retry is the one that succeeds.
    await control.setFaults(board, { errorEnvelopes: 1 });
    await control.clearReceived(board);
    await choose(app, en.DeviceLocation, en.onstart[2]);
    await expect(tryAgain(app)).toBeVisible();
    await tryAgain(app).click();
    await expect(app.getByText(en.successMessage)).toBeVisible();
    // The wait ends at two requests; the exact comparison then also rejects a different mode on
    // the retry.
    expect(await sentTo(control, board, (list) => list.length >= 2)).toEqual([
      'POST /Switch/OnStart?mode=2',
      'POST /Switch/OnStart?mode=2',
    ]);
    expect((await control.board(board)).settings.startMode).toBe(2);
    await expect(app.getByRole('combobox', { name: en.DeviceLocation })).toContainText(
      en.onstart[2],
    );
  });

  test('the internet pane flips the remote control again and shows what the board confirmed', async ({
    app,
    control,
    stack,
  }) => {
    const board = stack.boards[0].address;
    await openLocalSettings(app, stack);
    await openPane(app, INTERNET);
    // A board starts with its internet control on.
    await expect(app.getByText(en.Active, { exact: true })).toBeVisible();
    // The control starts on, so the tap asks for `enable=0`. A retry that flipped from an already
    // changed switch would send `enable=1`.
    await control.setFaults(board, { errorEnvelopes: 1 });
    await control.clearReceived(board);
    await app.getByRole('switch', { name: en.internetRemoteControl }).click();
    await expect(tryAgain(app)).toBeVisible();
    await tryAgain(app).click();
    await expect(app.getByText(en.InActive, { exact: true })).toBeVisible();
    // The refused POST is followed by no reads; the accepted one is followed by the port and user
    // name, which makes four.
    expect(await sentTo(control, board, (list) => list.length >= 4)).toEqual([
      'POST /Settings/Internet?enable=0',
      'POST /Settings/Internet?enable=0',
      'GET /Settings/Internet/ServerPort',
      'GET /Settings/Internet/UserName',
    ]);
    expect((await control.board(board)).settings.internet.enabled).toBe(0);
  });

  test('the network pane sends the saved settings, not a mode picked after the failure', async ({
    app,
    control,
    stack,
  }) => {
    const board = stack.boards[0].address;
    await openLocalSettings(app, stack);
    await openPane(app, NETWORK);
    await app.getByRole('textbox', { name: 'ssid' }).fill('HomeNet');
    await app.getByLabel('password', { exact: true }).fill('pass1234');
    await control.setFaults(board, { errorEnvelopes: 1 });
    await control.clearReceived(board);
    await paneSave(app).click();
    await expect(tryAgain(app)).toBeVisible();
    // A mode chosen now is not saved: the retry must not send it.
    await choose(app, en.NetworkMode, WIFI_OFF);
    await tryAgain(app).click();
    await expect(paneSave(app)).toBeVisible();
    // Three requests are the full exchange; the pause after them gives an unwanted fourth time to
    // arrive before the list is read.
    await sentTo(control, board, (list) => list.length >= 3);
    await app.waitForTimeout(300);
    // Both mode requests carry 0 although the picker stood on entry 3 by the time of the retry.
    // The name and password go out only once the mode is accepted, so they appear once.
    expect(sent(await control.httpRequests(board))).toEqual([
      'POST /Settings/Wifi?mode=0',
      'POST /Settings/Wifi?mode=0',
      'POST /Settings/Wifi/SsidPass?ssid=HomeNet&pass=pass1234',
    ]);
  });

  test('with Wi-Fi off a failed save shows the error view, and Try Again sends the mode again', async ({
    app,
    control,
    stack,
  }) => {
    const board = stack.boards[0].address;
    await openLocalSettings(app, stack);
    await openPane(app, NETWORK);
    await choose(app, en.NetworkMode, WIFI_OFF);
    await control.setFaults(board, { errorEnvelopes: 1 });
    await control.clearReceived(board);
    await paneSave(app).click();
    await expect(tryAgain(app)).toBeVisible();
    await expect(app.getByRole('alert')).not.toHaveText('');
    await tryAgain(app).click();
    await expect(paneSave(app)).toBeVisible();
    await app.waitForTimeout(300);
    // Unlike mode 0, mode 3 is not followed by an `SsidPass` request, so the retry is the last
    // one.
    expect(sent(await control.httpRequests(board))).toEqual([
      'POST /Settings/Wifi?mode=3',
      'POST /Settings/Wifi?mode=3',
    ]);
    expect((await control.board(board)).settings.wifi.mode).toBe(3);
  });
});

test('a second device never shows the first one’s failure, nor sends anything for it', async ({
  app,
  control,
  stack,
}) => {
  const [first, second] = stack.boards.map(({ address }) => address);
  await finishIntro(app);
  await writeStoredDevices(
    app,
    deviceRecords([
      { name: 'Hall', ipAddress: first },
      { name: 'Yard', ipAddress: second },
    ]),
  );
  await app.reload();
  // The row must end in "Connected", so opening it waits until the list shows the board as
  // reachable.
  await openSettingsOf(app, new RegExp(`^${isolated('Hall')}[,،] .*Connected$`));
  await openPane(app, NETWORK);
  await app.getByRole('textbox', { name: 'ssid' }).fill('HomeNet');
  await app.getByLabel('password', { exact: true }).fill('pass1234');
  await control.setFaults(first, { errorEnvelopes: 1 });
  await paneSave(app).click();
  await expect(tryAgain(app)).toBeVisible();

  // The tab of the list takes the app back to it, past the switch screen.
  await app.getByRole('tab', { name: en.bottomNavigation[0] }).click();
  // Emptied before the second board is opened, so a request left over from the first one's failure
  // would be recorded.
  await control.clearReceived(second);
  await openSettingsOf(app, new RegExp(`^${isolated('Yard')}[,،] .*Connected$`));
  await openPane(app, NETWORK);
  await expect(app.getByRole('textbox', { name: 'ssid' })).toBeVisible();
  await expect(tryAgain(app)).toHaveCount(0);
  await app.waitForTimeout(300);
  const toSecond = sent(await control.httpRequests(second));
  // Only settings paths must be absent; other requests to the second board are allowed.
  expect(toSecond.filter((request) => request.includes('/Settings/'))).toEqual([]);
});

test('a start mode the internet board never confirms ends in the error view within 5 s; Try Again works', async ({
  app,
  control,
  stack,
}) => {
  const board = await openInternetSettings(app, stack, control);
  await openPane(app, SWITCH);
  // Silence lasts until the faults are cleared, unlike the counted error answers above.
  await control.setFaults(board, { silent: true });
  await control.clearReceived(board);
  await choose(app, en.DeviceLocation, en.onstart[1]);
  const asked = Date.now();
  await expect(app.getByRole('progressbar')).toBeVisible();
  await expect(app.getByText(en.startModeUnconfirmed)).toBeVisible({ timeout: 8000 });
  // The lower bound shows that the app really waited for a confirmation instead of failing at
  // once.
  expect(Date.now() - asked).toBeGreaterThan(4000);
  await expect(app.getByText(en.successMessage)).toHaveCount(0);

  // Must come before the retry, which would otherwise go unconfirmed too.
  await control.clearFaults(board);
  await tryAgain(app).click();
  await expect(app.getByText(en.successMessage)).toBeVisible({ timeout: 8000 });
  // The message sent during the silence counts as well, so one retry brings the total to two.
  const published = await control.until(
    () => control.mqttMessages(board),
    (list) => list.filter(({ payload }) => payload === '{"startMode":1}').length >= 2,
  );
  expect(published.map(({ payload }) => payload)).toEqual(['{"startMode":1}', '{"startMode":1}']);
  expect((await control.board(board)).settings.startMode).toBe(1);
});
