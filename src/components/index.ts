// The form pieces (and the form library under them) are in './forms': only the screens and
// sheets loaded after the start import them.
export * from './animations';
export * from './art';
export { AppButton, type AppButtonProps, type ButtonType } from './AppButton';
export { AppText, type AppTextProps } from './AppText';
export { ButtonGroup, type ButtonGroupProps } from './ButtonGroup';
export { ConnectionCheckFrame, type ConnectionCheckFrameProps } from './ConnectionCheckFrame';
export { EmptyListNotice, type EmptyListNoticeProps } from './EmptyListNotice';
export { ErrorView, type ErrorViewProps } from './ErrorView';
export { FloatingButton, type FloatingButtonProps } from './FloatingButton';
export { Glyph, type GlyphProps } from './Glyph';
export { drawnGlyphNames, glyphNames, type AntDesignName, type GlyphName } from './glyphs';
export { KeyboardConventions, useEscapeKey, useFocusWhileOpen } from './keys';
export { KeyboardDeleteButton, type KeyboardDeleteButtonProps } from './KeyboardDeleteButton';
export { LabelledPicker, type LabelledPickerProps, type PickerEntry } from './LabelledPicker';
export { ListDivider } from './ListDivider';
export { ListNotices, type NoticedList } from './ListNotices';
export { NoticeBanner, type NoticeBannerProps } from './NoticeBanner';
export { noticeText } from './noticeText';
export { LoadingView } from './LoadingView';
export { ModalFormButtons, type ModalFormButtonsProps } from './ModalFormButtons';
export { ModalHost } from './ModalHost';
export { ModalProvider, useSheet, type ModalLabel, type Sheet } from './ModalProvider';
export { ReadableColumn, type ReadableColumnProps } from './ReadableColumn';
export { ScreenHeader, type ScreenHeaderProps } from './ScreenHeader';
export { SelectableButton, type SelectableButtonProps } from './SelectableButton';
export { useSharedStyles } from './sharedStyles';
export { SwipeActionButton, type SwipeActionButtonProps } from './SwipeActionButton';
export { TabLabel, type TabLabelProps } from './TabLabel';
export { TitledSheet, type TitledSheetProps } from './TitledSheet';
export {
  showToast,
  showUndoToast,
  ToastHost,
  type ToastAction,
  type ToastKind,
  type ToastRequest,
} from './ToastHost';
