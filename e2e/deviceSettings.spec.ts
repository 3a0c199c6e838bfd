/*
 * Exercises the four panes of the device settings screen, on boards reached over the local network
 * and on boards reached through the broker. The shared helpers open a device's settings and then a
 * pane; a test changes something and compares the page with the board's own record of requests,
 * messages and settings. The log is usually emptied between opening the pane and acting, so exact
 * lists hold only the traffic of that action. Faults are set just as late, because opening the
 * screen needs a board that answers normally. The last tests run axe over the screen, its panes
 * and the scan sheet in both languages.
 */
import { en } from '../src/localization/en';
import { fa } from '../src/localization/fa';
import { expect, test } from './fixtures';
import { expectNoSeriousViolations, SHOWN_DIALOG } from './support/appLooks';
import { isolated } from '../tools/page/deviceRows';
import {
  choose,
  openInternetSettings,
  openLocalSettings,
  openPane,
  paneSave,
  sent,
  sentTo,
} from './support/deviceSettings';

test.describe('the network pane', () => {
  test('static mode: mode, credentials and the typed address in that order, then the restart; the board comes back with them', async ({
    app,
    control,
    stack,
  }) => {
    const board = stack.boards[0].address;
    await openLocalSettings(app, stack);
    // The position in deviceSettingItems selects the pane: 0 is the network, 1 the start mode, 2
    // the internet and 3 the remotes. Reordering that list in a localization table would send
    // these tests to the wrong pane.
    await openPane(app, en.deviceSettingItems[0]);
    // The position in wifimode is also the number sent to the board, so entry 2 leads to mode=2 in
    // the first request below.
    await choose(app, en.NetworkMode, en.wifimode[2]);
    await control.clearReceived(board);
    await app.getByRole('textbox', { name: 'ssid' }).fill('HomeNet');
    // The exact match keeps out other labels that merely contain the word.
    await app.getByLabel('password', { exact: true }).fill('pass1234');
    await app.getByRole('textbox', { name: 'staticIP' }).fill('192.168.1.50');
    await app.getByRole('textbox', { name: 'gateway' }).fill('192.168.1.1');
    await app.getByRole('textbox', { name: 'subnet' }).fill('255.255.255.0');
    await paneSave(app).click();

    await expect(app.getByRole('heading', { name: en.deviceScreenTitle })).toBeVisible();
    await expect(app.getByText(en.successMessage)).toBeVisible();
    // Saving takes several requests, so the helper is given the restart as the sign that the
    // sequence is complete. The comparison that follows checks the order as well as the content,
    // with the restart last.
    const requests = await sentTo(control, board, (list) => list.includes('POST /MCU?reset=1'));
    expect(requests).toEqual([
      'POST /Settings/Wifi?mode=2',
      'POST /Settings/Wifi/SsidPass?ssid=HomeNet&pass=pass1234',
      'POST /Settings/Wifi/Static?ip=192.168.1.50&gateway=192.168.1.1&subNet=255.255.255.0',
      'POST /MCU?reset=1',
    ]);
    // Both conditions are needed: isRestarting can also be false before the restart has begun, and
    // only the applied mode shows that the board came back with the new settings.
    const restarted = await control.until(
      () => control.board(board),
      ({ appliedWifi, isRestarting }) => !isRestarting && appliedWifi.mode === 2,
    );
    expect(restarted.appliedWifi).toEqual({
      mode: 2,
      ssid: 'HomeNet',
      password: 'pass1234',
      staticIp: '192.168.1.50',
      gateway: '192.168.1.1',
      subnet: '255.255.255.0',
    });
  });

  test('Wi-Fi off: one request, then the restart', async ({ app, control, stack }) => {
    const board = stack.boards[0].address;
    await openLocalSettings(app, stack);
    await openPane(app, en.deviceSettingItems[0]);
    await choose(app, en.NetworkMode, en.wifimode[3]);
    // Mode 3 has no credentials to fill in, which is why the request list below goes from the mode
    // straight to the restart.
    await expect(app.getByRole('textbox', { name: 'ssid' })).toHaveCount(0);
    await control.clearReceived(board);
    await paneSave(app).click();
    await expect(app.getByRole('heading', { name: en.deviceScreenTitle })).toBeVisible();
    const requests = await sentTo(control, board, (list) => list.includes('POST /MCU?reset=1'));
    expect(requests).toEqual(['POST /Settings/Wifi?mode=3', 'POST /MCU?reset=1']);
  });

  test('the scan lists the networks the board sees; Save puts the chosen one in ssid and empties password', async ({
    app,
    control,
    stack,
  }) => {
    const board = stack.boards[0].address;
    // The expected names come from the board itself, so the test follows whatever networks the
    // stack gives it.
    const { networks } = (await control.board(board)).settings;
    await openLocalSettings(app, stack);
    await openPane(app, en.deviceSettingItems[0]);
    await choose(app, en.NetworkMode, en.wifimode[1]);
    // A password is typed before the scan so that there is something to lose when another network
    // is chosen.
    await app.getByLabel('password', { exact: true }).fill('typed');
    await app.getByRole('button', { name: en.SearchDevice }).click();

    // Queries go through the open sheet, because the pane underneath may hold controls with the
    // same names, such as its own save button.
    const sheet = app.locator('[aria-modal="true"]');
    await expect(
      sheet.getByRole('heading', { name: `« ${en.WifiDiscoverDetected} »` }),
    ).toBeVisible();
    await expect(sheet.getByRole('checkbox')).toHaveCount(networks.length);
    // Rows are compared by position, so the sheet has to keep the order in which the board lists
    // its networks.
    for (const [index, name] of networks.entries()) {
      await expect(sheet.getByRole('checkbox').nth(index)).toHaveAccessibleName(name);
    }
    // The second network is taken, so a sheet that always hands over its first row would fail
    // here.
    const wanted = networks[1] ?? '';
    await sheet.getByRole('checkbox', { name: wanted }).click();
    await expect(sheet.getByRole('checkbox', { name: wanted })).toBeChecked();
    await sheet.getByRole('button', { name: en.save, exact: true }).click();
    await expect(sheet).toHaveCount(0);
    await expect(app.getByRole('textbox', { name: 'ssid' })).toHaveValue(wanted);
    await expect(app.getByLabel('password', { exact: true })).toHaveValue('');
    const messages = await control.wsMessages(board);
    // The scan is asked for over the WebSocket, not by an HTTP request. The check is for
    // containment because the socket may carry other messages too.
    expect(messages.map(({ text }) => text)).toContain('{"findWifi":1}');
  });

  test('a save the board fails shows the error view and sends no restart', async ({
    app,
    control,
    stack,
  }) => {
    const board = stack.boards[0].address;
    await openLocalSettings(app, stack);
    await openPane(app, en.deviceSettingItems[0]);
    await app.getByRole('textbox', { name: 'ssid' }).fill('HomeNet');
    await app.getByLabel('password', { exact: true }).fill('pass1234');
    // The faults begin only after the fields are filled, and the log is emptied next, so it holds
    // nothing but the failed attempts to save.
    await control.setFaults(board, { serverErrors: 50 });
    await control.clearReceived(board);
    await paneSave(app).click();
    // The long timeout leaves room for the retries that come before the error view.
    await expect(app.getByRole('button', { name: en.TryAgain })).toBeVisible({ timeout: 20_000 });
    // The absence of a request can't be awaited, so the test gives a late one half a second to
    // arrive before it reads the log.
    await app.waitForTimeout(500);
    const requests = sent(await control.httpRequests(board));
    // This check has to stand beside the next one, because every is true for an empty list.
    expect(requests.length).toBeGreaterThan(0);
    // No mode was chosen in this test, and the pane sends mode=0. Only that first step may repeat:
    // the credentials and the restart must wait until it has succeeded.
    expect(requests.every((request) => request === 'POST /Settings/Wifi?mode=0')).toBe(true);
    await expect(app.getByText(en.successMessage)).toHaveCount(0);
  });
});

test.describe('the start-mode pane', () => {
  test('"Previous Status" on a local board sends its mode and shows the success toast', async ({
    app,
    control,
    stack,
  }) => {
    const board = stack.boards[0].address;
    await openLocalSettings(app, stack);
    await openPane(app, en.deviceSettingItems[1]);
    await control.clearReceived(board);
    // Choosing an entry sends it at once. This pane has no separate save step, so the log has to
    // be emptied before the choice.
    await choose(app, en.DeviceLocation, en.onstart[1]);
    await expect(app.getByText(en.successMessage)).toBeVisible();
    expect(sent(await control.httpRequests(board))).toEqual(['POST /Switch/OnStart?mode=1']);
    await expect(app.getByRole('combobox', { name: en.DeviceLocation })).toContainText(
      en.onstart[1],
    );
  });

  test('on an internet board {"startMode":2} is published; the success toast waits for its report', async ({
    app,
    control,
    stack,
  }) => {
    const board = await openInternetSettings(app, stack, control);
    await openPane(app, en.deviceSettingItems[1]);
    // The slowed board leaves a gap between the published message and its report, and the
    // assertions on the progress bar need that gap.
    await control.setFaults(board, { slowMs: 1500 });
    await control.clearReceived(board);
    await choose(app, en.DeviceLocation, en.onstart[2]);
    await expect(app.getByRole('progressbar')).toBeVisible();
    const published = await control.until(
      () => control.mqttMessages(board),
      (list) => list.some(({ payload }) => payload === '{"startMode":2}'),
    );
    expect(published.map(({ payload }) => payload)).toContain('{"startMode":2}');
    // At this point the message has been published but the board has not reported back. The bar
    // still showing and the toast still missing prove that publishing alone does not count as
    // success.
    await expect(app.getByRole('progressbar')).toBeVisible();
    await expect(app.getByText(en.successMessage)).toHaveCount(0);
    await expect(app.getByText(en.successMessage)).toBeVisible({ timeout: 10_000 });
    await expect(app.getByRole('combobox', { name: en.DeviceLocation })).toContainText(
      en.onstart[2],
    );
    // The board's own setting is read last, so the toast is backed by a change that really took
    // place.
    expect((await control.board(board)).settings.startMode).toBe(2);
  });
});

test.describe('the remotes pane', () => {
  test('Ignore sends nothing; Ok clears the remotes of a local board with the success toast', async ({
    app,
    control,
    stack,
  }) => {
    const board = stack.boards[0].address;
    // The board starts with 4 learned remotes, so the 0 at the end can only come from clearing
    // them.
    await control.patch(board, { learnedRemotes: 4 });
    await openLocalSettings(app, stack);
    await openPane(app, en.deviceSettingItems[3]);
    await control.clearReceived(board);
    const remove = app.getByRole('button', { name: en.deleteButton, exact: true });

    await remove.click();
    // Both this locator and the delete button's are looked up at each use, so they serve for the
    // first dialog, which is ignored, and for the second, which is confirmed.
    const dialog = app.getByRole('dialog', { name: en.warning });
    await expect(dialog.getByText(en.areYouSureDeleteAllRemotes)).toBeVisible();
    await dialog.getByRole('button', { name: en.ignore, exact: true }).click();
    // A short wait gives a wrongly sent request time to reach the log before it is expected to be
    // empty.
    await app.waitForTimeout(300);
    expect(sent(await control.httpRequests(board))).toEqual([]);

    await remove.click();
    await dialog.getByRole('button', { name: en.ok, exact: true }).click();
    await expect(app.getByText(en.successMessage)).toBeVisible();
    expect(sent(await control.httpRequests(board))).toEqual(['POST /Remote?removeAll=1']);
    expect((await control.board(board)).settings.learnedRemotes).toBe(0);
  });

  test('Ok on an internet board publishes the clearing and shows the success toast', async ({
    app,
    control,
    stack,
  }) => {
    const board = await openInternetSettings(app, stack, control);
    await openPane(app, en.deviceSettingItems[3]);
    await control.clearReceived(board);
    await app.getByRole('button', { name: en.deleteButton, exact: true }).click();
    await app.getByRole('button', { name: en.ok, exact: true }).click();
    await expect(app.getByText(en.successMessage)).toBeVisible();
    // The message travels through the broker, so the log is polled until something arrives. The
    // comparison then demands that it is the clearing message and nothing else.
    const published = await control.until(
      () => control.mqttMessages(board),
      (list) => list.length > 0,
    );
    expect(published.map(({ payload }) => payload)).toEqual(['{"removeAllRemotes":1}']);
  });

  test('a board that does not answer gives the error toast after the retries', async ({
    app,
    control,
    stack,
  }) => {
    const board = stack.boards[0].address;
    await openLocalSettings(app, stack);
    await openPane(app, en.deviceSettingItems[3]);
    // The pane is opened first and the faults follow, so that only the clearing meets a failing
    // board.
    await control.setFaults(board, { serverErrors: 50 });
    await app.getByRole('button', { name: en.deleteButton, exact: true }).click();
    await app.getByRole('button', { name: en.ok, exact: true }).click();
    await expect(app.getByText(en.errorMessage)).toBeVisible({ timeout: 20_000 });
    expect(sent(await control.httpRequests(board)).length).toBeGreaterThan(1);
  });
});

test.describe('the internet pane', () => {
  test('remote control on, smart server off, a new broker saved; the user name copies exactly', async ({
    app,
    context,
    control,
    stack,
  }) => {
    const board = stack.boards[0].address;
    // Reading the clipboard back needs a permission, and it is granted for an origin, so any path
    // in the app's address is cut off.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(stack.appUrl).origin,
    });
    // Remote control is switched off before the screen loads, so the pane has to open in its
    // inactive state.
    await control.patch(board, { internet: { enabled: 0 } });
    const { userName } = (await control.board(board)).settings.internet;
    await openLocalSettings(app, stack);
    await openPane(app, en.deviceSettingItems[2]);
    await expect(app.getByText(en.InActive, { exact: true })).toBeVisible();
    // The smart server switch exists only while remote control is on.
    await expect(app.getByRole('switch', { name: en.autoServer })).toHaveCount(0);

    await app.getByRole('switch', { name: en.internetRemoteControl }).click();
    await expect(app.getByText(en.Active, { exact: true })).toBeVisible();
    expect((await control.board(board)).settings.internet.enabled).toBe(1);
    const smartServer = app.getByRole('switch', { name: en.autoServer });
    await expect(smartServer).toBeChecked();
    // There is nothing to save while the smart server is in use; the button comes with the server
    // and port fields once that switch is off.
    await expect(app.getByRole('button', { name: en.save, exact: true })).toHaveCount(0);

    await smartServer.click();
    await expect(app.getByRole('switch', { name: en.autoServer })).not.toBeChecked();
    await app.getByRole('textbox', { name: en.Server }).fill('127.0.0.1');
    await app.getByRole('textbox', { name: en.Port }).fill('1884');
    // The switches have already sent their own requests. Emptying the log here leaves only what
    // Save sends: two writes, followed by two reads that fetch the values back.
    await control.clearReceived(board);
    await app.getByRole('button', { name: en.save, exact: true }).click();
    await expect(app.getByRole('textbox', { name: en.Port })).toHaveValue('1884');
    const { internet } = (await control.board(board)).settings;
    // toMatchObject ignores further keys, so other internet settings of the board, such as its
    // user name, need not be listed.
    expect(internet).toMatchObject({ enabled: 1, autoServer: 0, server: '127.0.0.1', port: 1884 });
    expect(sent(await control.httpRequests(board))).toEqual([
      'POST /Settings/Internet?enable=1',
      'POST /Settings/Internet/Server?address=127.0.0.1&port=1884',
      'GET /Settings/Internet/ServerPort',
      'GET /Settings/Internet/UserName',
    ]);

    await app.getByRole('button', { name: `Copy the user name ${isolated(userName)}` }).click();
    await expect(app.getByText(en.TextWasCopied)).toBeVisible();
    // The button's accessible name wraps the user name in direction isolates. The clipboard must
    // hold the bare name, since invisible marks would spoil it when pasted elsewhere.
    expect(await app.evaluate(() => navigator.clipboard.readText())).toBe(userName);
    await expect(app.getByText(en.YourPasswordIsYourAccessPoint)).toBeVisible();
  });
});

/** The screen axe looks at, unless a sheet's dialog is shown over it. */
const SCREEN = '[data-testid="device-setting-screen"]';

for (const [language, table] of [
  ['en', en],
  ['fa', fa],
] as const) {
  test(`the settings screen, each pane and the scan sheet have no serious violation (${language})`, async ({
    app,
    stack,
  }) => {
    await openLocalSettings(app, stack, table);
    await expectNoSeriousViolations(app, { include: SCREEN });
    const back = app.getByRole('button', { name: table.deviceSettingsBack });
    // reverse changes an array in place, so a copy is reversed; otherwise the shared table would
    // be turned round and the positions used to pick a pane would be wrong.
    for (const title of [...table.deviceSettingItems].reverse()) {
      await openPane(app, title);
      await expectNoSeriousViolations(app, { include: SCREEN });
      // Panes are opened from the settings screen, so each round has to go back before the next
      // title can be clicked.
      await back.click();
    }
    await openPane(app, table.deviceSettingItems[0]);
    // The static mode adds the address fields, so the network pane is examined a second time with
    // its longer form.
    await choose(app, table.NetworkMode, table.wifimode[2]);
    await expectNoSeriousViolations(app, { include: SCREEN });
    await app.getByRole('button', { name: table.SearchDevice }).click();
    // Waiting for the first network found makes axe examine a filled sheet rather than one that is
    // still searching.
    await expect(app.getByRole('dialog').getByRole('checkbox').first()).toBeVisible();
    await expectNoSeriousViolations(app, { include: SHOWN_DIALOG });
  });
}
