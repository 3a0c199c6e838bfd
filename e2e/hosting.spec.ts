/**
 * The served app is safe to host: its page carries a content security policy that lets it reach
 * boards and brokers and load nothing else, the app works under it without a single refusal, and
 * no other site can show it inside a frame.
 */
import type { Page } from '@playwright/test';

import { en } from '../src/localization/en';
import { expect, test } from './fixtures';
import { openFirstBoard } from './support/openBoard';
import { expectNoSeriousViolations } from './support/appLooks';

/** Collects every refusal of the page's policy, from the first script on. */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    Object.assign(window, { policyViolations: seen });
    document.addEventListener('securitypolicyviolation', (event) => {
      seen.push(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  const refusals: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) refusals.push(message.text());
  });
  return async () => [
    ...(await page.evaluate(
      () => (window as unknown as { policyViolations: string[] }).policyViolations,
    )),
    ...refusals,
  ];
}

/** The policy's directives by name, as the page's meta tag states them. */
async function pagePolicy(page: Page): Promise<Map<string, string[]>> {
  const content = await page
    .locator('meta[http-equiv="Content-Security-Policy"]')
    .getAttribute('content');
  return new Map(
    (content ?? '')
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...values]) => [name!, values]),
  );
}

test.describe('hosting the app', () => {
  test('every reply refuses framing, and the page states what it may load and reach', async ({
    page,
    stack,
  }) => {
    for (const path of ['', 'devices/anything', 'page.css']) {
      const reply = await page.request.get(`${stack.appUrl}${path}`);
      expect(reply.status(), path).toBe(200);
      expect(reply.headers()['content-security-policy'], path).toBe("frame-ancestors 'none'");
      expect(reply.headers()['x-frame-options'], path).toBe('DENY');
    }
    await page.goto(stack.appUrl);
    const policy = await pagePolicy(page);
    expect(policy.get('default-src')).toEqual(["'self'"]);
    // Scripts come only from the app itself: nothing inline, nothing evaluated from text.
    expect(policy.get('script-src')).toEqual(["'self'"]);
    // Boards and brokers stand at any address of the owner's network.
    expect(policy.get('connect-src')).toEqual(["'self'", 'http:', 'https:', 'ws:', 'wss:']);
    expect(policy.get('object-src')).toEqual(["'none'"]);
  });

  test('the app runs under its policy without a refusal: a board opened, switched and its settings shown', async ({
    page,
    control,
    stack,
  }) => {
    const violations = await recordViolations(page);
    const board = stack.boards[0].address;
    await page.goto(stack.appUrl);
    await openFirstBoard(page, board);
    await control.clearReceived(board);
    await page.getByRole('switch', { name: 'Switch1', exact: true }).click();
    await expect(page.getByRole('switch', { name: 'Switch1', exact: true })).toBeChecked();
    // The board heard the toggle over its WebSocket, which the policy lets through.
    const sent = await control.wsMessages(board);
    expect(sent.map(({ text }) => text)).toEqual(['{"id":1,"status":1}']);
    await page.getByRole('button', { name: en.deviceSettingsOpen, exact: true }).click();
    await expect(page.getByRole('heading', { name: en.settingDeviceScreenTitle })).toBeVisible();
    await expectNoSeriousViolations(page);
    expect(await violations()).toEqual([]);
  });

  test('another site cannot show the app in a frame', async ({ page, stack }) => {
    const refusals: string[] = [];
    page.on('console', (message) => refusals.push(message.text()));
    // The team site's stand-in is another origin on loopback.
    await page.goto(stack.teamSiteUrl);
    await page.evaluate((url) => {
      const frame = document.createElement('iframe');
      frame.src = url;
      frame.title = 'app';
      document.body.append(frame);
    }, stack.appUrl);
    const frame = page.frameLocator('iframe[title="app"]');
    await expect
      .poll(() => refusals.some((text) => /frame-ancestors|X-Frame-Options/.test(text)))
      .toBe(true);
    await expect(frame.getByRole('tab', { name: en.intro[0].title })).toHaveCount(0);
  });
});
