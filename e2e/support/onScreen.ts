/** Whether a control is where a person can see and press it: inside the window, on top. */
import { expect, type Locator, type Page } from '@playwright/test';

export interface Placement {
  readonly box: { x: number; y: number; width: number; height: number };
  readonly window: { width: number; height: number };
  /** What the page shows at the control's centre when that is not the control: a short name. */
  readonly coveredBy: string | null;
}

/** Where the element is, and whether anything else is drawn over its centre. */
export function placementOf(locator: Locator): Promise<Placement> {
  return locator.evaluate((element) => {
    const { x, y, width, height } = element.getBoundingClientRect();
    const hit = document.elementFromPoint(x + width / 2, y + height / 2);
    const name = (node: Element) =>
      `${node.tagName.toLowerCase()}${node.getAttribute('role') ? `[role=${node.getAttribute('role')}]` : ''} "${(node.textContent ?? '').slice(0, 40)}"`;
    return {
      box: { x, y, width, height },
      window: { width: window.innerWidth, height: window.innerHeight },
      coveredBy: hit && element.contains(hit) ? null : hit ? name(hit) : 'nothing',
    };
  });
}

/**
 * Fails unless the whole element lies inside the window and its centre shows the element, once
 * what moves on screen (a slide, a sheet zooming in) has come to rest.
 */
export async function expectOnScreen(locator: Locator, what = String(locator)): Promise<void> {
  await expect(locator).toBeVisible();
  await expect(async () => {
    const { box, window, coveredBy } = await placementOf(locator);
    expect(
      {
        inside:
          box.x >= -0.5 &&
          box.y >= -0.5 &&
          box.x + box.width <= window.width + 0.5 &&
          box.y + box.height <= window.height + 0.5,
        coveredBy,
      },
      `${what} at ${JSON.stringify(box)} in a ${window.width} x ${window.height} window`,
    ).toEqual({ inside: true, coveredBy: null });
  }).toPass({ timeout: 3000 });
}

/** The window sizes the layouts are proven at: two phones and a laptop. */
export const WINDOWS = [
  { name: 'phone', width: 390, height: 844 },
  { name: 'small phone', width: 375, height: 667 },
  { name: 'laptop', width: 1440, height: 900 },
] as const;

/** Resizes the page's window and waits until the app has laid itself out again. */
export async function resizeWindow(page: Page, size: { width: number; height: number }) {
  await page.setViewportSize(size);
  await page.waitForFunction(
    ({ width, height }) => window.innerWidth === width && window.innerHeight === height,
    size,
  );
}
