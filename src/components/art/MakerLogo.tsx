import { Circle, Path, Svg } from '../svg';
import { useLocalization } from '../../localization';
import { useTheme } from '../../theme';
import { MAKER_MARK_RING, MAKER_MARK_SIZE, MAKER_MARK_STROKES } from './makerMark';

export interface MakerLogoProps {
  /** Colour of the outline; the secondary grey when not given. */
  readonly color?: string;
  readonly width?: number | string;
  readonly height?: number | string;
}

/** The maker's mark: a lamp inside a ring, drawn as one outline. */
export function MakerLogo({ color, width = 120, height = 120 }: MakerLogoProps) {
  const { translate } = useLocalization();
  const { colors } = useTheme();
  const outline = color ?? colors.gray;
  return (
    <Svg
      width={width}
      height={height}
      viewBox={`0 0 ${MAKER_MARK_SIZE} ${MAKER_MARK_SIZE}`}
      fill="none"
      aria-label={translate('makerName')}
    >
      <Circle {...MAKER_MARK_RING} stroke={outline} />
      {MAKER_MARK_STROKES.map((stroke) => (
        <Path key={stroke.d} {...stroke} stroke={outline} />
      ))}
    </Svg>
  );
}
