/**
 * Checking the device list again without a drag: an upward turn of the wheel at the list's top
 * and the visible refresh button (which the keyboard reaches) both run the reachability sweep;
 * a short turn, or one while the list is scrolled down, does not.
 */
import type { Page } from '@playwright/test';

import { en } from '../src/localization/en';
import { expect, test } from './fixtures';
import { expectNoSeriousViolations } from './support/appLooks';
import type { ControlClient } from '../tools/stack/control';
import { rowNameOf } from '../tools/page/deviceRows';
import { centre } from '../tools/page/gestures';
import { finishIntro } from '../tools/page/intro';
import { deviceRecords, writeStoredDevices } from '../tools/page/storedDevices';

/** How long a sweep takes at most to reach a reachable board. */
const SWEEP_MS = 1500;

const rowOf = (page: Page, name: string) => page.getByRole('button', { name: rowNameOf(name) });

/** The reachability probes a board received. */
async function probes(control: ControlClient, address: string) {
  const requests = await control.httpRequests(address);
  return requests.filter(({ method, path }) => method === 'GET' && path === '/').length;
}

test.describe('checking the list again without a drag', () => {
  test('an upward turn of the wheel at the top sweeps once; a stopped board shows disconnected', async ({
    app,
    control,
    stack,
  }) => {
    const [first, stopped] = stack.boards.map(({ address }) => address);
    await finishIntro(app);
    await writeStoredDevices(
      app,
      deviceRecords([
        { name: 'Hall', ipAddress: first! },
        { name: 'Porch', ipAddress: stopped! },
      ]),
    );
    await app.reload();
    await expect(rowOf(app, 'Porch')).toHaveAccessibleName(new RegExp(`${en.connected}$`));
    await control.stopBoard(stopped!);
    await control.clearReceived(first!);

    const { x, y } = await centre(rowOf(app, 'Hall'));
    await app.mouse.move(x, y);
    // A short turn is a scroll that found the top, not a pull.
    await app.mouse.wheel(0, -40);
    await app.waitForTimeout(SWEEP_MS);
    expect(await probes(control, first!)).toBe(0);
    await expect(rowOf(app, 'Porch')).toHaveAccessibleName(new RegExp(`${en.connected}$`));

    // One long turn, in the steps a wheel sends.
    for (let notch = 0; notch < 4; notch += 1) await app.mouse.wheel(0, -60);
    await expect(rowOf(app, 'Porch')).toHaveAccessibleName(new RegExp(`${en.disconnected}$`));
    await expect(rowOf(app, 'Hall')).toHaveAccessibleName(new RegExp(`${en.connected}$`));
    await expect.poll(() => probes(control, first!)).toBe(1);
    // The turn swept once, however many steps it had.
    await app.waitForTimeout(SWEEP_MS);
    expect(await probes(control, first!)).toBe(1);
    await control.startBoard(stopped!);
  });

  test('a downward turn scrolls the list and sweeps nothing', async ({ app, control, stack }) => {
    const board = stack.boards[0].address;
    const many = Array.from({ length: 14 }, (_, index) => ({
      name: `Lamp ${index + 1}`,
      ipAddress: board,
    }));
    await finishIntro(app);
    await writeStoredDevices(app, deviceRecords(many));
    await app.reload();
    await expect(rowOf(app, 'Lamp 1')).toHaveAccessibleName(new RegExp(`${en.connected}$`));
    await expect(rowOf(app, 'Lamp 14')).toBeAttached();
    await control.clearReceived(board);
    const { x, y } = await centre(rowOf(app, 'Lamp 2'));
    await app.mouse.move(x, y);
    await app.mouse.wheel(0, 300);
    await expect(rowOf(app, 'Lamp 1')).not.toBeInViewport();
    // Back up towards the top: a scroll, until the list stands at its top.
    await app.mouse.wheel(0, -200);
    await app.waitForTimeout(SWEEP_MS);
    expect(await probes(control, board)).toBe(0);
  });

  test('the refresh button sweeps, by click and by the keyboard', async ({
    app,
    control,
    stack,
  }) => {
    const board = stack.boards[0].address;
    await finishIntro(app);
    const refresh = app.getByRole('button', { name: en.deviceListRefresh });
    await expect(refresh).toBeInViewport();
    await control.clearReceived(board);
    await refresh.click();
    await expect.poll(() => probes(control, board)).toBe(1);
    await refresh.focus();
    await app.keyboard.press('Enter');
    await expect.poll(() => probes(control, board)).toBe(2);
    await expectNoSeriousViolations(app);
  });
});
