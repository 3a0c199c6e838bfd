/** A hand's gestures made with the mouse: hold, swipe, pull a list down, open the drawer. */
import type { Locator, Page } from '@playwright/test';

/**
 * The middle of the element on the page, and its box. A device row is drawn again once the list's
 * gestures come in, so the element found may be gone by the time it is measured: it is found
 * again, for up to a second.
 */
export async function centre(locator: Locator) {
  let box = await locator.boundingBox();
  for (let tries = 0; !box && tries < 20; tries += 1) {
    await locator.page().waitForTimeout(50);
    box = await locator.boundingBox();
  }
  if (!box) throw new Error('the element is not on the page');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2, box };
}

/**
 * The device list's rows take their swipe once the device screens' chunk, fetched while the list
 * is idle, has come in and run: a hand that swipes at once meets a plain row.
 */
async function listGesturesIn(page: Page) {
  await page.waitForFunction(() =>
    performance
      .getEntriesByType('resource')
      .some(({ name }) => /\/deviceScreens-[0-9a-f]+\.js$/.test(name)),
  );
  // The chunk runs in a task of its own once it is in; the rows are drawn again after it.
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => resolve())),
      ),
  );
}

/**
 * Holds the pointer on the element past the long-press delay. A device row is drawn again when
 * the device screens' chunk comes in, which a press held across it does not survive, so the hold
 * waits for that first (on the switch screen the chunk is in already).
 */
export async function longPress(page: Page, locator: Locator) {
  await listGesturesIn(page);
  const { x, y } = await centre(locator);
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.waitForTimeout(800);
  await page.mouse.up();
}

/** Drags with the mouse in small steps, as a hand would. */
async function drag(page: Page, from: { x: number; y: number }, dx: number, dy: number) {
  const steps = 12;
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let step = 1; step <= steps; step += 1) {
    await page.mouse.move(from.x + (dx * step) / steps, from.y + (dy * step) / steps);
    await page.waitForTimeout(16);
  }
  await page.mouse.up();
}

/** Swipes a device row to the right from near its left end. */
export async function swipeRight(page: Page, locator: Locator) {
  await listGesturesIn(page);
  const { box } = await centre(locator);
  await drag(page, { x: box.x + 20, y: box.y + box.height / 2 }, 220, 0);
}

/** The list's pull-down: a drag from the first row towards the bottom. */
export async function pullDown(page: Page, first: Locator) {
  const { x, box } = await centre(first);
  await drag(page, { x, y: box.y + 10 }, 0, 200);
}

/** A drag from the right edge a third of the way across, in small steps; gives the viewport. */
export async function swipeFromRightEdge(page: Page) {
  const viewport = page.viewportSize() ?? { width: 390, height: 844 };
  const y = viewport.height / 2;
  await page.mouse.move(viewport.width - 2, y);
  await page.mouse.down();
  for (let x = viewport.width - 12; x >= viewport.width / 3; x -= 12) await page.mouse.move(x, y);
  await page.mouse.up();
  return viewport;
}
