/*
 * Runs window sizes from phone to desktop through `buildDimens` and on into `switchGridLayout`, so
 * the theme's limits shape the results too. The table pins the cell sizes, including both sides of
 * the switch from 599 to 600. The second group adds up the content height to prove the scroll
 * distance.
 */
import { buildDimens } from '../../theme';
import { switchGridLayout } from './switchGridLayout';

describe('the switch grid in a window', () => {
  it.each`
    width   | height  | columns | cellWidth  | cellHeight | rowWidth | barWidth
    ${375}  | ${667}  | ${2}    | ${177.5}   | ${93.75}   | ${375}   | ${335}
    ${390}  | ${844}  | ${2}    | ${185}     | ${97.5}    | ${390}   | ${350}
    ${599}  | ${900}  | ${2}    | ${289.5}   | ${149.75}  | ${599}   | ${559}
    ${600}  | ${900}  | ${2}    | ${290}     | ${145}     | ${580}   | ${560}
    ${700}  | ${900}  | ${3}    | ${680 / 3} | ${680 / 6} | ${680}   | ${560}
    ${1024} | ${768}  | ${4}    | ${251}     | ${125.5}   | ${1004}  | ${560}
    ${1440} | ${900}  | ${6}    | ${220}     | ${110}     | ${1320}  | ${560}
    ${2560} | ${1440} | ${6}    | ${220}     | ${110}     | ${1320}  | ${560}
  `(
    '$width x $height: $columns columns of $cellWidth x $cellHeight',
    ({ width, height, columns, cellWidth, cellHeight, rowWidth, barWidth }) => {
      const layout = switchGridLayout(buildDimens({ width, height }));
      expect(layout).toMatchObject({ columns, rowWidth, barWidth });
      // Thirds such as 680 / 3 have no exact binary value, so cell sizes are compared
      // approximately.
      expect(layout.cellWidth).toBeCloseTo(cellWidth);
      expect(layout.cellHeight).toBeCloseTo(cellHeight);
      expect(layout.cellWidth * layout.columns).toBeLessThanOrEqual(width);
    },
  );

  it.each([
    [375, 667],
    [390, 844],
    [1440, 900],
    [2560, 1440],
    [844, 390],
  ])('at %i x %i the grid scrolls far enough for the header to collapse', (width, height) => {
    const dimens = buildDimens({ width, height });
    const { columns, cellHeight, bottomRoom } = switchGridLayout(dimens);
    // The header area at rest is 85 + Hw / 4 + 80 high and has collapsed 169 short of that.
    const expanded = 85 + height / 4 + 80;
    // At 1440 x 900, six columns give two rows of 110, and `expanded` is 390: the bottom room must
    // be at least 511 to leave 221 of scroll.
    const contentHeight = expanded + Math.ceil(12 / columns) * cellHeight + bottomRoom;
    expect(contentHeight - height).toBeGreaterThanOrEqual(expanded - 169);
  });
});
