/**
 * Moments the page itself saw, on its own clock (`performance.now()`): the texts the app sent over
 * its WebSockets, the pointer's presses and releases, and when a watched element was shown and
 * hidden. A loaded machine delays Playwright's steps and its polling; these times are the app's.
 */
import type { Page } from '@playwright/test';

export interface Moment {
  /** "sent " and the text, "pointerdown", "pointerup", "shown" or "hidden". */
  what: string;
  at: number;
}

const MOMENTS_KEY = 'timelineMoments';

/**
 * Starts writing down the page's moments, following whether the element that `watched` (a CSS
 * selector) finds is visible; gives a function that reads what was written so far.
 */
export async function recordTimeline(page: Page, watched?: string) {
  await page.evaluate(
    ({ key, selector }) => {
      const moments: Moment[] = [];
      Reflect.set(window, key, moments);
      const note = (what: string) => moments.push({ what, at: performance.now() });
      const { send } = WebSocket.prototype;
      WebSocket.prototype.send = function sendNoted(
        this: WebSocket,
        data: Parameters<WebSocket['send']>[0],
      ) {
        note(`sent ${String(data)}`);
        send.call(this, data);
      };
      for (const type of ['pointerdown', 'pointerup']) {
        window.addEventListener(type, () => note(type), { capture: true });
      }
      if (selector === undefined) return;
      let isShown = false;
      const look = () => {
        const shown = document.querySelector(selector)?.checkVisibility() ?? false;
        if (shown === isShown) return;
        isShown = shown;
        note(shown ? 'shown' : 'hidden');
      };
      look();
      new MutationObserver(look).observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
      });
    },
    { key: MOMENTS_KEY, selector: watched },
  );
  return () => page.evaluate((key) => Reflect.get(window, key) as Moment[], MOMENTS_KEY);
}

/** When the first moment `what` came, NaN if none did. */
export const firstAt = (moments: Moment[], what: string): number =>
  moments.find((moment) => moment.what === what)?.at ?? NaN;
