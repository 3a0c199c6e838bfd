/**
 * The screens at a phone's size, a small phone's and a laptop's: the switch screen's header as
 * the grid scrolls and after the page has been hidden and shown, the tiles of a wide window, a
 * resize, the state of each tile in a word, forms reachable above the tab bar, the list's
 * floating buttons clear of an Undo toast, and the readable column of lists, forms and the
 * introduction. A control counts as reachable when it lies inside the window and nothing else is
 * drawn over its centre.
 */
import type { Locator, Page } from '@playwright/test';

import { en } from '../src/localization/en';
import { fa } from '../src/localization/fa';
import { expect, test } from './fixtures';
import { openFirstBoard } from './support/openBoard';
import { expectNoSeriousViolations } from './support/appLooks';
import { connectedRowName, isolated } from '../tools/page/deviceRows';
import { finishIntro } from '../tools/page/intro';
import { expectOnScreen, placementOf, resizeWindow, WINDOWS } from './support/onScreen';
import { setPageVisibility } from './support/pageVisibility';

/** Where the all-on/all-off bar docks once the header has collapsed. */
const DOCKED_BAR_TOP = 15;
/** Scrolled this far, the header has collapsed in every window the journeys use. */
const COLLAPSING_SCROLL = 400;

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const tileOf = (page: Page, id: number) =>
  page.getByRole('switch', { name: `Switch${id}`, exact: true });
const EVERY_ID = Array.from({ length: 12 }, (_, index) => index + 1);

/** Scrolls the switch grid with the wheel, as far as `by`, and waits until it has moved. */
async function scrollGrid(page: Page, by: number) {
  const grid = page.getByTestId('switch-grid');
  const { box } = await placementOf(grid);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height - 150);
  await page.mouse.wheel(0, by);
  await expect.poll(() => grid.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
}

/** The header at rest: name, settings and the bar reachable, the bar clear of every tile. */
async function expectHeaderAtRest(page: Page) {
  await expectOnScreen(heading(page, 'Local Device 1'), 'the device name');
  await expectOnScreen(button(page, en.deviceSettingsOpen), 'the settings button');
  await expectOnScreen(button(page, en.switchTurnOnAll), 'Turn On All');
  await expectOnScreen(button(page, en.switchTurnOffAll), 'Turn Off All');
  const bar = await placementOf(button(page, en.switchTurnOnAll));
  const firstTile = await placementOf(tileOf(page, 1));
  expect(firstTile.box.y).toBeGreaterThan(bar.box.y + bar.box.height);
}

test.describe('the switch header', () => {
  for (const size of WINDOWS) {
    test(`follows the grid and docks the bar above the tiles (${size.name})`, async ({
      page,
      control,
      stack,
    }) => {
      await resizeWindow(page, size);
      await page.goto(stack.appUrl);
      const board = stack.boards[0].address;
      await openFirstBoard(page, board);
      await expectHeaderAtRest(page);

      await scrollGrid(page, COLLAPSING_SCROLL);
      // The screen header slides out of sight and the bar docks at the top, over no tile.
      await expect(heading(page, 'Local Device 1')).not.toBeInViewport();
      await expect
        .poll(async () => Math.round((await placementOf(button(page, en.switchTurnOnAll))).box.y))
        .toBe(DOCKED_BAR_TOP);
      await expectOnScreen(button(page, en.switchTurnOffAll), 'Turn Off All, docked');
      const bar = await placementOf(button(page, en.switchTurnOnAll));
      const tabBarTop = (await placementOf(page.getByRole('tab', { name: en.bottomNavigation[0] })))
        .box.y;
      for (const id of EVERY_ID) {
        const { box, coveredBy } = await placementOf(tileOf(page, id));
        const isBelowBar = box.y + box.height / 2 > bar.box.y + bar.box.height;
        if (isBelowBar && box.y + box.height <= tabBarTop)
          expect(coveredBy, `Switch${id}, below the docked bar`).toBeNull();
      }

      // A press on the docked bar reaches the board.
      await control.clearReceived(board);
      await button(page, en.switchTurnOnAll).click();
      await expect(page.getByRole('switch', { checked: true })).toHaveCount(12);
      const commands = await control.httpRequests(board);
      expect(commands.map(({ method, path, query }) => `${method} ${path}?${query}`)).toContain(
        'POST /Switch/TurnOn?id=all',
      );
    });
  }

  test('starts again with the grid after the page is hidden and shown while scrolled', async ({
    app,
    control,
    stack,
  }) => {
    const board = stack.boards[0].address;
    await openFirstBoard(app, board);
    await scrollGrid(app, COLLAPSING_SCROLL);
    await expect(heading(app, 'Local Device 1')).not.toBeInViewport();

    // Shown again, the screen reads the board anew behind the loading view, which unmounts the
    // grid; the board answers slowly so that the journey sees it.
    await setPageVisibility(app, 'hidden');
    await control.setFaults(board, { slowMs: 600 });
    await setPageVisibility(app, 'visible');
    await expect(app.getByRole('switch')).toHaveCount(0);
    await control.clearFaults(board);
    await expect(app.getByRole('switch')).toHaveCount(12);
    await expect(app.getByText(en.connected, { exact: true })).toBeVisible();

    await expectHeaderAtRest(app);
    for (const id of [3, 4]) await expectOnScreen(tileOf(app, id), `Switch${id}`);
    await control.clearReceived(board);
    await tileOf(app, 3).click();
    await expect(tileOf(app, 3)).toBeChecked();
    await control.until(
      () => control.wsMessages(board),
      (messages) => messages.length > 0,
    );
    await button(app, en.deviceSettingsOpen).click();
    await expect(heading(app, en.settingDeviceScreenTitle)).toBeVisible();
  });
});

/** Every tile's box on the page. */
const tileBoxes = (page: Page) =>
  Promise.all(EVERY_ID.map(async (id) => (await placementOf(tileOf(page, id))).box));

test.describe('the switch grid in every window', () => {
  test('a laptop window shows all twelve tiles at a sensible size, in rows of six', async ({
    page,
    stack,
  }) => {
    await resizeWindow(page, { width: 1440, height: 900 });
    await page.goto(stack.appUrl);
    await openFirstBoard(page, stack.boards[0].address);
    for (const id of EVERY_ID) await expectOnScreen(tileOf(page, id), `Switch${id}`);
    const boxes = await tileBoxes(page);
    for (const { width, height } of boxes) {
      expect(width).toBeLessThan(300);
      expect(height).toBeGreaterThan(80);
    }
    expect(new Set(boxes.map(({ y }) => Math.round(y))).size).toBe(2);
    await expectNoSeriousViolations(page);
  });

  test('a resize lays the screen out again at once: 1440 to 700 to a phone', async ({
    page,
    stack,
  }) => {
    await resizeWindow(page, { width: 1440, height: 900 });
    await page.goto(stack.appUrl);
    await openFirstBoard(page, stack.boards[0].address);

    await resizeWindow(page, { width: 700, height: 900 });
    await expectHeaderAtRest(page);
    for (const id of EVERY_ID) await expectOnScreen(tileOf(page, id), `Switch${id} at 700`);

    await resizeWindow(page, { width: 390, height: 844 });
    await expectHeaderAtRest(page);
    // A phone's two columns, each (390 - 20) / 2 wide less the tile's margin.
    const boxes = await tileBoxes(page);
    expect(new Set(boxes.map(({ x }) => Math.round(x))).size).toBe(2);
    for (const { width } of boxes) expect(width).toBeCloseTo(185 - 10, 0);
    for (const id of [1, 2]) await expectOnScreen(tileOf(page, id), `Switch${id} on a phone`);
  });
});

test.describe('a tile says its state in a word', () => {
  for (const table of [en, fa]) {
    test(`as well as in colour, and its name stays the switch's name (${table === fa ? 'fa' : 'en'})`, async ({
      app,
      control,
      stack,
    }) => {
      const board = stack.boards[0].address;
      await openFirstBoard(app, board, { table });
      const tile = tileOf(app, 2);
      await expect(tile).toHaveText(new RegExp(`^${table.switchOff}`));
      await control.press(board, 2, 1);
      await expect(tile).toBeChecked();
      await expect(tile).toHaveText(new RegExp(`^${table.switchOn}`));
      await expect(tile).toHaveAccessibleName('Switch2');
      await expect(tileOf(app, 1)).toHaveText(new RegExp(`^${table.switchOff}`));
    });
  }
});

/** The settings pane `title` of the first board, opened from its switch screen. */
async function openBoardPane(page: Page, address: string, title: string) {
  await openFirstBoard(page, address);
  await button(page, en.deviceSettingsOpen).click();
  await expect(heading(page, en.settingDeviceScreenTitle)).toBeVisible();
  await button(page, title).click();
  await expect(heading(page, title)).toBeVisible();
}

/** A wheel step over the middle of the window, as a person scrolls a form there. */
const WHEEL_STEP = 150;
/** More steps than the longest form needs. */
const WHEEL_STEPS = 12;

/**
 * Scrolls with the wheel over the middle of the window until the control is inside the window and
 * on top, then fails unless it is. (A script could scroll even a container that does not scroll
 * for a person; the wheel cannot.)
 */
async function expectReachable(page: Page, control: Locator, what: string) {
  await expect(control).toBeVisible();
  const size = page.viewportSize() ?? { width: 0, height: 0 };
  await page.mouse.move(size.width / 2, size.height / 2);
  for (let step = 0; step < WHEEL_STEPS; step += 1) {
    const { box, coveredBy } = await placementOf(control);
    if (coveredBy === null && box.y >= 0 && box.y + box.height <= size.height) break;
    await page.mouse.wheel(0, WHEEL_STEP);
    await page.waitForTimeout(50);
  }
  await expectOnScreen(control, what);
}

interface FormCase {
  readonly name: string;
  /** Opens the form and gives its last control. */
  readonly open: (page: Page, address: string) => Promise<Locator>;
}

const FORMS: readonly FormCase[] = [
  {
    name: 'the static network form',
    open: async (page, address) => {
      await openBoardPane(page, address, en.deviceSettingItems[0]);
      await page.getByRole('combobox', { name: en.NetworkMode }).click();
      await page.getByRole('option', { name: en.wifimode[2], exact: true }).click();
      await expect(page.getByRole('textbox', { name: 'subnet' })).toBeVisible();
      return button(page, en.save);
    },
  },
  {
    name: 'the internet pane',
    open: async (page, address) => {
      await openBoardPane(page, address, en.deviceSettingItems[2]);
      await page.getByRole('switch', { name: en.autoServer }).click();
      return button(page, en.save);
    },
  },
  {
    name: 'the remotes pane',
    open: async (page, address) => {
      await openBoardPane(page, address, en.deviceSettingItems[3]);
      return button(page, en.deleteButton);
    },
  },
  {
    name: 'the appearance pane',
    open: async (page) => {
      await finishIntro(page);
      await page.getByRole('tab', { name: en.bottomNavigation[1] }).click();
      await button(page, en.settingItems[1]).click();
      return page.getByRole('radio', { name: en.themeDark, exact: true });
    },
  },
  {
    name: 'adding a device',
    open: async (page) => {
      await finishIntro(page);
      await button(page, en.deviceListAdd).click();
      await expect(heading(page, en.searchDeviceScreenTitle)).toBeVisible();
      return button(page, en.save);
    },
  },
  {
    name: "a timer switch's edit sheet",
    open: async (page, address) => {
      await openFirstBoard(page, address);
      await button(page, en.switchEdit.replace('%{name}', isolated('Switch2'))).click();
      await page.getByRole('dialog').getByRole('radio', { name: 'Timer', exact: true }).click();
      await expect(page.getByRole('textbox', { name: 'cs', exact: true })).toBeVisible();
      return page.getByRole('dialog').getByRole('button', { name: en.save, exact: true });
    },
  },
];

test.describe('forms fit every window', () => {
  for (const size of WINDOWS) {
    for (const form of FORMS) {
      test(`${form.name}: its last control can be reached above the tab bar (${size.name})`, async ({
        page,
        stack,
      }) => {
        await resizeWindow(page, size);
        await page.goto(stack.appUrl);
        const last = await form.open(page, stack.boards[0].address);
        await expectReachable(page, last, `the last control of ${form.name}`);
      });
    }
  }

  test('the static network form saves from a small phone: the board receives it', async ({
    page,
    control,
    stack,
  }) => {
    await resizeWindow(page, { width: 375, height: 667 });
    await page.goto(stack.appUrl);
    const board = stack.boards[0].address;
    const save = await FORMS[0].open(page, board);
    await control.clearReceived(board);
    for (const [name, value] of [
      ['ssid', 'HomeNet'],
      ['staticIP', '192.168.1.50'],
      ['gateway', '192.168.1.1'],
      ['subnet', '255.255.255.0'],
    ] as const) {
      const field = page.getByRole('textbox', { name, exact: true });
      await expectReachable(page, field, `the ${name} field`);
      await field.fill(value);
    }
    await page.getByLabel('password', { exact: true }).fill('pass1234');
    await expectReachable(page, save, 'Save');
    await save.click();
    await expect(heading(page, en.deviceScreenTitle)).toBeVisible();
    const sent = await control.until(
      () => control.httpRequests(board),
      (list) => list.some(({ path }) => path === '/MCU'),
    );
    expect(sent.map(({ path, query }) => `${path}?${query}`)).toContain(
      '/Settings/Wifi/Static?ip=192.168.1.50&gateway=192.168.1.1&subNet=255.255.255.0',
    );
  });
});

/** Lists, forms, panes and the introduction keep to a column no wider than this on a laptop. */
const READABLE_MAX = 600;

/** Fails unless the element is at most a readable width and centred in the window. */
async function expectInReadableColumn(control: Locator, what: string) {
  await expectOnScreen(control, what);
  const { box, window } = await placementOf(control);
  expect(box.width, `${what}: its width`).toBeLessThanOrEqual(READABLE_MAX);
  // Centred within the column, or inside it, at most half the column off the window's middle.
  expect(Math.abs(box.x + box.width / 2 - window.width / 2)).toBeLessThanOrEqual(READABLE_MAX / 2);
}

test.describe('an Undo toast leaves the list usable', () => {
  for (const size of WINDOWS) {
    test(`the add and refresh buttons stay clear of it (${size.name})`, async ({ page, stack }) => {
      await resizeWindow(page, size);
      await page.goto(stack.appUrl);
      await finishIntro(page);
      const row = page.getByRole('button', { name: connectedRowName(stack.boards[0].address) });
      await row.focus();
      await page.keyboard.press('Tab');
      await page.keyboard.press('Enter');
      await expect(row).toHaveCount(0);

      await expectOnScreen(button(page, en.undo), 'Undo');
      await expectOnScreen(button(page, en.deviceListAdd), 'the add button');
      await expectOnScreen(button(page, en.deviceListRefresh), 'the refresh button');
      await button(page, en.deviceListAdd).click();
      await expect(heading(page, en.searchDeviceScreenTitle)).toBeVisible();
    });
  }
});

test.describe('a laptop window keeps a readable column', () => {
  test('the introduction, the device list, adding a device and the settings', async ({
    page,
    stack,
  }) => {
    await resizeWindow(page, { width: 1440, height: 900 });
    await page.goto(stack.appUrl);
    await expect(page.getByRole('tab', { name: en.intro[0].title })).toBeVisible();
    await expectInReadableColumn(page.getByRole('radio', { name: 'English' }), 'a language');
    await expectInReadableColumn(button(page, en.introNext), 'next');
    await finishIntro(page);

    const row = page.getByRole('button', { name: connectedRowName(stack.boards[0].address) });
    await expectInReadableColumn(row, 'the device row');
    await expectInReadableColumn(button(page, en.deviceListAdd), 'the add button');
    await expectNoSeriousViolations(page);

    await button(page, en.deviceListAdd).click();
    await expect(heading(page, en.searchDeviceScreenTitle)).toBeVisible();
    await expectInReadableColumn(button(page, en.SearchDevice), 'search');
    await expectInReadableColumn(button(page, en.save), 'save');

    await page.getByRole('tab', { name: en.bottomNavigation[1] }).click();
    await expectInReadableColumn(button(page, en.settingItems[0]), 'the language entry');
    await button(page, en.settingItems[0]).click();
    await expectInReadableColumn(page.getByRole('radio', { name: 'English' }), 'English');
  });
});
