/*
 * Draws the lamp as one filled path, in the caller's colour or the theme's ink, hidden from
 * assistive technology.
 */
import { Path, Svg } from '../svg';
import { useTheme } from '../../theme';

export interface LampGlyphProps {
  /** The pictures' ink when not given. */
  readonly fill?: string;
  /**
   * The defaults match the 20 by 24 grid; LoadingAnimation's 40 by 48 doubles it evenly.
   */
  readonly width?: number;
  readonly height?: number;
}

/** A small lamp drawn in one colour. */
export function LampGlyph({ fill, width = 20, height = 24 }: LampGlyphProps) {
  const { colors } = useTheme();
  return (
    <Svg width={width} height={height} viewBox="0 0 20 24" aria-hidden>
      <Path
        d="M10 0C4.5 0 1 3.9 1 8.6c0 3 1.5 5 3.1 6.6 1.1 1.1 1.8 2.3 1.8 3.8h8.2c0-1.5.7-2.7 1.8-3.8C17.5 13.6 19 11.6 19 8.6 19 3.9 15.5 0 10 0zM6 20.3h8v1.5H6zM7.5 22.6h5V24h-5z"
        fill={fill ?? colors.artInk}
      />
    </Svg>
  );
}
