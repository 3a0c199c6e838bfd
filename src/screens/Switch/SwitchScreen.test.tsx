/*
 * Runs the switch screen against a simulated board and checks both ends: what the user sees, and
 * what the board received or now holds. Each test sets up the board first, opens the screen, acts
 * through roles and labels, and then waits for the effect to arrive. Faults are switched on just
 * before the step they should hit, because opening the screen makes requests of its own. Where
 * nothing should happen, a real delay comes before the check, so that a late message would still
 * be caught.
 */
import { act, screen, within } from '@testing-library/react-native';
import type { Harness } from '../../../test/screenHarness';
import { sharedBoardForFile } from '../../../test/simulatorFixture';
import { fakeClock, realDelay, waitFor } from '../../../test/storeFixtures';
import { openSwitchScreen, renderSwitchScreen, showWholeGrid } from '../../../test/switchScreen';
import { isolated } from '../../shared/text';

/**
 * One board serves all the tests here; they reach it through this object when they run.
 */
const shared = sharedBoardForFile();
// Some tests install a fake clock, and the next test's network waits need real time again.
afterEach(() => jest.useRealTimers());
jest.setTimeout(30_000);

/** Opens the board's screen; without `wholeGrid` (as under a fake clock) only its first rows. */
const openBoard = (options?: { wholeGrid: boolean }): Promise<Harness> =>
  openSwitchScreen(shared.board, options);
/**
 * Renders without waiting for the content, for the tests that look at the loading or error view.
 */
const renderBoard = () => renderSwitchScreen(shared.board);

/**
 * A missing state counts as off, since only an explicit true passes.
 */
const isOn = (element: ReturnType<typeof screen.getByRole>): boolean =>
  element.props.accessibilityState?.checked === true;
/** A tile by its name: alone, or isolated before a Timer's remaining time. */
const tile = (name: string) =>
  screen.getByRole('switch', { name: new RegExp(`^\u2068?${name}\\b`) });
/**
 * The WebSocket messages the board received, in order, with the HTTP entries dropped.
 */
const wsTexts = () =>
  shared.board.received.entries.flatMap((entry) => (entry.channel === 'ws' ? [entry.text] : []));
/**
 * The HTTP requests as path and query. OPTIONS is left out because a cross-origin preflight would
 * otherwise count as a second request beside the real one.
 */
const httpPaths = () =>
  shared.board.received.entries.flatMap((entry) =>
    entry.channel === 'http' && entry.method !== 'OPTIONS' ? [`${entry.path}?${entry.query}`] : [],
  );

describe('opening and closing the switch screen', () => {
  it('shows the loading view, then the connected board with its twelve switches', async () => {
    const harness = await renderBoard();
    expect(await screen.findByRole('progressbar', { name: 'loading' })).toBeOnTheScreen();
    await screen.findByText('Connected', {}, { timeout: 8000 });
    // All twelve in the first frame of the content: none is left to a later batch.
    expect(screen.getAllByRole('switch')).toHaveLength(12);
    // Called only after the count above, so that this helper can't hide a tile that came late.
    await showWholeGrid();
    expect(screen.getByRole('button', { name: 'Turn On All' })).toBeOnTheScreen();
    expect(
      screen.getByRole('heading', { name: harness.root.deviceStore.selectedDevice?.name }),
    ).toBeOnTheScreen();
    // The command bar is mounted all along but not displayed while idle, which keeps it out of
    // role queries.
    expect(screen.queryByRole('progressbar', { name: 'Waiting for the device' })).toBeNull();
  });

  it('closes the WebSocket when it closes', async () => {
    const harness = await openBoard();
    // Without this wait the count could still be 0 from before the socket opened, and the check
    // after unmounting would pass for nothing.
    await waitFor(() => shared.board.snapshot().openSockets === 1, 'the board to count the socket');
    await harness.unmount();
    await waitFor(
      () => shared.board.snapshot().openSockets === 0,
      'the board to see the socket close',
    );
    expect(harness.root.socketStore.isConnected).toBe(false);
  });

  it('shows the fixed error text when the board cannot be read, and Try Again reads it again', async () => {
    // Set before rendering, so that the very first read fails. The faults left over are cleared
    // before Try Again, which then meets a board that answers.
    shared.board.faults.set({ serverErrors: 10 });
    const { user } = await renderBoard();
    expect(
      await screen.findByText('There Is Problem In Connection', {}, { timeout: 15_000 }),
    ).toBeOnTheScreen();
    shared.board.faults.clear();
    await user.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Connected', {}, { timeout: 8000 })).toBeOnTheScreen();
  }, 30_000);
});

describe('switching', () => {
  it("a tap sends the toggle on the WebSocket; the tile changes with the board's report", async () => {
    const { user } = await openBoard();
    await user.press(tile('Switch5'));
    await waitFor(() => isOn(tile('Switch5')), 'the report');
    // The exact list also shows that one tap sends one message.
    expect(wsTexts()).toEqual(['{"id":5,"status":1}']);
    expect(shared.board.device.switchById(5).status).toBe(1);
  });

  it('a toggle the board never answers shows the progress bar for 2000 ms, says so, and the tile shows what the board read back has', async () => {
    const { user } = await openBoard();
    shared.board.faults.set({ silent: true });
    await user.press(tile('Switch5'));
    expect(
      await screen.findByRole('progressbar', { name: 'Waiting for the device' }),
    ).toBeOnTheScreen();
    // Still within the 2000 ms reply time, so the bar must be up and the tile must not have
    // changed ahead of a report.
    await realDelay(1500);
    expect(screen.getByRole('progressbar', { name: 'Waiting for the device' })).toBeOnTheScreen();
    expect(tile('Switch5')).not.toBeChecked();
    await waitFor(
      () => screen.queryByRole('progressbar', { name: 'Waiting for the device' }) === null,
      'the reply timer to run out',
    );
    // The silent fault is still on here, so the tile can only catch up through the read that
    // follows the timeout, not through a report.
    expect(await screen.findByText('The device did not answer')).toBeOnTheScreen();
    // The board took the toggle without a word; reading it back shows that it did.
    await waitFor(() => isOn(tile('Switch5')), "the board's state read back");
  });

  it('a toggle the board refuses over HTTP says that it was not carried out; the tile keeps its state', async () => {
    const { user, root } = await openBoard();
    // With the socket closed the toggle has to go over HTTP, where the board can answer with an
    // error.
    root.socketStore.disconnect();
    await waitFor(() => !root.socketStore.isConnected, 'the socket to close');
    shared.board.faults.set({ errorEnvelopes: 1 });
    await user.press(tile('Switch6'));
    expect(await screen.findByText('The device did not carry out the command')).toBeOnTheScreen();
    expect(tile('Switch6')).not.toBeChecked();
  });

  it.each([
    { language: 'en', allOn: 'Turn On All', allOff: 'Turn Off All' },
    { language: 'fa', allOn: 'روشن کردن همه', allOff: 'خاموش کردن همه' },
  ])(
    'all on and all off ($language) go over HTTP as labelled and every tile follows',
    async ({ language, allOn, allOff }) => {
      const { user } = await openSwitchScreen(shared.board, { languages: [language] });
      // Opening the screen makes HTTP requests too, so only the switch commands are counted.
      const switchPaths = () => httpPaths().filter((path) => path.startsWith('/Switch'));
      await user.press(screen.getByRole('button', { name: allOn }));
      await waitFor(() => switchPaths().length === 1, 'the all-on request');
      expect(switchPaths()).toEqual(['/Switch/TurnOn?id=all']);
      // getAllByRole throws when it finds nothing, so this can't pass on an empty list.
      await waitFor(() => screen.getAllByRole('switch').every(isOn), 'every tile on');
      await user.press(screen.getByRole('button', { name: allOff }));
      await waitFor(() => switchPaths().length === 2, 'the all-off request');
      expect(switchPaths()).toEqual(['/Switch/TurnOn?id=all', '/Switch/TurnOff?id=all']);
      await waitFor(() => !screen.getAllByRole('switch').some(isOn), 'every tile off');
    },
  );

  it('a long press on a Standard switch neither toggles it nor sends anything', async () => {
    const { user } = await openBoard();
    // Opening has already made HTTP requests, so those are compared with a count taken beforehand,
    // while the WebSocket list must be empty outright.
    const before = httpPaths().length;
    await user.longPress(tile('Switch2'), { duration: 1200 });
    await realDelay(300);
    expect(wsTexts()).toEqual([]);
    expect(httpPaths()).toHaveLength(before);
    expect(tile('Switch2')).not.toBeChecked();
  });

  it('a Timer switch named like a placeholder is read out with its name as typed', async () => {
    // Configured before the screen opens, so that the first read already brings a Timer switch.
    // Its delay is one minute, but the remaining time reads 0:0:0 because it isn't running.
    shared.board.device.configureSwitch(3, 1, 60_000);
    const { root } = await openBoard({ wholeGrid: false });
    // The name has the form of a translation placeholder: if the time were filled in after the
    // name, the name itself would be replaced.
    await act(async () => root.deviceStore.selectedDevice?.findSwitch(3)?.setName('%{time}'));
    expect(screen.getByRole('switch', { name: /^\u2068%\{time\}/ })).toHaveAccessibleName(
      `${isolated('%{time}')}, remaining 0:0:0`,
    );
  });

  it('holding a Timer switch repeats its switch-on message until the finger lifts', async () => {
    shared.board.device.configureSwitch(3, 1, 60_000);
    const { user } = await openBoard();
    expect(tile('Switch3')).toHaveAccessibleName(`${isolated('Switch3')}, remaining 0:0:0`);
    // A hold of 1500 ms leaves about 1000 ms of repeating, or some five beats of 200 ms. The
    // bounds of 3 and 6 allow for the jitter of real timers.
    await user.longPress(tile('Switch3'), { duration: 1500 });
    const held = wsTexts();
    // About 1000 ms of hold after the long press was recognised: one beat every 200 ms.
    expect(held.length).toBeGreaterThanOrEqual(3);
    expect(held.length).toBeLessThanOrEqual(6);
    // As a set, the repeats collapse to one entry, so any message that turned the switch off would
    // show up as a second.
    expect(new Set(held)).toEqual(new Set(['{"id":3,"status":1}']));
    // Three more beats would fit in 600 ms if the repeating had not stopped.
    await realDelay(600);
    expect(wsTexts()).toHaveLength(held.length);
  });
});

describe('the connection watchdog and the foreground', () => {
  it('reopens a WebSocket the board dropped at the next 5000 ms beat, not before', async () => {
    // Installed before the screen opens, so that the watchdog's timer is created on the fake
    // clock.
    fakeClock();
    const { root } = await openBoard({ wholeGrid: false });
    shared.board.faults.set({ dropSockets: true });
    await waitFor(() => !root.socketStore.isConnected, 'the board to drop the socket');
    // Lifted before the clock moves, so that a reopening that came too early would succeed and be
    // seen in the count.
    shared.board.faults.set({ dropSockets: false });
    // The two advances add up to one beat: 3000 ms must not reopen the socket, and 2000 ms more
    // must. The real delay between them gives an early connection time to reach the board.
    await act(() => jest.advanceTimersByTimeAsync(3000));
    await realDelay(200);
    expect(shared.board.snapshot().openSockets).toBe(0);
    await act(() => jest.advanceTimersByTimeAsync(2000));
    await waitFor(() => root.socketStore.isConnected, 'the watchdog to reopen the socket');
    expect(shared.board.snapshot().openSockets).toBe(1);
  });

  it('in the background no beat probes the board or opens a socket, however many pass', async () => {
    fakeClock();
    const probed: string[] = [];
    // The stubbed probe notes each host and answers true, so a beat that did run would leave a
    // trace.
    const { root, platform } = await openSwitchScreen(shared.board, {
      wholeGrid: false,
      platform: { probe: async (host) => (probed.push(host), true) },
    });
    const probes = () => probed.length;
    await act(async () => platform.controls.setForeground(false));
    await waitFor(() => shared.board.snapshot().openSockets === 0, 'the socket to close');
    // Probes made before leaving the foreground don't count, so the total is noted only once the
    // socket has closed.
    const probesBefore = probes();
    // A socket that closed in the foreground would be reopened at the next 5000 ms beat.
    await act(() => jest.advanceTimersByTimeAsync(20_000));
    await realDelay(300);
    expect([shared.board.snapshot().openSockets, probes()]).toEqual([0, probesBefore]);
    expect(root.socketStore.isConnecting).toBe(false);

    // The test advances no further beat here: the return to the foreground itself has to open the
    // socket.
    await act(async () => platform.controls.setForeground(true));
    await waitFor(() => root.socketStore.isConnected, 'the socket to open on the return');
    expect(shared.board.snapshot().openSockets).toBe(1);
  });

  it('leaving the foreground closes the socket; coming back reads the board again', async () => {
    const { platform } = await openBoard();
    const reads = () => httpPaths().filter((path) => path.startsWith('/GetAll')).length;
    // Taken after opening, which has already read the board; the return must add exactly one read.
    const readsBefore = reads();
    await act(async () => platform.controls.setForeground(false));
    await waitFor(() => shared.board.snapshot().openSockets === 0, 'the socket to close');
    await act(async () => platform.controls.setForeground(true));
    await screen.findByText('Connected', {}, { timeout: 8000 });
    await waitFor(() => shared.board.snapshot().openSockets === 1, 'a new socket');
    expect(reads()).toBe(readsBefore + 1);
  });
});

describe('the switch edit sheet', () => {
  // Looked up afresh on each call, and limited to the sheet so that the screen behind it can't
  // match.
  const sheet = () => within(screen.getByTestId('modal-sheet'));
  // The question mark straight after the path keeps out the all-on and all-off commands, which go
  // to /Switch/TurnOn and /Switch/TurnOff.
  const configRequests = () => httpPaths().filter((path) => path.startsWith('/Switch?id='));

  // Opens the sheet by the switch's edit button and lets 400 ms pass inside act, so that updates
  // following the opening are applied before a test types.
  async function editSwitch(name: string) {
    const harness = await openBoard();
    await harness.user.press(screen.getByRole('button', { name: `Edit ${isolated(name)}` }));
    await act(() => realDelay(400));
    return harness;
  }

  // Needs Timer mode, since the four fields exist only then. Each is cleared first because it
  // starts with the switch's current delay and typing adds to the text.
  async function fillTime(user: Harness['user'], [h, m, s, cs]: string[]) {
    for (const [label, text] of [
      ['H', h],
      ['M', m],
      ['S', s],
      ['cs', cs],
    ] as const) {
      const field = sheet().getByLabelText(label);
      await user.clear(field);
      await user.type(field, text);
    }
  }

  it('saves a Timer of 1:2:3.04 as delayMs 3723040 and closes', async () => {
    const { user, root } = await editSwitch('Switch3');
    await user.press(sheet().getByRole('radio', { name: 'Timer' }));
    await fillTime(user, ['1', '2', '3', '4']);
    await user.press(sheet().getByRole('button', { name: 'Save' }));
    await waitFor(() => configRequests().length === 1, 'the switch configuration');
    // 1 h is 3,600,000 ms, 2 min 120,000, 3 s 3,000 and 4 hundredths 40, together 3,723,040. A 4
    // in the last field means 0.04 s, not 0.4 s.
    expect(shared.board.device.switchById(3)).toMatchObject({ mode: 1, delayMs: 3_723_040 });
    await waitFor(() => !screen.queryByTestId('modal-sheet'), 'the sheet to close');
    expect(root.deviceStore.selectedDevice?.findSwitch(3)?.delayMs).toBe(3_723_040);
  });

  it.each([
    ['a minute of 60', ['0', '60', '0', '0'], false, 'The time is not valid'],
    ['a second of 60', ['0', '0', '60', '0'], false, 'The time is not valid'],
    [
      'a second of 60 left behind when Standard is chosen',
      ['0', '0', '60', '0'],
      true,
      "The timer's time is not valid",
    ],
  ])(
    '%s keeps the sheet open, sends nothing and says why',
    async (_name, time, isStandardChosen, why) => {
      const { user } = await editSwitch('Switch4');
      await user.press(sheet().getByRole('radio', { name: 'Timer' }));
      await fillTime(user, time);
      // Hides the time fields while their value of 60 stays in the form, so the save must still be
      // refused, with a text that names the timer.
      if (isStandardChosen) await user.press(sheet().getByRole('radio', { name: 'Standard' }));
      await user.press(sheet().getByRole('button', { name: 'Save' }));
      // Anchored at the start only, which is enough to tell the two messages apart.
      expect(await sheet().findByRole('alert')).toHaveTextContent(new RegExp(`^${why}`));
      await realDelay(300);
      expect(screen.getByTestId('modal-sheet')).toBeOnTheScreen();
      expect(configRequests()).toEqual([]);
    },
  );

  it.each([
    ['25 hours', 90_000_000, '25'],
    ['61 hours', 219_600_000, '61'],
    ['99:59:59.99', 359_999_990, '99'],
    ['1234 ms', 1_234, '0'],
  ])(
    'a rename of a Standard switch whose timer is %s keeps that timer',
    async (_name, delayMs, hours) => {
      // The delays are hard to carry through the fields: 25 and 61 hours exceed a day or a clock's
      // 59, and 1234 ms isn't a whole number of hundredths. Rebuilt from the fields it would be
      // 1230 or 1240, yet 1234 must be sent.
      shared.board.device.configureSwitch(5, 0, delayMs);
      const { user } = await editSwitch('Switch5');
      // Timer is chosen only to make the hours visible, then left again with the time untouched.
      await user.press(sheet().getByRole('radio', { name: 'Timer' }));
      expect(sheet().getByLabelText('H')).toHaveDisplayValue(hours);
      await user.press(sheet().getByRole('radio', { name: 'Standard' }));
      const name = sheet().getByLabelText('Name');
      await user.clear(name);
      await user.type(name, 'Boiler');
      await user.press(sheet().getByRole('button', { name: 'Save' }));
      await waitFor(() => configRequests().length === 1, 'the switch configuration');
      // The new name is not in the request; only id, mode and delay go to the board.
      expect(configRequests()).toEqual([`/Switch?id=5&mode=0&delayMs=${delayMs}`]);
      expect(shared.board.device.switchById(5)).toMatchObject({ mode: 0, delayMs });
    },
  );

  it('an empty name shows its message and sends nothing', async () => {
    const { user } = await editSwitch('Switch4');
    await user.clear(sheet().getByLabelText('Name'));
    await user.press(sheet().getByRole('button', { name: 'Save' }));
    expect(await sheet().findByRole('alert')).toHaveTextContent('Required Name');
    expect(configRequests()).toEqual([]);
  });

  it('a Standard save keeps the name in the app and sends the delay the hidden fields hold', async () => {
    // 61,500 ms is 1 min 1.5 s, which the fields hold although Standard mode never shows them.
    shared.board.device.configureSwitch(6, 0, 61_500);
    const { user, root } = await editSwitch('Switch6');
    const name = sheet().getByLabelText('Name');
    await user.clear(name);
    await user.type(name, 'Porch light');
    await user.press(sheet().getByRole('button', { name: 'Save' }));
    await waitFor(() => configRequests().length === 1, 'the switch configuration');
    expect(shared.board.device.switchById(6)).toMatchObject({ mode: 0, delayMs: 61_500 });
    await waitFor(() => !screen.queryByTestId('modal-sheet'), 'the sheet to close');
    expect(root.deviceStore.selectedDevice?.findSwitch(6)?.name).toBe('Porch light');
    expect(tile('Porch light')).toBeOnTheScreen();
  });

  it('a failed save still closes the sheet and keeps the new name', async () => {
    const { user, root } = await editSwitch('Switch7');
    // Set once the sheet is open, so that the single error is left for the save and not used up by
    // the opening.
    shared.board.faults.set({ errorEnvelopes: 1 });
    const name = sheet().getByLabelText('Name');
    await user.clear(name);
    await user.type(name, 'Garden');
    await user.press(sheet().getByRole('button', { name: 'Save' }));
    await waitFor(() => !screen.queryByTestId('modal-sheet'), 'the sheet to close');
    expect(root.deviceStore.selectedDevice?.findSwitch(7)?.name).toBe('Garden');
    // Shows that the save really failed; without it the closed sheet would prove little.
    expect(root.deviceStore.updateFlagStatus).toBe('ERROR');
  });

  it('a name that cannot be stored is not shown as kept, and a toast says so', async () => {
    const { user, root, storage } = await editSwitch('Switch9');
    // Writes fail only from here on, after the app has started and the sheet is open.
    storage.failWrites = true;
    const name = sheet().getByLabelText('Name');
    await user.clear(name);
    await user.type(name, 'Cellar');
    await user.press(sheet().getByRole('button', { name: 'Save' }));
    expect(
      await screen.findByText('The switch name was not kept: the app could not save its list.'),
    ).toBeOnTheScreen();
    // The name depends on the app's storage and not on the board: here it falls back although the
    // board is still sent the edit, while a board error leaves a new name in place.
    expect(root.deviceStore.selectedDevice?.findSwitch(9)?.name).toBe('Switch9');
    // The board still gets the rest of the edit.
    await waitFor(() => configRequests().length === 1, 'the switch configuration');
  });

  it('Ignore closes the sheet and changes nothing', async () => {
    const { user, root } = await editSwitch('Switch8');
    // Adds to the existing name, so that the form holds a real change for Ignore to discard.
    await user.type(sheet().getByLabelText('Name'), 'x');
    await user.press(sheet().getByRole('button', { name: 'Ignore' }));
    await waitFor(() => !screen.queryByTestId('modal-sheet'), 'the sheet to close');
    expect(root.deviceStore.selectedDevice?.findSwitch(8)?.name).toBe('Switch8');
    expect(configRequests()).toEqual([]);
  });
});
