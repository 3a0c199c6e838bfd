import type { Page } from '@playwright/test';

/** What the page says when it is hidden or shown, as a browser does when its tab changes. */
export async function setPageVisibility(page: Page, state: DocumentVisibilityState) {
  await page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => visibility,
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}
