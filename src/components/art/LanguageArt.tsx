/*
 * Draws a line picture in one ink, from the caller or the theme: a framed sheet with a header
 * line, a letter of each script and a rule under each. Nothing is filled, so the background shows
 * through, and assistive technology skips it.
 */
import { Path, Rect, Svg } from '../svg';
import { useTheme } from '../../theme';

export interface LanguageArtProps {
  /** The pictures' ink when not given. */
  readonly color?: string;
  /**
   * The grid is square: 144 by 72 still gives a 72 by 72 picture, centred.
   */
  readonly width?: number | string;
  readonly height?: number | string;
}

/** A framed sheet with Latin and Persian lettering, for the language choice. */
export function LanguageArt({ color, width = 72, height = 72 }: LanguageArtProps) {
  const { colors } = useTheme();
  const ink = color ?? colors.artInk;
  return (
    <Svg width={width} height={height} viewBox="0 0 72 72" fill="none" aria-hidden>
      <Rect x={6} y={8} width={60} height={56} rx={6} stroke={ink} strokeWidth={3} />
      <Path d="M6 20h60" stroke={ink} strokeWidth={3} />
      <Path
        d="M14 50l8-20 8 20M17 43h10"
        stroke={ink}
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path
        d="M58 32v12c0 3-2 5-5 5h-6c-3 0-4-2-4-4M50 30v1"
        stroke={ink}
        strokeWidth={3}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <Path d="M40 56h18M14 56h18" stroke={ink} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}
