/*
 * Draws a fixed street scene in two tones: ink for the ground, houses and street lamp, paper for
 * the windows and doors. Each tone comes from its prop or, when that is missing, from the theme,
 * so the picture follows the appearance. Assistive technology skips it.
 */
import { Circle, Path, Rect, Svg } from '../svg';
import { useTheme } from '../../theme';

export interface IllustrationProps {
  /** Colour of the lines and filled shapes; the pictures' ink when not given. */
  readonly color?: string;
  /** Colour of the shapes cut into them; the pictures' paper when not given. */
  readonly backgroundColor?: string;
  /**
   * Sizes scale the 284 by 78 grid without stretching it: at 568 by 78 the street keeps its size
   * and is centred between empty margins.
   */
  readonly width?: number | string;
  readonly height?: number | string;
}

/** A wide street of lit houses, used as a decorative band. */
export function Illustration({
  color,
  backgroundColor,
  width = 284,
  height = 78,
}: IllustrationProps) {
  const { colors } = useTheme();
  const ink = color ?? colors.artInk;
  // Given the same colour as the ink, the windows and doors vanish into the houses.
  const paper = backgroundColor ?? colors.artPaper;
  // Later shapes paint over earlier ones, so each paper shape must come after the house it is cut
  // from. The second house gets its nine windows from three rows and three columns, from 68,36 to
  // 92,60.
  return (
    <Svg width={width} height={height} viewBox="0 0 284 78" aria-hidden>
      <Rect x={0} y={74} width={284} height={4} fill={ink} />
      <Path d="M8 74V44l22-18 22 18v30z" fill={ink} />
      <Rect x={18} y={50} width={8} height={8} fill={paper} />
      <Rect x={34} y={50} width={8} height={8} fill={paper} />
      <Rect x={25} y={62} width={10} height={12} fill={paper} />
      <Path d="M62 74V30h40v44z" fill={ink} />
      {[36, 48, 60].map((y) =>
        [68, 80, 92].map((x) => (
          <Rect key={`${x}-${y}`} x={x} y={y} width={6} height={7} fill={paper} />
        )),
      )}
      <Path d="M118 74V12" stroke={ink} strokeWidth={3} />
      <Path d="M118 14h16" stroke={ink} strokeWidth={3} strokeLinecap="round" />
      <Path d="M128 16h12l-2 6h-8z" fill={ink} />
      <Circle cx={134} cy={27} r={3} fill={ink} />
      <Path d="M150 74V48l26-22 26 22v26z" fill={ink} />
      <Circle cx={176} cy={44} r={6} fill={paper} />
      <Rect x={160} y={56} width={10} height={10} fill={paper} />
      <Rect x={182} y={56} width={10} height={10} fill={paper} />
      <Path d="M214 74V38h30v36z" fill={ink} />
      <Rect x={221} y={44} width={16} height={6} fill={paper} />
      <Rect x={221} y={56} width={16} height={6} fill={paper} />
      <Path d="M254 74V52l13-11 13 11v22z" fill={ink} />
      <Rect x={262} y={60} width={10} height={14} fill={paper} />
    </Svg>
  );
}
