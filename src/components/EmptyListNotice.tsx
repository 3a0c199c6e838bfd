/*
 * Fills the place of an empty list with a large grey glyph and one line of text under it. The
 * caller hands over a translation key rather than a text, and the key is looked up on each render.
 */
import { View } from 'react-native';

import { useLocalization, type TextKey } from '../localization';
import { makeStyles, spacing, useTheme } from '../theme';
import { AppText } from './AppText';
import { Glyph } from './Glyph';

export interface EmptyListNoticeProps {
  /** The translation key of the text under the glyph. */
  readonly textKey: TextKey;
}

/** What an empty list shows instead of rows. */
export function EmptyListNotice({ textKey }: EmptyListNoticeProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  const { translate } = useLocalization();
  return (
    <View style={styles.notice}>
      <Glyph name="frowno" color={colors.grayLight} size={60} />
      <AppText preset="body" style={styles.text}>
        {translate(textKey)}
      </AppText>
    </View>
  );
}

/**
 * Half of the dimension goes above and half below, so the two paddings together add up to all of
 * it and the notice sits in the middle of that space.
 */
const useStyles = makeStyles(({ colors, dimens }) => ({
  notice: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: dimens.screenHeight_Fib236 / 2,
    gap: spacing.lg,
  },
  text: { color: colors.gray },
}));
