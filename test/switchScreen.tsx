/**
 * The switch screen of a simulated board, opened as the device list opens it (the board selected
 * first), for screen tests.
 */
import { fireEvent, screen, waitFor as waitForScreen } from '@testing-library/react-native';
import { useEffect, useState, type ComponentProps } from 'react';

import type { Board } from '../simulator/board/Board';
import { en } from '../src/localization/en';
import { fa } from '../src/localization/fa';
import { useStores } from '../src/stores/support/StoreProvider';
import { NAVIGATION_TO_SWITCH_SCREEN } from '../src/navigation/routes';
import { SwitchScreen } from '../src/screens/Switch/SwitchScreen';
import { renderScreen, type Harness, type HarnessOptions } from './screenHarness';
import { selectLocalDevice, waitFor } from './storeFixtures';

type Props = ComponentProps<typeof SwitchScreen>;

/** The grid draws its first rows only; a window as tall as a phone's lets it add the rest. */
export async function showWholeGrid(): Promise<void> {
  const grid = screen.getByTestId('switch-grid');
  await fireEvent(grid, 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
  });
  await fireEvent(grid, 'contentSizeChange', 390, 1200);
  await waitForScreen(() => expect(screen.getAllByRole('switch')).toHaveLength(12));
}

/** Mounts the switch screen of `board` as the device list opens it: the board selected first. */
export function renderSwitchScreen(board: Board, options: HarnessOptions = {}): Promise<Harness> {
  function OpenedBoard(props: Props) {
    const root = useStores();
    const [isSelected, setSelected] = useState(false);
    useEffect(() => {
      void selectLocalDevice(root, board.address).then(() => setSelected(true));
    }, [root]);
    return isSelected ? <SwitchScreen {...props} /> : null;
  }
  return renderScreen(OpenedBoard, { ...options, route: NAVIGATION_TO_SWITCH_SCREEN });
}

/**
 * Opens the switch screen of `board` and waits for it to be connected; draws every tile unless
 * `wholeGrid` is false (the list adds rows on timers, which a fake clock holds back).
 */
export async function openSwitchScreen(
  board: Board,
  { wholeGrid = true, ...options }: HarnessOptions & { wholeGrid?: boolean } = {},
): Promise<Harness> {
  const harness = await renderSwitchScreen(board, options);
  const { connected } = options.languages?.[0] === 'fa' ? fa : en;
  await screen.findByText(connected, {}, { timeout: 8000 });
  await waitFor(() => harness.root.socketStore.isConnected, 'the WebSocket to open');
  if (wholeGrid) await showWholeGrid();
  return harness;
}
