/** A window at least this wide is laid out for a tablet or a laptop rather than a phone. */
export const WIDE_WINDOW_MIN_WIDTH = 600;
/** Lists, forms, panes and the introduction keep to a centred column at most this wide. */
export const READABLE_COLUMN_WIDTH = 560;
/** On a wide window the switch grid keeps to a centred column at most this wide. */
export const SWITCH_GRID_MAX_WIDTH = 1320;
/** A switch tile on a wide window is at least this wide; narrower, it gives up a column. */
export const SWITCH_TILE_MIN_WIDTH = 200;
/** Column counts a grid of twelve switches may take, so every row is full. */
export const SWITCH_GRID_COLUMNS = [2, 3, 4, 6] as const;

/** Whether a window of this width gets the wide layouts. */
export const isWideWindow = (width: number): boolean => width >= WIDE_WINDOW_MIN_WIDTH;
