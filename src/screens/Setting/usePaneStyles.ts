import { makeStyles, spacing, textPresets } from '../../theme';

/** The layout both choice panes share: art and title above, the two choices below. */
export const usePaneStyles = makeStyles(({ colors, dimens }) => ({
  pane: { flex: 1, alignSelf: 'stretch' },
  upper: { flex: 1, alignItems: 'center', paddingTop: spacing.xxxl, gap: spacing.xxl },
  // Also an animated text's, which takes no preset of its own.
  title: { ...textPresets.headingBold, color: colors.gray },
  lower: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 25 },
  choice: { width: dimens.screenWidth_Fib786 },
}));
