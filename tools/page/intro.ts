import { expect, type Page } from '@playwright/test';

import { en } from '../../src/localization/en';
import { fa } from '../../src/localization/fa';

export interface FinishIntroOptions {
  /** Chosen on the first slide; the browser's language stays when not given. */
  readonly language?: 'en' | 'fa';
  /** Chosen on the second slide; the browser's scheme stays when not given. */
  readonly theme?: 'light' | 'dark';
}

const languageButton = { en: 'English', fa: 'فارسی' } as const;

/**
 * Goes through the introduction of a first start as a person would, and waits for the device
 * list's tab to stand still. Texts are read in English until a language is chosen (the test browser speaks it).
 */
export async function finishIntro(page: Page, { language, theme }: FinishIntroOptions = {}) {
  await expect(page.getByRole('tab', { name: en.intro[0].title })).toBeVisible();
  if (language) {
    await page.getByRole('radio', { name: languageButton[language], exact: true }).click();
  }
  const table = language === 'fa' ? fa : en;
  await expect(page.getByRole('tab', { name: table.intro[0].title })).toBeVisible();
  await page.getByRole('button', { name: table.introNext, exact: true }).click();
  if (theme) {
    const name = theme === 'dark' ? table.themeDark : table.themeLight;
    await page.getByRole('radio', { name, exact: true }).click();
  }
  await page.getByRole('button', { name: table.introNext, exact: true }).click();
  await page.getByRole('button', { name: table.introFinish, exact: true }).click();
  await expect(page.getByRole('tab', { name: table.bottomNavigation[0] })).toBeVisible();
  // The app scales in after the introduction. A click while it still moves can scroll a clipped
  // frame (the click brings its target into view), which no person's tap does.
  await expect(page.getByTestId('scale-in')).toHaveCSS('opacity', '1');
}
