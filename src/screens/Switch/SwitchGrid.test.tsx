import { act, screen } from '@testing-library/react-native';

import { sharedBoardForFile } from '../../../test/simulatorFixture';
import { realDelay, waitFor } from '../../../test/storeFixtures';
import { openSwitchScreen } from '../../../test/switchScreen';

const shared = sharedBoardForFile();
jest.setTimeout(30_000);

const ALL_SWITCHES = 256;
const EVERY_ID = Array.from({ length: 12 }, (_, index) => index + 1);
/** Long enough for renders that trail a report (the progress bar, the list's batches). */
const SETTLE_MS = 300;

const tileOf = (id: number) =>
  screen.getByRole('switch', { name: new RegExp(`^\u2068?Switch${id}\\b`) });
const isOn = (id: number) => tileOf(id).props.accessibilityState?.checked === true;

/**
 * Starts watching which tiles render. A tile that renders again hands its host view a new props
 * object; a tile left alone keeps the one it had. The returned function gives the ids of the
 * tiles that rendered since, in order.
 */
function watchTileRenders(): () => number[] {
  const propsById = () =>
    new Map(EVERY_ID.map((id) => [id, screen.getByTestId(`switch-tile-${id}`).props as object]));
  const before = propsById();
  return () => {
    const after = propsById();
    return EVERY_ID.filter((id) => after.get(id) !== before.get(id));
  };
}

async function settle() {
  await act(() => realDelay(SETTLE_MS));
}

describe('one switch report re-renders one tile', () => {
  it.each([1, 6, 12])(
    "a press of switch %i at the board itself re-renders that switch's tile only",
    async (id) => {
      await openSwitchScreen(shared.board);
      const rendered = watchTileRenders();
      shared.board.device.setSwitch(id, 1);
      await waitFor(() => isOn(id), 'the report to reach the tile');
      await settle();
      expect(rendered()).toEqual([id]);
    },
  );

  it("a tap sends the toggle; the board's report re-renders the tapped tile only", async () => {
    const { user } = await openSwitchScreen(shared.board);
    const rendered = watchTileRenders();
    await user.press(tileOf(5));
    await waitFor(() => isOn(5), 'the report to reach the tile');
    await settle();
    expect(shared.board.device.switchById(5).status).toBe(1);
    expect(rendered()).toEqual([5]);
  });

  it('the remaining time of a running Timer switch re-renders its tile alone, report after report', async () => {
    shared.board.device.configureSwitch(3, 1, 2000);
    await openSwitchScreen(shared.board);
    const rendered = watchTileRenders();
    shared.board.device.setSwitch(3, 1);
    await waitFor(() => isOn(3), 'the switch to turn on');
    // The board counts down in 100 ms steps and reports each one; the seconds shown change twice.
    await waitFor(() => !isOn(3), 'the countdown to end', 8000);
    await settle();
    expect(rendered()).toEqual([3]);
  });

  it('a report of every switch re-renders every tile', async () => {
    await openSwitchScreen(shared.board);
    const rendered = watchTileRenders();
    shared.board.device.setSwitch(ALL_SWITCHES, 1);
    await waitFor(() => EVERY_ID.every(isOn), 'every tile to turn on');
    await settle();
    expect(rendered()).toEqual(EVERY_ID);
  });
});
