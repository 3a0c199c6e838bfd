/*
 * Proves that the pieces the browser tests stand on are joined up: the page comes from the served
 * export, the simulated boards answer, and a request off loopback is stopped. The fixtures hand in
 * the opened app, the stack's addresses, a control client and the list of blocked URLs. The tests
 * act through the page, then compare what the control client or that list reports. The last test
 * needs none of these and checks the loopback rule alone against a table of URLs.
 */
import { en } from '../src/localization/en';
import { expect, test } from './fixtures';
import { leavesLoopback } from '../tools/stack/loopback';

test.describe("the journeys' wiring", () => {
  test('the page loads the app and its scripts from the served export', async ({ app, stack }) => {
    // The `src` property gives the resolved absolute URL, so a tag written as `/x.js` still
    // compares with `appUrl`.
    const scripts = await app
      .locator('script[src]')
      .evaluateAll((nodes) => nodes.map((node) => (node as HTMLScriptElement).src));
    // With no scripts the loop below would pass without checking anything.
    expect(scripts.length).toBeGreaterThan(0);
    for (const src of scripts) expect(src.startsWith(stack.appUrl)).toBe(true);
    // The app runs: a first start opens on the introduction.
    await expect(app.getByRole('tab', { name: en.intro[0].title })).toBeVisible();
  });

  test('a deep link is answered with the app, not a missing page', async ({ page, stack }) => {
    const reply = await page.goto(`${stack.appUrl}some/route/of/the/app`);
    expect(reply?.status()).toBe(200);
    await expect(page.locator('#root')).not.toBeEmpty();
  });

  test('the boards answer and their received logs start empty', async ({ control, stack }) => {
    expect(stack.boards.length).toBeGreaterThanOrEqual(3);
    expect(stack.settings.EXPO_PUBLIC_INITIAL_DEVICE_ADDRESS).toBe(stack.boards[0].address);
    for (const board of stack.boards) {
      expect(await control.received(board.address)).toEqual([]);
      expect((await control.board(board.address)).isOnline).toBe(true);
    }
  });

  test('a request from the page outside loopback is aborted before it leaves', async ({
    app,
    blockedRequests,
  }) => {
    const outcome = await app.evaluate(() =>
      fetch('http://192.0.2.1/never').then(
        () => 'answered',
        () => 'refused',
      ),
    );
    expect(outcome).toBe('refused');
    expect(blockedRequests).toEqual(['http://192.0.2.1/never']);
    // This test made the request on purpose; the guard's own check after the test must pass.
    blockedRequests.length = 0;
  });

  test('what the page sends to a board shows in its received log', async ({
    app,
    control,
    stack,
  }) => {
    const board = stack.boards[1].address;
    await app.evaluate(async (url) => {
      await fetch(url, { method: 'POST' });
    }, `http://${board}/Switch/TurnOn?id=5`);
    const [entry] = await control.httpRequests(board);
    expect(entry).toMatchObject({ method: 'POST', path: '/Switch/TurnOn', query: 'id=5' });
    // Switch ids count from 1 and the array from 0, so `id=5` is read back at index 4.
    expect((await control.board(board)).settings.switches[4].status).toBe(1);
  });
});

test('the loopback rule', () => {
  // The flag says whether the URL leaves loopback. Text that is no URL counts as leaving, and so
  // does a host name that merely begins with 127.0.0.1.
  const cases: [string, boolean][] = [
    ['http://127.0.0.1:8000/', false],
    ['ws://127.0.200.2/ws', false],
    ['http://[::1]:80/', false],
    ['http://localhost/', false],
    ['data:text/plain,hi', false],
    ['http://192.168.3.1/GetAll', true],
    ['http://10.0.0.1/', true],
    ['https://varkoteam.com/', true],
    ['ws://127.0.0.1.example.com/', true],
    ['not a url', true],
  ];
  for (const [url, leaves] of cases) expect(leavesLoopback(url), url).toBe(leaves);
});
