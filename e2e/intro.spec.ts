/*
 * Walks through the introduction shown on first start and checks that the chosen language and
 * theme carry over to the device list and survive a reload. The long test reads colours from the
 * screen and slows the board through the control client to see its row change state. The shorter
 * ones cover jumping to the last step, the finishIntro helper and an accessibility scan of each
 * step in both languages.
 */
import { en } from '../src/localization/en';
import { fa } from '../src/localization/fa';
import { darkPalette, lightPalette } from '../src/theme/palettes';
import { expect, test } from './fixtures';
import { backgroundAt, expectNoSeriousViolations, rgbOf } from './support/appLooks';
import { finishIntro } from '../tools/page/intro';

/**
 * One fixed point for all colour samples. They equal a palette's background only while no text or
 * control is drawn here.
 */
const MIDDLE = { x: 195, y: 420 };

test.describe('first start', () => {
  test('the introduction in Persian and dark leads to the device list, which a reload keeps', async ({
    app,
    control,
    stack,
  }) => {
    const board = stack.boards[0].address;
    await expect(app.getByRole('tab', { name: en.intro[0].title })).toBeVisible();
    await expect(app.getByRole('tab', { name: en.bottomNavigation[0] })).toHaveCount(0);

    await app.getByRole('radio', { name: 'فارسی', exact: true }).click();
    await expect(app.getByText(fa.introSelectLanguage)).toBeVisible();
    const root = app.locator('#root');
    // The Persian text awaited above shows the language has changed, so any English left now is a
    // string that did not follow.
    for (const text of [en.introSelectLanguage, en.introNext, ...en.intro.map((s) => s.title)]) {
      await expect(root).not.toContainText(text);
    }
    // Persian does not mirror the layout: the first step stays at the left.
    expect(await app.locator('html').getAttribute('dir')).not.toBe('rtl');
    const first = await app.getByRole('tab', { name: fa.intro[0].title }).boundingBox();
    const last = await app.getByRole('tab', { name: fa.intro[2].title }).boundingBox();
    // boundingBox gives null for an element that is not visible; the guards turn that into a
    // failed check instead of a thrown error.
    expect(first && last && first.x < last.x).toBe(true);

    await app.getByRole('button', { name: fa.introNext, exact: true }).click();
    // The light sample is the baseline: without it, the dark result below could not be credited to
    // the radio.
    expect(await backgroundAt(app, MIDDLE.x, MIDDLE.y)).toBe(rgbOf(lightPalette.background));
    await app.getByRole('radio', { name: fa.themeDark, exact: true }).click();
    // Polled because the repaint may come after the click has returned.
    await expect
      .poll(() => backgroundAt(app, MIDDLE.x, MIDDLE.y))
      .toBe(rgbOf(darkPalette.background));

    // A slow board keeps its row checking for a moment before it counts as connected.
    await control.setFaults(board, { slowMs: 700 });
    await app.getByRole('button', { name: fa.introNext, exact: true }).click();
    await app.getByRole('button', { name: fa.introFinish, exact: true }).click();

    // The dots are escaped because a bare dot in a pattern matches any character: "1.5" would also
    // match "1x5".
    const row = app.getByRole('button', { name: new RegExp(board.replaceAll('.', '\\.')) });
    // The order matters: pending has to be seen before connected, and it lasts only while the
    // board delays its answer.
    await expect(row).toHaveAccessibleName(new RegExp(fa.pending));
    await expect(row).toHaveAccessibleName(new RegExp(fa.connected));
    await expect(app.getByRole('tab', { name: fa.bottomNavigation[0] })).toBeVisible();
    expect(await backgroundAt(app, MIDDLE.x, MIDDLE.y)).toBe(rgbOf(darkPalette.background));
    const probes = await control.httpRequests(board);
    expect(probes.length).toBeGreaterThan(0);

    await app.reload();
    // Waiting for the row first proves the app has loaded; on a page still blank, the count of
    // zero below would pass at once.
    await expect(row).toHaveAccessibleName(new RegExp(fa.connected));
    await expect(app.getByRole('tab', { name: fa.intro[0].title })).toHaveCount(0);
    // Exactly one row: the reload must neither lose the saved board nor list it twice.
    await expect(
      app.getByRole('button', { name: new RegExp(board.replaceAll('.', '\\.')) }),
    ).toHaveCount(1);
    expect(await backgroundAt(app, MIDDLE.x, MIDDLE.y)).toBe(rgbOf(darkPalette.background));
  });

  test('the third step can be reached at once, and Finish ends the first run', async ({ app }) => {
    // No language is picked on the way, so the English names still apply afterwards.
    await app.getByRole('tab', { name: en.intro[2].title }).click();
    await app.getByRole('button', { name: en.introFinish, exact: true }).click();
    await expect(app.getByRole('tab', { name: en.bottomNavigation[0] })).toBeVisible();
    await expect(app.getByRole('tab', { name: en.intro[0].title })).toHaveCount(0);
  });

  test('finishIntro goes through every step with the choices it is given', async ({ app }) => {
    await finishIntro(app, { language: 'fa', theme: 'dark' });
    await expect(app.getByRole('heading', { name: fa.deviceScreenTitle })).toBeVisible();
  });

  for (const language of ['en', 'fa'] as const) {
    test(`every step of the introduction is accessible in ${language}`, async ({ app }) => {
      const table = language === 'fa' ? fa : en;
      // Each language is listed under its own name, so these labels do not come from the chosen
      // table.
      await app
        .getByRole('radio', { name: language === 'fa' ? 'فارسی' : 'English', exact: true })
        .click();
      for (const step of table.intro) {
        await app.getByRole('tab', { name: step.title }).click();
        // Waits for the tab to be selected, so that the scan examines this step and not the one
        // before.
        await expect(app.getByRole('tab', { name: step.title })).toHaveAttribute(
          'aria-selected',
          'true',
        );
        await expectNoSeriousViolations(app);
      }
    });
  }
});
