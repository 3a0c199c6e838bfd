/*
 * Checks in the browser that the settings tab acts on the whole app: a new language or theme shows
 * at once, the keyboard stays on shown controls, and the menu and its panes pass the accessibility
 * check. Before each test the introduction is finished and the settings tab opened, so a test
 * starts at the English menu. Labels come from the app's own tables, `en` until a test picks
 * Persian and `fa` after that. Colours are compared as strings: backgroundAt reads them at fixed
 * points, and rgbOf builds the expected ones from the palettes.
 */
import { en } from '../src/localization/en';
import { fa } from '../src/localization/fa';
import { darkPalette, lightPalette } from '../src/theme/palettes';
import { expect, test } from './fixtures';
import { backgroundAt, expectNoSeriousViolations, rgbOf } from './support/appLooks';
import { finishIntro } from '../tools/page/intro';

/**
 * Viewport points in CSS pixels. They need a viewport wider than 195 and taller than 830: outside
 * it no element is found and backgroundAt falls back to the body's colour.
 */
const MIDDLE = { x: 195, y: 500 };
const TAB_BAR = { x: 100, y: 830 };

test.describe('the settings tab', () => {
  test.beforeEach(async ({ app }) => {
    await finishIntro(app);
    await app.getByRole('tab', { name: en.bottomNavigation[1] }).click();
  });

  test('the language pane switches the whole app at once', async ({ app }) => {
    await app.getByRole('button', { name: en.settingItems[0], exact: true }).click();
    await expect(app.getByRole('heading', { name: en.settingItems[0] })).toBeVisible();
    await app.getByRole('radio', { name: 'فارسی', exact: true }).click();

    // The pane's own title, the header and the tabs all speak Persian before leaving the pane.
    await expect(app.getByRole('heading', { name: fa.settingItems[0] })).toBeVisible();
    await expect(app.getByText(fa.introSelectLanguage)).toBeVisible();
    await expect(app.getByRole('tab', { name: fa.bottomNavigation[0] })).toBeVisible();
    await expect(app.getByRole('tab', { name: fa.bottomNavigation[1] })).toBeVisible();

    await app.getByRole('button', { name: fa.settingsBack }).click();
    await expect(app.getByRole('heading', { name: fa.settingScreenTitle })).toBeVisible();
    await expect(app.getByRole('button', { name: fa.settingItems[1], exact: true })).toBeVisible();

    await app.getByRole('tab', { name: fa.bottomNavigation[0] }).click();
    await expect(app.getByRole('heading', { name: fa.deviceScreenTitle })).toBeVisible();
  });

  test('the appearance pane repaints the whole app at once', async ({ app }) => {
    // Read while the theme is still light, because the later check only asks that the tab bar's
    // colour has changed from this one.
    const tabBarLight = await backgroundAt(app, TAB_BAR.x, TAB_BAR.y);
    expect(await backgroundAt(app, MIDDLE.x, MIDDLE.y)).toBe(rgbOf(lightPalette.background));
    await app.getByRole('button', { name: en.settingItems[1], exact: true }).click();
    await app.getByRole('radio', { name: en.themeDark, exact: true }).click();

    // backgroundAt reads once and does not wait, so the first look after the click is polled. The
    // plain reads further down rely on this wait.
    await expect
      .poll(() => backgroundAt(app, MIDDLE.x, MIDDLE.y))
      .toBe(rgbOf(darkPalette.background));
    expect(await backgroundAt(app, TAB_BAR.x, TAB_BAR.y)).not.toBe(tabBarLight);
    await expect(app.getByRole('radio', { name: en.themeDark, exact: true })).toBeChecked();

    await app.getByRole('button', { name: en.settingsBack }).click();
    await app.getByRole('tab', { name: en.bottomNavigation[0] }).click();
    await expect(app.getByRole('heading', { name: en.deviceScreenTitle })).toBeVisible();
    expect(await backgroundAt(app, MIDDLE.x, MIDDLE.y)).toBe(rgbOf(darkPalette.background));
  });

  test('the keyboard reaches only what is shown: not the closed drawer, not the other tab', async ({
    app,
  }) => {
    const reached: string[] = [];
    for (let step = 0; step < 8; step += 1) {
      await app.keyboard.press('Tab');
      reached.push(
        await app.evaluate(() => {
          const focused = document.activeElement;
          // `closest` starts at the focused element itself, so a control counts as hidden when it
          // or an ancestor has aria-hidden. With nothing focused the entry is an empty string.
          return focused?.closest('[aria-hidden="true"]')
            ? `hidden: ${focused.getAttribute('aria-label')}`
            : (focused?.getAttribute('aria-label') ?? '');
        }),
      );
    }
    expect(reached.filter((name) => name.startsWith('hidden'))).toEqual([]);
    // Order and other stops do not matter here, but both menu entries must come up within the
    // eight presses.
    expect(reached).toEqual(expect.arrayContaining([en.settingItems[0], en.settingItems[1]]));
  });

  for (const language of ['en', 'fa'] as const) {
    test(`the menu and both panes are accessible in ${language}`, async ({ app }) => {
      const table = language === 'fa' ? fa : en;
      // The menu is still English at this point, so the way in uses `en` and the way back `fa`.
      if (language === 'fa') {
        await app.getByRole('button', { name: en.settingItems[0], exact: true }).click();
        await app.getByRole('radio', { name: 'فارسی', exact: true }).click();
        await app.getByRole('button', { name: fa.settingsBack }).click();
      }
      await expectNoSeriousViolations(app);
      for (const entry of table.settingItems) {
        await app.getByRole('button', { name: entry, exact: true }).click();
        await expect(app.getByRole('heading', { name: entry })).toBeVisible();
        await expectNoSeriousViolations(app);
        // The next entry's button is on the menu, so each pane is left before the loop goes on.
        await app.getByRole('button', { name: table.settingsBack }).click();
      }
    });
  }
});
