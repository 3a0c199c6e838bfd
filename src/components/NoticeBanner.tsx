import { Pressable, View } from 'react-native';

import { useLocalization } from '../localization';
import { makeStyles, radii, spacing, useTheme } from '../theme';
import { AppText } from './AppText';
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
      <AppText preset="label" style={styles.text}>
        {text}
      </AppText>
      <View style={styles.accent} />
    </View>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    marginHorizontal: spacing.lg,
    marginVertical: spacing.xs,
    borderRadius: radii.sm,
    overflow: 'hidden',
    backgroundColor: colors.textBoxBg,
  },
  close: { padding: spacing.md },
  text: {
    flex: 1,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.xxs,
    textAlign: 'right',
    color: colors.listItems,
  },
  accent: { alignSelf: 'stretch', width: 5, backgroundColor: colors.primary },
}));
