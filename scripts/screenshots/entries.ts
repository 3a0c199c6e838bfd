/**
 * The screens and sheets `npm run screenshots` renders, each in light and dark, English and
 * Persian. `reach` gets a page that has just opened the app on a first start (the browser already
 * speaks the language and prefers the theme of `look`) and brings it to what is to be shown.
 */
import type { Page } from '@playwright/test';

import { connectedRowName, isolated, rowNameOf } from '../../tools/page/deviceRows';
import { longPress, swipeRight } from '../../tools/page/gestures';
import { finishIntro } from '../../tools/page/intro';
import {
  deviceRecords,
  writeStoredDeviceText,
  writeStoredDevices,
} from '../../tools/page/storedDevices';
import type { ControlClient } from '../../tools/stack/control';
import type { StackInfo } from '../../tools/stack/stack';
import { en } from '../../src/localization/en';
import { fa } from '../../src/localization/fa';

export interface Look {
  language: 'en' | 'fa';
  theme: 'light' | 'dark';
}

/**
 * What an entry can use besides the page: the client that reads and changes the boards, and the
 * addresses of what is running.
 */
export interface Peers {
  control: ControlClient;
  stack: StackInfo;
}

/** The window sizes screenshots are taken at: a phone's, and a laptop's for the main screens. */
export const SIZES = {
  phone: { width: 390, height: 844 },
  laptop: { width: 1440, height: 900 },
} as const;

/**
 * Follows the keys of `SIZES`, so a size added there is also accepted by `--size` and becomes part
 * of the file names.
 */
export type SizeName = keyof typeof SIZES;

export interface ScreenshotEntry {
  /**
   * File stem: `docs/screenshots/<name>.<language>.<theme>.png` at a phone's size,
   * `<name>.<language>.<theme>.laptop.png` at a laptop's.
   */
  name: string;
  /** One line for the gallery. */
  caption: string;
  /** The sizes it is taken at; a phone's only when not given. */
  sizes?: readonly SizeName[];
  /**
   * Must resolve only when what is to be shown is on the page, because the picture is taken after
   * no more than the fonts and a short pause. A rejection fails this one picture and the run goes
   * on.
   */
  reach(page: Page, look: Look, peers: Peers): Promise<void>;
}

/**
 * The texts to look elements up by once the language is chosen; until then the page is in English,
 * whatever the look.
 */
export const tableOf = (look: Look) => (look.language === 'fa' ? fa : en);

/** The introduction in the look's language, at one of its steps. */
async function reachIntroStep(page: Page, look: Look, step: number) {
  // Sought in English for both languages, because that is how a first start opens. The Persian
  // titles match only after the radio below is clicked.
  await page.getByRole('tab', { name: en.intro[0].title }).waitFor();
  if (look.language === 'fa') await page.getByRole('radio', { name: 'فارسی', exact: true }).click();
  // Steps count from 0: 1 is the choice of appearance and 2 the page with Finish.
  await page.getByRole('tab', { name: tableOf(look).intro[step].title }).click();
}

/** One pane of the settings tab, opened from its menu. */
async function reachSettingsPane(page: Page, look: Look, entry: number) {
  await finishIntro(page, look);
  const table = tableOf(look);
  await page.getByRole('tab', { name: table.bottomNavigation[1] }).click();
  // `entry` is a position in the table's `settingItems`, 0 for language and 1 for appearance, so
  // reordering those texts changes which pane is shown.
  await page.getByRole('button', { name: table.settingItems[entry], exact: true }).click();
  // The button and the pane's title share one text; the heading role is what tells that the pane
  // is open.
  await page.getByRole('heading', { name: table.settingItems[entry] }).waitFor();
}

/** The device list with three boards, one address where nothing answers, and an internet device. */
async function reachDeviceList(page: Page, look: Look, { stack }: Peers) {
  await finishIntro(page, look);
  // Needs a stack of at least three boards; with fewer, `third` would be undefined and Hall would
  // have no address.
  const [first, second, third] = stack.boards.map(({ address }) => address);
  // Garage's address belongs to no board but is still on loopback, so trying to reach it does not
  // fail the picture as a request that left. Roof has a user name and a broker in place of an
  // address.
  const devices = deviceRecords([
    { name: 'Living room', ipAddress: first },
    { name: 'Kitchen', ipAddress: second },
    { name: 'Garage', ipAddress: '127.0.99.1' },
    { name: 'Hall', ipAddress: third },
    {
      name: 'Roof',
      username: stack.boards[0].userName,
      server: stack.broker.host,
      port: stack.broker.port,
    },
  ]);
  // This changes what is stored, not what the running app holds, so the reload is needed for the
  // list to appear.
  await writeStoredDevices(page, devices);
  await page.reload();
  const table = tableOf(look);
  // A row's accessible name starts with the device name between U+2068 and U+2069, which keep its
  // direction apart from the text around it, and ends with the state. Waiting for a failed row and
  // then a live one keeps the picture from showing those two while they still connect.
  await page
    .getByRole('button', { name: new RegExp(`^\u2068Garage\u2069.*${table.disconnected}$`) })
    .waitFor();
  await page
    .getByRole('button', { name: new RegExp(`^\u2068Hall\u2069.*${table.connected}$`) })
    .waitFor();
}

/** The add device screen, opened from the device list. */
async function reachAddDevice(page: Page, look: Look) {
  await finishIntro(page, look);
  const table = tableOf(look);
  await page.getByRole('button', { name: table.deviceListAdd, exact: true }).click();
  await page.getByRole('heading', { name: table.searchDeviceScreenTitle }).waitFor();
}

/** Saves a local address through the address sheet; it becomes the chosen entry. */
async function saveAddress(page: Page, look: Look, address: string) {
  const table = tableOf(look);
  await page.getByRole('button', { name: table.savedAddressAdd, exact: true }).click();
  await page.getByRole('textbox', { name: table.IpAddress }).fill(address);
  await page.getByRole('button', { name: table.addToList, exact: true }).click();
  // The box is named by the address and must be checked, so this waits for the saving and the
  // choosing at once.
  await page.getByRole('checkbox', { name: address, checked: true }).waitFor();
}

/** The server sheet of a new broker, from the internet pane. */
async function openServerSheet(page: Page, look: Look) {
  const table = tableOf(look);
  // The same text is looked up in both languages, which is why it does not come from the table.
  await page.getByRole('radio', { name: 'Internet' }).click();
  await page.getByRole('button', { name: table.savedServerAdd, exact: true }).click();
  // Callers fill this box next, so its appearance is taken as the sign that the sheet is open.
  await page.getByRole('textbox', { name: table.Username }).waitFor();
}

/** The settings of the first board, opened from its switch screen; with `pane`, that pane. */
async function reachDeviceSettings(page: Page, look: Look, { stack }: Peers, pane?: number) {
  await finishIntro(page, look);
  const table = tableOf(look);
  await page
    .getByRole('button', { name: connectedRowName(stack.boards[0].address, table) })
    .click();
  await page.getByRole('button', { name: table.deviceSettingsOpen }).click();
  await page.getByRole('heading', { name: table.settingDeviceScreenTitle }).waitFor();
  // Compared with undefined because pane 0, the network pane, is falsy and would otherwise stop at
  // the menu.
  if (pane === undefined) return;
  // The positions used below are 0 for the network, 1 for the state after power-up, 2 for the
  // internet remote control and 3 for the learned remotes.
  const title = table.deviceSettingItems[pane];
  await page.getByRole('button', { name: title, exact: true }).click();
  await page.getByRole('heading', { name: title, exact: true }).waitFor();
}

/** The switches of the first board, some on and one a running timer. */
async function reachSwitches(page: Page, look: Look, { control, stack }: Peers) {
  const [board] = stack.boards;
  // Set before the board's screen is opened. The delay of 3,723,000 ms is 3600 + 120 + 3 seconds,
  // or 1 h 2 min 3 s, so hours, minutes and seconds each show a different number.
  await control.patch(board.address, {
    switches: [
      { id: 1, status: 1 },
      { id: 4, status: 1, mode: 1, delayMs: 3_723_000 },
      { id: 5, status: 1 },
    ],
  });
  await finishIntro(page, look);
  // The dots are escaped because a bare dot in a pattern matches any character.
  await page
    .getByRole('button', { name: new RegExp(board.address.replaceAll('.', '\\.')) })
    .click();
  // `nth` counts from 0, so this waits for the third switch that is on, matching the three the
  // patch turns on.
  await page.getByRole('switch', { checked: true }).nth(2).waitFor();
}

/** The edit sheet of one of the first board's switches: Switch4 is a timer, Switch5 is not. */
async function reachSwitchEdit(page: Page, look: Look, peers: Peers, name: 'Switch4' | 'Switch5') {
  await reachSwitches(page, look, peers);
  const table = tableOf(look);
  // The label is a template in each language. As `exact` is set, the name put in for `%{name}`
  // needs the same isolating marks as the app's own label.
  await page
    .getByRole('button', { name: table.switchEdit.replace('%{name}', isolated(name)), exact: true })
    .click();
  // Fields are looked up inside the dialog, so one of the same name on the screen behind it cannot
  // be taken instead.
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('textbox', { name: table.Name, exact: true }).waitFor();
  // Switch4 was patched to be a timer, so its sheet also has delay fields; the hours box shows
  // that they are drawn.
  if (name === 'Switch4') await sheet.getByRole('textbox', { name: 'H', exact: true }).waitFor();
}

/** The network pane of the first board in static mode. */
async function reachStaticNetwork(page: Page, look: Look, peers: Peers) {
  await reachDeviceSettings(page, look, peers, 0);
  const table = tableOf(look);
  await page.getByRole('combobox', { name: table.NetworkMode }).click();
  // Position 2 of `wifimode` is the static mode. The subnet box awaited next belongs to that mode,
  // so it proves that the choice took effect.
  await page.getByRole('option', { name: table.wifimode[2], exact: true }).click();
  await page.getByRole('textbox', { name: 'subnet' }).waitFor();
}

/**
 * Pictures are rendered in this order. A name is both what the command line takes and the stem of
 * the files, so two entries with the same name would overwrite each other's pictures.
 */
export const SCREENSHOTS: readonly ScreenshotEntry[] = [
  {
    name: 'intro',
    sizes: ['phone', 'laptop'],
    caption: 'First start: the introduction',
    reach: async (page, look) => {
      await page.getByRole('tab', { name: en.intro[0].title }).waitFor();
      if (look.language === 'fa')
        await page.getByRole('radio', { name: 'فارسی', exact: true }).click();
      // Choosing Persian redraws the page; finding the same tab by its title in the look's
      // language shows that the change has arrived. In English it is already there.
      await page.getByRole('tab', { name: tableOf(look).intro[0].title }).waitFor();
    },
  },
  {
    name: 'intro-theme',
    caption: 'First start: choosing the appearance',
    reach: async (page, look) => {
      await reachIntroStep(page, look, 1);
      await page.getByRole('radio', { name: tableOf(look).themeLight, exact: true }).waitFor();
    },
  },
  {
    name: 'intro-about',
    caption: "First start: the maker's logo and Finish",
    reach: async (page, look) => {
      await reachIntroStep(page, look, 2);
      await page.getByRole('button', { name: tableOf(look).introFinish, exact: true }).waitFor();
    },
  },
  {
    name: 'devices',
    sizes: ['phone', 'laptop'],
    caption: 'The device list',
    reach: reachDeviceList,
  },
  {
    name: 'devices-rename',
    caption: 'The device list: renaming a device',
    reach: async (page, look, peers) => {
      await reachDeviceList(page, look, peers);
      // Kitchen is a name that `reachDeviceList` stores, so the two must change together. The long
      // press opens the sheet whose name box is awaited next.
      await longPress(page, page.getByRole('button', { name: rowNameOf('Kitchen') }));
      await page.getByRole('textbox', { name: tableOf(look).Name }).waitFor();
    },
  },
  {
    name: 'devices-delete',
    caption: 'The device list: a row swiped to reveal delete',
    // Stops after the swipe and does not press delete, so the row stays in place with the button
    // revealed.
    reach: async (page, look, peers) => {
      await reachDeviceList(page, look, peers);
      await swipeRight(page, page.getByRole('button', { name: rowNameOf('Kitchen') }));
    },
  },
  {
    name: 'devices-empty',
    caption: 'The device list, empty',
    reach: async (page, look, { stack }) => {
      await finishIntro(page, look);
      // The one device a first start adds is the first board; deleting it leaves the list empty.
      const initial = page.getByRole('button', { name: new RegExp(stack.boards[0].address) });
      await swipeRight(page, initial);
      // Takes the word of either language. The label goes on after the word, so the pattern is
      // tied to its start only.
      await page.getByRole('button', { name: /^(Delete|حذف) / }).click();
      await page.getByText(tableOf(look).NoDevicesDetected).waitFor();
    },
  },
  {
    name: 'devices-unreadable',
    caption: 'The device list when a stored entry cannot be read: the others are shown',
    reach: async (page, look, { stack }) => {
      await finishIntro(page, look);
      const [readable] = deviceRecords([
        { name: 'Living room', ipAddress: stack.boards[0].address },
      ]);
      // Stored as raw text because the second entry is deliberately no valid record: its name is a
      // number and it has no address. The first entry is whole and should still be listed.
      await writeStoredDeviceText(page, JSON.stringify([readable, { id: 'x', name: 7 }]));
      await page.reload();
      // The close button belongs to the notice about the unreadable entry, so the picture waits
      // until the app has reported it.
      await page.getByRole('button', { name: tableOf(look).noticeClose }).waitFor();
    },
  },
  {
    name: 'settings',
    sizes: ['phone', 'laptop'],
    caption: 'The settings tab',
    reach: async (page, look) => {
      await finishIntro(page, look);
      await page.getByRole('tab', { name: tableOf(look).bottomNavigation[1] }).click();
      await page.getByRole('heading', { name: tableOf(look).settingScreenTitle }).waitFor();
    },
  },
  {
    name: 'settings-language',
    caption: 'The settings tab: the language pane',
    reach: (page, look) => reachSettingsPane(page, look, 0),
  },
  {
    name: 'settings-appearance',
    caption: 'The settings tab: the appearance pane',
    reach: (page, look) => reachSettingsPane(page, look, 1),
  },
  {
    name: 'drawer',
    caption: 'The drawer',
    reach: async (page, look) => {
      await finishIntro(page, look);
      await page.getByRole('button', { name: tableOf(look).menuOpen }).click();
      // A link inside the drawer, awaited so that the picture is not taken before its content is
      // there.
      await page.getByRole('link', { name: tableOf(look).VarkoTeamDesign }).waitFor();
    },
  },
  {
    name: 'add-device',
    sizes: ['phone', 'laptop'],
    caption: 'Adding a device: saved local addresses, one chosen',
    reach: async (page, look, peers) => {
      await reachAddDevice(page, look);
      // The second board is used because a first start already lists the first one.
      await saveAddress(page, look, peers.stack.boards[1].address);
    },
  },
  {
    name: 'add-device-address',
    caption: 'Adding a device: the address sheet refusing an address',
    reach: async (page, look) => {
      await reachAddDevice(page, look);
      const table = tableOf(look);
      await page.getByRole('button', { name: table.savedAddressAdd, exact: true }).click();
      // The leading zero in the last part makes the address invalid. `saveAddress` would not do
      // here, since it waits for a saved entry and this sheet stays open with an alert.
      await page.getByRole('textbox', { name: table.IpAddress }).fill('192.168.3.01');
      await page.getByRole('button', { name: table.addToList, exact: true }).click();
      await page.getByRole('alert').waitFor();
    },
  },
  {
    name: 'add-device-discovery',
    caption: 'Adding a device: the discovery sheet, which a browser cannot use',
    reach: async (page, look) => {
      await reachAddDevice(page, look);
      await page.getByRole('button', { name: tableOf(look).SearchDevice, exact: true }).click();
      // A browser cannot run the discovery, so the alert is the state to show and not a failure of
      // the entry.
      await page.getByRole('alert').waitFor();
    },
  },
  {
    name: 'add-device-internet',
    caption: 'Adding a device: saved brokers, one chosen',
    reach: async (page, look, { stack }) => {
      await reachAddDevice(page, look);
      await openServerSheet(page, look);
      const table = tableOf(look);
      await page.getByRole('textbox', { name: table.Username }).fill(stack.boards[0].userName);
      await page.getByRole('textbox', { name: table.Password }).fill('secret');
      await page.getByRole('button', { name: table.addToList, exact: true }).click();
      // Found by its checked state alone: the broker just saved becomes the chosen one, as a saved
      // address does.
      await page.getByRole('checkbox', { checked: true }).waitFor();
    },
  },
  {
    name: 'add-device-server',
    caption: 'Adding a device: the server sheet with the smart server off',
    reach: async (page, look, { stack }) => {
      await reachAddDevice(page, look);
      await openServerSheet(page, look);
      const table = tableOf(look);
      await page.getByRole('textbox', { name: table.Username }).fill(stack.boards[0].userName);
      await page.getByRole('textbox', { name: table.Password }).fill('secret');
      // Clicked before the server and port are filled, because those boxes are for a broker
      // entered by hand. The sheet is left open and unsaved.
      await page.getByRole('switch', { name: table.autoServer }).click();
      await page.getByRole('textbox', { name: table.Server }).fill(stack.broker.host);
      await page.getByRole('textbox', { name: table.Port }).fill(String(stack.broker.port));
    },
  },
  {
    name: 'switches',
    sizes: ['phone', 'laptop'],
    caption: "A board's switches",
    reach: reachSwitches,
  },
  {
    name: 'switch-edit',
    caption: "A board's switches: editing a Standard switch",
    reach: (page, look, peers) => reachSwitchEdit(page, look, peers, 'Switch5'),
  },
  {
    name: 'switch-edit-timer',
    sizes: ['phone', 'laptop'],
    caption: "A board's switches: editing a Timer switch and its delay",
    reach: (page, look, peers) => reachSwitchEdit(page, look, peers, 'Switch4'),
  },
  {
    name: 'device-settings',
    sizes: ['phone', 'laptop'],
    caption: "A board's settings: the menu",
    // Without a pane number the helper stops at the menu.
    reach: (page, look, peers) => reachDeviceSettings(page, look, peers),
  },
  {
    name: 'device-settings-network',
    sizes: ['phone', 'laptop'],
    caption: "A board's settings: the network pane in static mode",
    reach: reachStaticNetwork,
  },
  {
    name: 'device-settings-scan',
    caption: "A board's settings: the Wi-Fi networks the board sees, one chosen",
    reach: async (page, look, peers) => {
      await reachStaticNetwork(page, look, peers);
      await page.getByRole('button', { name: tableOf(look).SearchDevice }).click();
      // Picks the second box in the list; the wait after it confirms that the click chose a
      // network.
      await page.getByRole('checkbox').nth(1).click();
      await page.getByRole('checkbox', { checked: true }).waitFor();
    },
  },
  {
    name: 'device-settings-start-mode',
    caption: "A board's settings: the switches' state after power-up",
    reach: async (page, look, peers) => {
      await reachDeviceSettings(page, look, peers, 1);
      await page.getByRole('combobox', { name: tableOf(look).DeviceLocation }).click();
      // The list is opened and nothing is picked, so the picture shows the options and the board
      // keeps its mode.
      await page.getByRole('option').first().waitFor();
    },
  },
  {
    name: 'device-settings-internet',
    caption: "A board's settings: the internet remote control with a fixed broker",
    reach: async (page, look, peers) => {
      await reachDeviceSettings(page, look, peers, 2);
      const table = tableOf(look);
      await page.getByRole('switch', { name: table.autoServer }).click();
      // Save is awaited but not pressed, so the board's own settings stay as they were.
      await page.getByRole('button', { name: table.save, exact: true }).waitFor();
    },
  },
  {
    name: 'device-settings-remotes',
    caption: "A board's settings: clearing the learned remotes",
    // Opens the pane and presses nothing in it, so no remote is cleared.
    reach: (page, look, peers) => reachDeviceSettings(page, look, peers, 3),
  },
];
