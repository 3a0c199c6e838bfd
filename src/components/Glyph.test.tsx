/*
 * Guards the table of glyph names in two ways: each mapped name must exist in the icon set as
 * shipped, and no two names may draw the same picture. The second check covers the outlines drawn
 * by the app as well.
 */
import shippedGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/AntDesign.json';
import { render } from '@testing-library/react-native';

import { Glyph } from './Glyph';
import { drawnGlyphNames, glyphNames, type GlyphName } from './glyphs';

const everyName = [...Object.keys(glyphNames), ...drawnGlyphNames] as GlyphName[];

/** What a glyph puts on the screen: the font's character, or the drawn outline. */
async function drawingOf(name: GlyphName): Promise<string> {
  // Colour and size are the same for every name, so two drawings can differ only by their shape.
  const view = await render(<Glyph name={name} color="#05B8C5" />);
  const drawing = JSON.stringify(view.toJSON());
  await view.unmount();
  return drawing;
}

describe('glyphs', () => {
  it.each(Object.entries(glyphNames))('%s is %s in the shipped AntDesign set', (_name, shipped) => {
    expect(Object.keys(shippedGlyphs)).toContain(shipped);
  });

  it('every name draws a glyph of its own: the filled circles differ from the outlines', async () => {
    const drawings = new Map<string, GlyphName>();
    for (const name of everyName) {
      const drawing = await drawingOf(name);
      // Pairs the name with any earlier name of the same drawing, so a failure tells which two
      // glyphs collide.
      expect([name, drawings.get(drawing)]).toEqual([name, undefined]);
      drawings.set(drawing, name);
    }
  });
});
