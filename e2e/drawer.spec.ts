import { en } from '../src/localization/en';
import { fa } from '../src/localization/fa';

import type { Locator } from '@playwright/test';

import { expect, test } from './fixtures';
import { expectNoSeriousViolations } from './support/appLooks';
import { swipeFromRightEdge } from '../tools/page/gestures';
import { finishIntro } from '../tools/page/intro';
import { expectOnScreen } from './support/onScreen';

/**
 * Where the drawer shows: its credit line's box, and the points across the window (at the
 * middle and at the credit line's height) where the page shows the drawer's content.
 */
function drawerShows(credit: Locator) {
  return credit.evaluate((element) => {
    const content = element.parentElement;
    const { x, width } = element.getBoundingClientRect();
    const rows = [window.innerHeight / 2, element.getBoundingClientRect().y + 5];
    const shown: string[] = [];
    for (const y of rows) {
      for (let at = 1; at < window.innerWidth; at += 10) {
        const hit = document.elementFromPoint(at, y);
        if (hit && content?.contains(hit)) shown.push(`${at},${Math.round(y)}`);
      }
    }
    return { left: x, right: x + width, windowWidth: window.innerWidth, shown };
  });
}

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
    test(`stays out of the window while closed, after a reload on the add-device screen, in ${language}`, async ({
      app,
    }) => {
      const table = language === 'fa' ? fa : en;
      await finishIntro(app, { language });
      await app.reload();
      // Opened at once, while the app still scales in.
      await app.getByRole('button', { name: table.deviceListAdd, exact: true }).click();
      const heading = app.getByRole('heading', { name: table.searchDeviceScreenTitle });
      await expect(heading).toBeVisible();
      await expect(app.getByTestId('scale-in')).toHaveCSS('opacity', '1');
      const credit = app.getByRole('link', { name: table.VarkoTeamDesign, includeHidden: true });
      const expectOutside = async () => {
        const where = await drawerShows(credit);
        expect(where.left).toBeGreaterThanOrEqual(where.windowWidth);
        expect(where.shown).toEqual([]);
      };
      await expectOutside();
      // Nothing brings it in: not even asking the browser to scroll it into view.
      await credit.evaluate((element) => element.scrollIntoView({ inline: 'end', block: 'end' }));
      await expectOutside();
      await expectOnScreen(heading);
      await expectOnScreen(app.getByRole('tab', { name: table.bottomNavigation[1] }));
      // It still opens.
      await app.getByRole('button', { name: table.screenBack, exact: true }).click();
      await app.getByRole('button', { name: table.menuOpen }).click();
      await expect(app.getByRole('link', { name: table.VarkoTeamDesign })).toBeInViewport();
      expect((await drawerShows(credit)).shown).not.toEqual([]);
    });

    test(`is accessible in ${language}`, async ({ app }) => {
      const table = language === 'fa' ? fa : en;
      await finishIntro(app, { language });
      await app.getByRole('button', { name: table.menuOpen }).click();
      await expect(app.getByRole('link', { name: table.VarkoTeamDesign })).toBeInViewport();
      await expectNoSeriousViolations(app);
    });
  }
});
