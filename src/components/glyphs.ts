import type AntDesign from '@expo/vector-icons/AntDesign';
import type { ComponentProps } from 'react';

/** A glyph name of the AntDesign set as it ships today. */
export type AntDesignName = ComponentProps<typeof AntDesign>['name'];

/**
 * The glyph names screens use, which are the AntDesign set's older names, mapped to the names of
 * the set that ships today.
 */
export const glyphNames = {
  menufold: 'menu-fold',
  arrowright: 'arrow-right',
  arrowleft: 'arrow-left',
  checkcircleo: 'check-circle',
  closecircleo: 'close-circle',
  clockcircleo: 'clock-circle',
  edit: 'edit',
  setting: 'setting',
  delete: 'delete',
  plus: 'plus',
  reload1: 'reload',
  frowno: 'frown',
  ie: 'ie',
  search1: 'search',
  skin: 'skin',
  earth: 'global',
  left: 'left',
  wifi: 'wifi',
  'appstore-o': 'appstore',
  down: 'down',
  eye: 'eye',
  eyeo: 'eye-invisible',
} as const satisfies Record<string, AntDesignName>;

/** The filled circles: the shipped set has only their outlines, so they are drawn. */
export const drawnGlyphNames = ['checkcircle', 'closecircle'] as const;

export type FontGlyphName = keyof typeof glyphNames;
export type DrawnGlyphName = (typeof drawnGlyphNames)[number];
export type GlyphName = FontGlyphName | DrawnGlyphName;

export const isDrawnGlyph = (name: GlyphName): name is DrawnGlyphName =>
  (drawnGlyphNames as readonly GlyphName[]).includes(name);
