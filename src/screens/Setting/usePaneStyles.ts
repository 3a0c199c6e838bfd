import { makeStyles } from '../../theme';

/** The layout both choice panes share: art and title above, the two choices below. */
export const usePaneStyles = makeStyles(({ colors, dimens, typography }) => ({
  pane: { flex: 1, alignSelf: 'stretch' },
  upper: { flex: 1, alignItems: 'center', paddingTop: 30, gap: 20 },
  title: { fontFamily: typography.fontFamilyBold, fontSize: 18, color: colors.gray },
  lower: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 25 },
  choice: { width: dimens.screenWidth_Fib786 },
}));
