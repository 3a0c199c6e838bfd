import {
  isWideWindow,
  READABLE_COLUMN_WIDTH,
  SWITCH_GRID_COLUMNS,
  SWITCH_GRID_MAX_WIDTH,
  SWITCH_TILE_MIN_WIDTH,
  type Dimens,
} from '../../theme';
import { collapseRange, expandedHeaderHeight } from './collapsingHeader';

/** How the switch grid and the bar above it sit in a window. */
export interface SwitchGridLayout {
  readonly columns: number;
  /** A cell's size; the tile inside it keeps a small margin. */
  readonly cellWidth: number;
  readonly cellHeight: number;
  /** The width of a row of cells, centred in the window. */
  readonly rowWidth: number;
  /** The all-on/all-off bar's width, centred in the window. */
  readonly barWidth: number;
  /** Room under the last row, enough for the header to collapse whatever the rows' height. */
  readonly bottomRoom: number;
}

const SWITCH_COUNT = 12;

/**
 * A phone keeps two columns of (W − 20) / 2 by W / 4. A wide window keeps tiles about that shape
 * but of a sensible size in a centred column, and takes as many columns as fit of those that fill
 * every row.
 */
export function switchGridLayout(dimens: Dimens): SwitchGridLayout {
  const width = dimens.WINDOW_WIDTH;
  const barWidth = Math.min(width - 40, READABLE_COLUMN_WIDTH);
  let columns = 2;
  let rowWidth = width;
  let cellWidth = (width - 20) / 2;
  let cellHeight = width / 4;
  if (isWideWindow(width)) {
    rowWidth = Math.min(width - 20, SWITCH_GRID_MAX_WIDTH);
    columns = Math.max(...SWITCH_GRID_COLUMNS.filter((n) => rowWidth / n >= SWITCH_TILE_MIN_WIDTH));
    cellWidth = rowWidth / columns;
    cellHeight = cellWidth / 2;
  }
  const rowsHeight = Math.ceil(SWITCH_COUNT / columns) * cellHeight;
  const bottomRoom = Math.max(
    dimens.screenHeight_Fib382,
    dimens.WINDOW_HEIGHT + collapseRange(dimens) - expandedHeaderHeight(dimens) - rowsHeight,
  );
  return { columns, cellWidth, cellHeight, rowWidth, barWidth, bottomRoom };
}
