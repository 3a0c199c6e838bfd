/**
 * The screens and sheets `npm run screenshots` renders, each in light and dark, English and
 * Persian. `reach` gets a page that has just opened the app on a first start (the browser already
 * speaks the language and prefers the theme of `look`) and brings it to what is to be shown.
 */
import type { Page } from '@playwright/test';

import { finishIntro } from '../../e2e/support/intro';
import type { ControlClient } from '../../e2e/support/control';
import type { StackInfo } from '../../e2e/support/stack';
import { en } from '../../src/localization/en';
import { fa } from '../../src/localization/fa';

export interface Look {
  language: 'en' | 'fa';
  theme: 'light' | 'dark';
}

export interface Peers {
  control: ControlClient;
  stack: StackInfo;
}

export interface ScreenshotEntry {
  /** File stem: `docs/screenshots/<name>.<language>.<theme>.png`. */
  name: string;
  /** One line for the gallery. */
  caption: string;
  reach(page: Page, look: Look, peers: Peers): Promise<void>;
}

export const tableOf = (look: Look) => (look.language === 'fa' ? fa : en);

/** The introduction in the look's language, at one of its steps. */
async function reachIntroStep(page: Page, look: Look, step: number) {
  await page.getByRole('tab', { name: en.intro[0].title }).waitFor();
  if (look.language === 'fa')
    await page.getByRole('button', { name: 'فارسی', exact: true }).click();
  await page.getByRole('tab', { name: tableOf(look).intro[step].title }).click();
}

/** One pane of the settings tab, opened from its menu. */
async function reachSettingsPane(page: Page, look: Look, entry: number) {
  await finishIntro(page, look);
  const table = tableOf(look);
  await page.getByRole('tab', { name: table.bottomNavigation[1] }).click();
  await page.getByRole('button', { name: table.settingItems[entry], exact: true }).click();
  await page.getByRole('heading', { name: table.settingItems[entry] }).waitFor();
}

export const SCREENSHOTS: readonly ScreenshotEntry[] = [
  {
    name: 'intro',
    caption: 'First start: the introduction',
    reach: async (page, look) => {
      await page.getByRole('tab', { name: en.intro[0].title }).waitFor();
      if (look.language === 'fa')
        await page.getByRole('button', { name: 'فارسی', exact: true }).click();
      await page.getByRole('tab', { name: tableOf(look).intro[0].title }).waitFor();
    },
  },
  {
    name: 'intro-theme',
    caption: 'First start: choosing the appearance',
    reach: async (page, look) => {
      await reachIntroStep(page, look, 1);
      await page.getByRole('button', { name: tableOf(look).themeLight, exact: true }).waitFor();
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
    caption: 'The device list',
    reach: (page, look) => finishIntro(page, look),
  },
  {
    name: 'settings',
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
      await page.getByRole('button', { name: 'menufold' }).click();
      await page.getByRole('link', { name: tableOf(look).VarkoTeamDesign }).waitFor();
    },
  },
  {
    name: 'add-device',
    caption: 'Adding a device',
    reach: async (page, look) => {
      await finishIntro(page, look);
      await page.getByRole('button', { name: tableOf(look).deviceListAdd }).click();
      await page.getByRole('radio').first().waitFor();
    },
  },
  {
    name: 'switches',
    caption: "A board's switches",
    reach: async (page, look, { stack }) => {
      await finishIntro(page, look);
      await page.getByRole('button', { name: new RegExp(`${stack.boards[0].address}`) }).click();
      await page.getByRole('switch').first().waitFor();
    },
  },
];
