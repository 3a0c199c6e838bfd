import type { GlyphName } from '../../components';
import { useTheme } from '../../theme';
import { SettingMenuRow } from './SettingMenuRow';

/** The open pane of a settings screen while its menu is shown. */
export const MENU = 255;

export interface SettingMenuEntry {
  readonly glyph: GlyphName;
  readonly glyphColor: 'primary' | 'primaryGreen' | 'primaryYellow' | 'primaryRed';
}

export interface SettingMenuProps {
  readonly entries: readonly SettingMenuEntry[];
  /** The entries' titles and subtitles, in the entries' order. */
  readonly titles: readonly string[];
  readonly subtitles: readonly string[];
  readonly onOpen: (index: number) => void;
}

/** A settings menu: one row per entry, each opening its pane. */
export function SettingMenu({ entries, titles, subtitles, onOpen }: SettingMenuProps) {
  const { colors } = useTheme();
  return entries.map(({ glyph, glyphColor }, index) => (
    <SettingMenuRow
      key={glyph}
      title={titles[index] ?? ''}
      subtitle={subtitles[index] ?? ''}
      glyph={glyph}
      glyphColor={colors[glyphColor]}
      onPress={() => onOpen(index)}
    />
  ));
}
