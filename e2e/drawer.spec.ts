import { en } from '../src/localization/en';
import { fa } from '../src/localization/fa';
import { expect, test } from './fixtures';
import { expectNoSeriousViolations } from './support/appLooks';
import { finishIntro } from './support/intro';

// The screen header's menu button is named after its glyph.
const MENU_BUTTON = 'menufold';

test.describe('the drawer', () => {
  test('opens from the header button; its settings entry reaches the settings tab', async ({
    app,
  }) => {
    await finishIntro(app);
    const settingsEntry = app.getByRole('menuitem', { name: en.settingScreenTitle, exact: true });
    await expect(settingsEntry).not.toBeInViewport();
    await app.getByRole('button', { name: MENU_BUTTON }).click();
    await expect(settingsEntry).toBeInViewport();
    await settingsEntry.click();
    await expect(app.getByRole('heading', { name: en.settingScreenTitle })).toBeVisible();
    await expect(app.getByRole('tab', { name: en.bottomNavigation[1] })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(settingsEntry).not.toBeInViewport();
  });

  test('opens by a swipe from the right edge', async ({ app }) => {
    await finishIntro(app);
    const credit = app.getByRole('link', { name: en.VarkoTeamDesign });
    await expect(credit).not.toBeInViewport();
    const viewport = app.viewportSize() ?? { width: 390, height: 844 };
    const y = viewport.height / 2;
    await app.mouse.move(viewport.width - 2, y);
    await app.mouse.down();
    for (let x = viewport.width - 12; x >= viewport.width / 3; x -= 12) await app.mouse.move(x, y);
    await app.mouse.up();
    await expect(credit).toBeInViewport();
    // It opens at the right edge.
    const box = await credit.boundingBox();
    expect(box && box.x + box.width / 2).toBeGreaterThan(viewport.width / 2 - 40);
  });

  test('the credit line opens the team site', async ({ app, stack }) => {
    await finishIntro(app);
    await app.getByRole('button', { name: MENU_BUTTON }).click();
    const opened = app.context().waitForEvent('page');
    await app.getByRole('link', { name: en.VarkoTeamDesign }).click();
    const site = await opened;
    await expect.poll(() => site.url()).toBe(stack.teamSiteUrl);
  });

  for (const language of ['en', 'fa'] as const) {
    test(`is accessible in ${language}`, async ({ app }) => {
      const table = language === 'fa' ? fa : en;
      await finishIntro(app, { language });
      await app.getByRole('button', { name: MENU_BUTTON }).click();
      await expect(app.getByRole('link', { name: table.VarkoTeamDesign })).toBeInViewport();
      await expectNoSeriousViolations(app);
    });
  }
});
