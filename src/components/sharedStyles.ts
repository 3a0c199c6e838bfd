import { makeStyles } from '../theme';

/** The looks that forms, sheets and lists share, in the current theme. */
export const useSharedStyles = makeStyles(({ colors, dimens, typography }) => ({
  /** The body of a form in the modal sheet. */
  modalFormBody: {
    alignSelf: 'stretch',
    alignItems: 'center',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingVertical: 20,
    backgroundColor: colors.modalBg,
  },
  /** The row of a form's buttons: the first at the right, the second left of it. */
  modalFormButtons: {
    alignSelf: 'stretch',
    flexDirection: 'row-reverse',
    gap: 10,
    paddingHorizontal: 10,
    marginTop: 15,
  },
  /** One button of that row. */
  modalFormButton: { flex: 1 },
  /** A two-way choice. */
  buttonGroup: {
    borderRadius: 50,
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: colors.textBoxBg,
    overflow: 'hidden',
  },
  buttonGroupText: { color: colors.gray, fontFamily: typography.fontFamilyBold },
  /** The save button pinned to the bottom left of a screen. */
  pinnedSaveButton: {
    position: 'absolute',
    left: 20,
    bottom: 20,
    zIndex: 10,
    width: dimens.screenWidth_Fib618,
    borderRadius: 50,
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
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    backgroundColor: colors.modalBg,
  },
  bottomSheetTitle: { fontFamily: typography.fontFamilyBold, fontSize: 16, color: colors.primary },
  bottomSheetEmptyText: { fontFamily: typography.fontFamily, color: colors.gray },
  listRow: {
    alignSelf: 'stretch',
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: colors.swipeBackground,
  },
  listRowTitle: { fontFamily: typography.fontFamilyBold, fontSize: 15, color: colors.listItems },
  listRowSubtitle: { fontFamily: typography.fontFamily, fontSize: 13, color: colors.listSubItems },
  listRowEditBox: { padding: 6, borderRadius: 8, backgroundColor: colors.textBoxBg },
  /** Room after the last row, so the floating button covers none. */
  listEnd: { paddingBottom: 100 },
}));
