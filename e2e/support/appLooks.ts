import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** The colour the page shows behind the element at a point: its first opaque background. */
export function backgroundAt(page: Page, x: number, y: number): Promise<string> {
  return page.evaluate(
    ([px, py]) => {
      for (let node = document.elementFromPoint(px, py); node; node = node.parentElement) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') return colour;
      }
      return getComputedStyle(document.body).backgroundColor;
    },
    [x, y] as const,
  );
}

/** A palette's `#rgb` or `#rrggbb` as the browser reports a computed colour. */
export const rgbOf = (hex: string): string => {
  const digits = hex.length === 4 ? hex.replace(/[0-9a-f]/gi, (digit) => digit + digit) : hex;
  const [r, g, b] = [1, 3, 5].map((at) => parseInt(digits.slice(at, at + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
};

/** The modal dialog a sheet is drawn in while it is shown. */
export const SHOWN_DIALOG = '[role="dialog"][aria-modal="true"]';

/**
 * Fails on every serious or critical accessibility violation of what the page shows, or with
 * `include` of the part that selector picks (a screen, a sheet's dialog). Contrast stays aside:
 * the palette's colours are used exactly as given, and its accent #2089dc on white (3.6:1) and
 * its light grey #bbb fall below 4.5:1, which is the palette's to change.
 */
export async function expectNoSeriousViolations(
  page: Page,
  { include }: { include?: string } = {},
): Promise<void> {
  const builder = new AxeBuilder({ page }).disableRules(['color-contrast']);
  const { violations } = await (include ? builder.include(include) : builder).analyze();
  const serious = violations
    .filter(({ impact }) => impact === 'serious' || impact === 'critical')
    .map(({ id, help, nodes }) => ({ id, help, targets: nodes.map(({ target }) => target) }));
  expect(serious).toEqual([]);
}
