import AntDesign from '@expo/vector-icons/AntDesign';
import type { StyleProp, TextStyle } from 'react-native';

import { glyphNames, type GlyphName } from './glyphs';

export interface GlyphProps {
  readonly name: GlyphName;
  readonly size?: number;
  readonly color?: string;
  readonly style?: StyleProp<TextStyle>;
}

/** One glyph of the AntDesign set, by the name screens use. */
export function Glyph({ name, size = 24, color, style }: GlyphProps) {
  return <AntDesign name={glyphNames[name]} size={size} color={color} style={style} />;
}
