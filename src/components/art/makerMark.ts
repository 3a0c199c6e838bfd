/**
 * The maker's mark as plain shapes on a 120 × 120 grid, so the logo component and the app icons
 * (drawn by scripts/appIcons.ts) are one drawing.
 */
export const MAKER_MARK_SIZE = 120;

/** The ring around the lamp. */
export const MAKER_MARK_RING = { cx: 60, cy: 60, r: 54, strokeWidth: 4 } as const;

export interface MarkStroke {
  readonly d: string;
  readonly strokeWidth: number;
  readonly strokeLinecap?: 'round';
  readonly strokeLinejoin?: 'round';
}

/** The lamp: its bulb, its base and the filament, each one stroke. */
export const MAKER_MARK_STROKES: readonly MarkStroke[] = [
  {
    d: 'M60 24c-14.4 0-25 10.6-25 24.6 0 8.8 4.4 14.6 9.2 19.4 3.2 3.2 5.3 6.8 5.3 11v3h21v-3c0-4.2 2.1-7.8 5.3-11 4.8-4.8 9.2-10.6 9.2-19.4C85 34.6 74.4 24 60 24z',
    strokeWidth: 4,
    strokeLinejoin: 'round',
  },
  { d: 'M50 89h20M52 96h16M56 103h8', strokeWidth: 4, strokeLinecap: 'round' },
  {
    d: 'M53 50l7 8 7-8M60 58v24',
    strokeWidth: 3,
    strokeLinecap: 'round',
    strokeLinejoin: 'round',
  },
];
