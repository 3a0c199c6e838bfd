/*
 * Checks where the grid scrolls itself once a fling has ended. Each case opens the screen on the
 * shared board, calls the captured momentum-end handler with a resting offset and compares the
 * offsets passed to `scrollTo`.
 */
import { act } from '@testing-library/react-native';

import { sharedBoardForFile } from '../../../test/simulatorFixture';
import { openSwitchScreen } from '../../../test/switchScreen';

type ScrollEvent = { contentOffset: { x: number; y: number } };
type ScrollHandlers = Partial<Record<'onScroll' | 'onMomentumEnd', (event: ScrollEvent) => void>>;

/**
 * Jest has no native scroll view, so the grid's scroll handlers are kept here to be called as the
 * phone would, and the offsets the grid scrolls itself to are noted.
 */
const mockGrid = { handlers: [] as ScrollHandlers[], scrolledTo: [] as number[] };
// Jest hoists this call above the imports and lets the factory refer to outer variables only when
// their names start with `mock`.
jest.mock('react-native-reanimated', () => ({
  ...jest.requireActual('react-native-reanimated/mock'),
  useAnimatedScrollHandler: (handlers: ScrollHandlers) => {
    mockGrid.handlers.push(handlers);
    return () => undefined;
  },
  scrollTo: (_list: unknown, _x: number, y: number) => {
    mockGrid.scrolledTo.push(y);
  },
}));

const shared = sharedBoardForFile();
jest.setTimeout(30_000);

describe('a fling of the switch grid', () => {
  // 50 and 51 sit on either side of the threshold: `restingOffset` settles at 500 only above 50.
  it.each([
    { restsAt: 0, settlesAt: 0, header: 'open' },
    { restsAt: 50, settlesAt: 0, header: 'open' },
    { restsAt: 51, settlesAt: 500, header: 'collapsed' },
    { restsAt: 60, settlesAt: 500, header: 'collapsed' },
    { restsAt: 700, settlesAt: 500, header: 'collapsed' },
  ])(
    'coming to rest at $restsAt scrolls on to $settlesAt: the header $header',
    async ({ restsAt, settlesAt }) => {
      await openSwitchScreen(shared.board, { wholeGrid: false });
      // Handlers are added on each render, so the last entry belongs to the newest one.
      const grid = mockGrid.handlers.at(-1);
      // Drops offsets noted before this fling, because the list is shared by all cases.
      mockGrid.scrolledTo.length = 0;
      await act(async () => grid?.onMomentumEnd?.({ contentOffset: { x: 0, y: restsAt } }));
      expect(mockGrid.scrolledTo).toEqual([settlesAt]);
    },
  );
});
