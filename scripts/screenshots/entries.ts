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
];
