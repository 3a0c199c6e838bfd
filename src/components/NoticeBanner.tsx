import { Pressable, Text, View } from 'react-native';

import { useLocalization } from '../localization';
import { makeStyles, useTheme } from '../theme';
import { Glyph } from './Glyph';

export interface NoticeBannerProps {
  /** Already translated. */
  readonly text: string;
  readonly onClose: () => void;
}

/** A message about the list above it that stays until the owner closes it. */
export function NoticeBanner({ text, onClose }: NoticeBannerProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { translate } = useLocalization();
  return (
    // Laid out from the right: the accent, the text, then the close button at the left.
    <View style={styles.banner} role="alert">
      <Pressable
        role="button"
        aria-label={translate('noticeClose')}
        onPress={onClose}
        style={styles.close}
        hitSlop={8}
      >
        <Glyph name="closecircle" color={colors.gray} size={20} />
      </Pressable>
      <Text style={styles.text}>{text}</Text>
      <View style={styles.accent} />
    </View>
  );
}

const useStyles = makeStyles(({ colors, typography }) => ({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    marginHorizontal: 12,
    marginVertical: 6,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: colors.textBoxBg,
  },
  close: { padding: 10 },
  text: {
    flex: 1,
    paddingVertical: 10,
    paddingHorizontal: 4,
    fontFamily: typography.fontFamily,
    fontSize: 14,
    textAlign: 'right',
    color: colors.listItems,
  },
  accent: { alignSelf: 'stretch', width: 5, backgroundColor: colors.primary },
}));
