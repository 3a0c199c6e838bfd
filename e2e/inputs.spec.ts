/*
 * Fills in the app's forms as an owner would and checks the result in the page, in the stored
 * device list and in the requests the simulated board received. After the intro the first board is
 * already listed, so the tests start from its row or add a second board beside it. Where requests
 * are compared, the board's received log is cleared shortly before the save and read after it. The
 * later tests check that refusals and failures are worded in the language chosen in the intro.
 */
import { en } from '../src/localization/en';
import { fa } from '../src/localization/fa';
import { expect, test } from './fixtures';

import { connectedRowName, isolated } from '../tools/page/deviceRows';
import { longPress } from '../tools/page/gestures';
import { finishIntro } from '../tools/page/intro';
import { choose, openPane, openSettingsOf, paneSave, sentTo } from './support/deviceSettings';
import { readStoredDevices } from '../tools/page/storedDevices';

test.describe('inputs pasted with blanks around them', () => {
  test('an address, a broker and static addresses reach the storage and the board without them', async ({
    app,
    control,
    stack,
  }) => {
    // The second board, because the first is listed once the intro is done and the stored list is
    // later expected to hold both, in that order.
    const board = stack.boards[1].address;
    await finishIntro(app);
    await expect(
      app.getByRole('button', { name: connectedRowName(stack.boards[0].address) }),
    ).toBeVisible();

    await app.getByRole('button', { name: en.deviceListAdd, exact: true }).click();
    await app.getByRole('button', { name: en.savedAddressAdd, exact: true }).click();
    await app.getByRole('textbox', { name: en.IpAddress }).fill(` ${board} `);
    await app.getByRole('button', { name: en.addToList, exact: true }).click();
    await expect(app.getByRole('checkbox', { name: board, exact: true })).toBeChecked();
    await app.getByRole('button', { name: en.save, exact: true }).click();
    const row = connectedRowName(board);
    await expect(app.getByRole('button', { name: row })).toBeVisible();
    const stored = await readStoredDevices(app);
    // This comparison proves the trimming: Playwright ignores outer blanks when it matches a
    // role's name, so the checkbox found above would not show them.
    expect(stored?.map((device) => device.option?.local?.ipAddress)).toEqual([
      stack.boards[0].address,
      board,
    ]);

    // The internet pane: a broker host and port with blanks around them.
    await openSettingsOf(app, row);
    // Panes are picked by their place in the language table: 2 is the internet pane, 0 the network
    // pane. Reordering that table changes what is opened here.
    await openPane(app, en.deviceSettingItems[2]);
    await app.getByRole('switch', { name: en.autoServer }).click();
    await expect(app.getByRole('switch', { name: en.autoServer })).not.toBeChecked();
    await control.clearReceived(board);
    await app.getByRole('textbox', { name: en.Server }).fill(' 127.0.0.1 ');
    await app.getByRole('textbox', { name: en.Port }).fill(' 1884');
    await paneSave(app).click();
    // The wait looks for `/Server?` alone, so a request with wrong values still ends it and shows
    // up in the comparison. The whole line must match, so a blank left in the host or port fails
    // here.
    expect(
      await sentTo(control, board, (list) => list.some((line) => line.includes('/Server?'))),
    ).toContain('POST /Settings/Internet/Server?address=127.0.0.1&port=1884');
    await expect(app.getByRole('textbox', { name: en.Server })).toHaveValue('127.0.0.1');
    // The port was typed as the text ' 1884' and must be held as the number 1884.
    expect((await control.board(board)).settings.internet).toMatchObject({
      server: '127.0.0.1',
      port: 1884,
    });

    // The network pane: static addresses pasted with blanks, the network name as typed.
    await app.getByRole('button', { name: en.deviceSettingsBack }).click();
    await openPane(app, en.deviceSettingItems[0]);
    // Entry 2 of the modes is the one sent as `mode=2` below.
    await choose(app, en.NetworkMode, en.wifimode[2]);
    await control.clearReceived(board);
    // The blank inside the name must survive; it arrives as `%20`.
    await app.getByRole('textbox', { name: 'ssid' }).fill('Home Net');
    await app.getByLabel('password', { exact: true }).fill('pass1234');
    // The three addresses cover a blank in front, one behind, and both.
    await app.getByRole('textbox', { name: 'staticIP' }).fill(' 192.168.1.50');
    await app.getByRole('textbox', { name: 'gateway' }).fill('192.168.1.1 ');
    await app.getByRole('textbox', { name: 'subnet' }).fill(' 255.255.255.0 ');
    await paneSave(app).click();
    // Waiting for the reset, the last of the four, means the earlier requests are in the list when
    // it is compared. The order counts: the settings go out before the restart.
    expect(await sentTo(control, board, (list) => list.includes('POST /MCU?reset=1'))).toEqual([
      'POST /Settings/Wifi?mode=2',
      'POST /Settings/Wifi/SsidPass?ssid=Home%20Net&pass=pass1234',
      'POST /Settings/Wifi/Static?ip=192.168.1.50&gateway=192.168.1.1&subNet=255.255.255.0',
      'POST /MCU?reset=1',
    ]);
    await expect(app.getByRole('heading', { name: en.deviceScreenTitle })).toBeVisible();
  });

  test('a name of blanks alone is refused with a message, and one with blanks around is kept without them', async ({
    app,
    stack,
  }) => {
    await finishIntro(app);
    // The locator is looked up anew at each use and must still find the row once the device is
    // renamed.
    const row = app.getByRole('button', { name: connectedRowName(stack.boards[0].address) });
    await longPress(app, row);
    const field = app.getByRole('textbox', { name: en.Name });
    await field.fill('   ');
    await app.getByRole('button', { name: en.save, exact: true }).click();
    await expect(app.getByRole('alert')).toHaveText(en.deviceListNameRequired);

    await field.fill('  Porch  ');
    await app.getByRole('button', { name: en.save, exact: true }).click();
    // The field going away shows the name was accepted; after the refusal above it stayed and
    // could be filled again.
    await expect(field).toHaveCount(0);
    await expect(row).toHaveAccessibleName(new RegExp(`^${isolated('Porch')}, `));
    expect((await readStoredDevices(app))?.map(({ name }) => name)).toEqual(['Porch']);
  });
});

test.describe("messages in the owner's language", () => {
  test("a Persian owner's drawer and form rules speak Persian", async ({ app, stack }) => {
    await finishIntro(app, { language: 'fa' });
    await expect(
      app.getByRole('button', { name: connectedRowName(stack.boards[0].address, fa) }),
    ).toBeVisible();
    await app.getByRole('button', { name: fa.menuOpen }).first().click();
    const overlay = app.getByRole('button', { name: fa.drawerClose });
    await expect(overlay).toBeVisible();
    // Counted after the Persian button is visible, since before the drawer opens a count of zero
    // would prove nothing.
    await expect(app.getByRole('button', { name: en.drawerClose })).toHaveCount(0);
    await expect(app.getByLabel(fa.makerName, { exact: true })).toBeVisible();
    // The drawer covers the right of the screen: the dimmed part left of it closes it.
    await overlay.click({ position: { x: 10, y: 400 } });
    await expect(overlay).toBeHidden();

    await app.getByRole('button', { name: fa.deviceListAdd, exact: true }).click();
    await app.getByRole('button', { name: fa.savedAddressAdd, exact: true }).click();
    const field = app.getByRole('textbox', { name: fa.IpAddress });
    for (const [typed, message] of [
      ['', fa.formNotValid],
      ['1.2.3.4', 'دست کم 8 نویسه وارد کنید'],
    ]) {
      await field.fill(typed);
      await app.getByRole('button', { name: fa.addToList, exact: true }).click();
      await expect(app.getByRole('alert')).toHaveText(message);
    }
  });

  test('an English owner whose board does not answer reads it in English', async ({
    app,
    control,
    stack,
  }) => {
    const board = stack.boards[0].address;
    await finishIntro(app);
    const row = connectedRowName(board);
    await expect(app.getByRole('button', { name: row })).toBeVisible();
    await openSettingsOf(app, row);
    await openPane(app, en.deviceSettingItems[0]);
    await app.getByRole('textbox', { name: 'ssid' }).fill('HomeNet');
    await app.getByLabel('password', { exact: true }).fill('pass1234');
    // Stopped after the pane is open and filled, so it is the save that meets the silent board.
    await control.stopBoard(board);
    await paneSave(app).click();
    await expect(app.getByRole('alert')).toHaveText(en.failureNoReply, { timeout: 15_000 });
    await expect(app.getByRole('button', { name: en.TryAgain })).toBeVisible();
  });
});
