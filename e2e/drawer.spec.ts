import { en } from '../src/localization/en';
import { fa } from '../src/localization/fa';

import { expect, test } from './fixtures';
import { expectNoSeriousViolations } from './support/appLooks';
import { swipeFromRightEdge } from './support/gestures';
import { finishIntro } from './support/intro';

test.describe('the drawer', () => {
  test('opens from the header button; its settings entry reaches the settings tab', async ({
    app,
  }) => {
    await finishIntro(app);
    const settingsEntry = app.getByRole('menuitem', { name: en.settingScreenTitle, exact: true });
    await expect(settingsEntry).not.toBeInViewport();
    await app.getByRole('button', { name: en.menuOpen }).click();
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
    const viewport = await swipeFromRightEdge(app);
    await expect(credit).toBeInViewport();
    // It opens at the right edge.
    const box = await credit.boundingBox();
    expect(box && box.x + box.width / 2).toBeGreaterThan(viewport.width / 2 - 40);
  });

  test('the credit line opens the team site', async ({ app, stack }) => {
    await finishIntro(app);
    await app.getByRole('button', { name: en.menuOpen }).click();
    const opened = app.context().waitForEvent('page');
    await app.getByRole('link', { name: en.VarkoTeamDesign }).click();
    const site = await opened;
    await expect.poll(() => site.url()).toBe(stack.teamSiteUrl);
  });

  test("after a board is opened, the band shows the board's name and the web entry opens its address", async ({
    app,
    control,
    stack,
  }) => {
    const board = stack.boards[0].address;
    // The board names a loopback address so that the page it opens stays on loopback.
    const site = `${new URL(stack.teamSiteUrl).host}/brelna`;
    await control.patch(board, { advertise: { text: site, isLink: 1 } });
    await finishIntro(app);
    await app.getByRole('button', { name: new RegExp(board.replaceAll('.', '\\.')) }).click();
    await control.until(
      () => control.httpRequests(board),
      (requests) => requests.some(({ path }) => path === '/GetAll'),
    );
    // The switch screen is open; the drawer shows the name the board gave as soon as it came.
    await swipeFromRightEdge(app);
    await expect(app.getByText(site, { exact: true })).toBeInViewport();
    const opened = app.context().waitForEvent('page');
    await app.getByRole('menuitem', { name: en.BrelnaSubTitle, exact: true }).click();
    await expect.poll(async () => (await opened).url()).toBe(`http://${site}`);

    // The name is kept, so the next start offers it at once (at the list: a reload would open
    // the board again).
    await app.goto(stack.appUrl);
    await app.getByRole('button', { name: en.menuOpen }).click();
    await expect(app.getByText(site, { exact: true })).toBeInViewport();
    await expect(
      app.getByRole('menuitem', { name: en.BrelnaSubTitle, exact: true }),
    ).toBeInViewport();
  });

  for (const language of ['en', 'fa'] as const) {
    test(`is accessible in ${language}`, async ({ app }) => {
      const table = language === 'fa' ? fa : en;
      await finishIntro(app, { language });
      await app.getByRole('button', { name: table.menuOpen }).click();
      await expect(app.getByRole('link', { name: table.VarkoTeamDesign })).toBeInViewport();
      await expectNoSeriousViolations(app);
    });
  }
});
