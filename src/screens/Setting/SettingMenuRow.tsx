import { Pressable, Text, View } from 'react-native';

import { Glyph, ListDivider, type GlyphName } from '../../components';
import { makeStyles, useTheme } from '../../theme';

export interface SettingMenuRowProps {
  readonly title: string;
  readonly subtitle: string;
  readonly glyph: GlyphName;
  readonly glyphColor: string;
  readonly onPress: () => void;
}

/** One entry of the settings menu: chevron, texts to the right, the entry's glyph at the end. */
export function SettingMenuRow({
  title,
  subtitle,
  glyph,
  glyphColor,
  onPress,
}: SettingMenuRowProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.wrap}>
      <Pressable
        role="button"
        aria-label={title}
        aria-description={subtitle}
        android_ripple={{ color: colors.gray, borderless: true }}
        onPress={onPress}
        style={styles.row}
      >
        <Glyph name="left" size={18} color={colors.grayLight} />
        <View style={styles.texts}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.subtitle}>{subtitle}</Text>
        </View>
        <Glyph name={glyph} size={28} color={glyphColor} />
      </Pressable>
      <ListDivider />
    </View>
  );
}

const useStyles = makeStyles(({ colors, controls }) => ({
  wrap: { backgroundColor: colors.background },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 14 },
  texts: { flex: 1, marginLeft: 8, marginRight: 15, alignItems: 'flex-end' },
  title: { ...controls.text, color: colors.listItems, textAlign: 'right' },
  subtitle: { ...controls.text, fontSize: 13, color: colors.gray, textAlign: 'right' },
}));
