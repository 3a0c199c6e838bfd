import AntDesign from '@expo/vector-icons/AntDesign';

import { Path, Svg } from './svg';
import { glyphNames, isDrawnGlyph, type DrawnGlyphName, type GlyphName } from './glyphs';

export interface GlyphProps {
  readonly name: GlyphName;
  readonly size?: number;
  readonly color?: string;
}

// A disc of radius 10 on a 24 grid; the mark after it is cut out of the disc (even-odd fill).
const DISC = 'M12 2a10 10 0 1 0 0 20a10 10 0 1 0 0-20Z';
const drawnPaths: Record<DrawnGlyphName, string> = {
  checkcircle: `${DISC}M5.59 13.01L7.01 11.59L10 14.59L16.99 7.59L18.41 9.01L10 17.41Z`,
  closecircle:
    `${DISC}M14.9 7.55L16.45 9.1L13.56 12L16.45 14.9L14.9 16.45L12 13.56L9.1 16.45L7.55 14.9` +
    'L10.44 12L7.55 9.1L9.1 7.55L12 10.44Z',
};

/** One glyph by the name screens use: from the AntDesign set, or drawn where the set lacks it. */
export function Glyph({ name, size = 24, color }: GlyphProps) {
  if (isDrawnGlyph(name)) {
    return (
      <Svg width={size} height={size} viewBox="0 0 24 24" aria-hidden>
        <Path d={drawnPaths[name]} fill={color} fillRule="evenodd" />
      </Svg>
    );
  }
  return <AntDesign name={glyphNames[name]} size={size} color={color} />;
}
