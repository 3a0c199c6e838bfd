/*
 * Checks every mapped name against the shipped glyph map, one test per glyph, so a failure names
 * the glyph.
 */
import shippedGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/AntDesign.json';

import { glyphNames } from './glyphs';

it.each(Object.entries(glyphNames))(
  'glyph %s is %s in the shipped AntDesign set',
  (_name, shipped) => {
    expect(Object.keys(shippedGlyphs)).toContain(shipped);
  },
);
