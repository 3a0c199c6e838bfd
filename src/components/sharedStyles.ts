import { makeStyles, radii, spacing, textPresets } from '../theme';

/** The looks that forms, sheets and lists share, in the current theme. */
export const useSharedStyles = makeStyles(({ colors, dimens }) => ({
  /** The body of a form in the modal sheet. */
  modalFormBody: {
    alignSelf: 'stretch',
    alignItems: 'center',
    borderTopLeftRadius: radii.xxl,
    borderTopRightRadius: radii.xxl,
    paddingVertical: spacing.xxl,
    backgroundColor: colors.modalBg,
  },
  /** The row of a form's buttons: the first at the right, the second left of it. */
  modalFormButtons: {
    alignSelf: 'stretch',
    flexDirection: 'row-reverse',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    marginTop: spacing.xl,
  },
  /** One button of that row. */
  modalFormButton: { flex: 1 },
  /** A two-way choice. */
  buttonGroup: {
    borderRadius: radii.round,
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: colors.textBoxBg,
    overflow: 'hidden',
  },
  buttonGroupText: { color: colors.gray },
  /** The save button pinned to the bottom left of a screen. */
  pinnedSaveButton: {
    position: 'absolute',
    left: spacing.xxl,
    bottom: spacing.xxl,
    zIndex: 10,
    width: dimens.screenWidth_Fib618,
    borderRadius: radii.round,
    backgroundColor: colors.primaryOpacity15,
  },
  searchButton: {
    width: dimens.screenWidth_Fib618,
    borderWidth: 1,
    borderColor: colors.grayLight,
    backgroundColor: colors.background,
  },
  searchButtonTitle: { color: colors.gray },
  bottomSheet: {
    height: dimens.screenHeight_Fib786,
    alignItems: 'center',
    borderTopLeftRadius: radii.xxl,
    borderTopRightRadius: radii.xxl,
    backgroundColor: colors.modalBg,
  },
  bottomSheetTitle: { color: colors.primary },
  bottomSheetEmptyText: { color: colors.gray },
  listRow: {
    alignSelf: 'stretch',
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
    backgroundColor: colors.swipeBackground,
  },
  listRowTitle: { ...textPresets.bodyBold, color: colors.listItems },
  listRowSubtitle: { ...textPresets.footnote, color: colors.listSubItems },
  listRowEditBox: {
    padding: spacing.xs,
    borderRadius: radii.md,
    backgroundColor: colors.textBoxBg,
  },
  /** Room after the last row, so the floating button covers none. */
  listEnd: { paddingBottom: 100 },
}));
