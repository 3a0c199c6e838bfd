/**
 * The journeys' test with its fixtures:
 *   stack    where everything runs (app, control API, broker, maker, team site, boards)
 *   control  a client of the simulator's control API
 *   app      a page of a fresh browser context, opened at the app
 * Before each test every board is back at its starting settings, without faults, with an empty
 * received log, and boards a journey added are gone. Every request of the page to an address
 * outside loopback is aborted and counted; the test fails when there was any.
 */
import { test as base, expect, type Page } from '@playwright/test';

import { ControlClient } from '../tools/stack/control';
import { abortLeavingLoopback, leavesLoopback } from '../tools/stack/loopback';
import type { StackInfo } from '../tools/stack/stack';
import { runningStack } from '../tools/stack/testStack';

export { expect };

interface TestFixtures {
  control: ControlClient;
  app: Page;
  /** Addresses outside loopback the page tried to reach (all of them were aborted). */
  blockedRequests: string[];
  freshBoards: void;
}

interface WorkerFixtures {
  stack: StackInfo;
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  stack: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixtures a function takes
    async ({}, provide) => {
      await provide(runningStack());
    },
    { scope: 'worker' },
  ],

  control: async ({ stack }, provide) => {
    await provide(new ControlClient(stack.controlUrl));
  },

  freshBoards: [
    async ({ control, stack }, provide) => {
      await control.restore(stack.boards.map((board) => board.address));
      await provide();
    },
    { auto: true },
  ],

  blockedRequests: async ({ context }, provide) => {
    const blocked = await abortLeavingLoopback(context);
    // Sockets do not pass the request router.
    await context.routeWebSocket(
      (url) => leavesLoopback(url),
      (socket) => {
        blocked.push(socket.url());
        return socket.close({ code: 1008, reason: 'outside loopback' });
      },
    );
    await provide(blocked);
    expect(blocked, 'requests to addresses outside loopback').toEqual([]);
  },

  page: async ({ page, blockedRequests }, provide) => {
    // Every page of the test, also one opened without `app`, is behind the loopback guard.
    void blockedRequests;
    await provide(page);
  },

  app: async ({ page, stack }, provide) => {
    await page.goto(stack.appUrl);
    await provide(page);
  },
});
