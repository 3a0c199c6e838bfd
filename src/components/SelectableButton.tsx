import { makeStyles } from '../theme';
import { AppButton, type AppButtonProps } from './AppButton';

export interface SelectableButtonProps extends Omit<AppButtonProps, 'type' | 'isChecked'> {
  /** Filled when true, outlined otherwise. */
  readonly selected?: boolean;
  /** Tells assistive technology that `selected` is the chosen one of a group, not only a look. */
  readonly isChoice?: boolean;
}

/** The button of nearly every screen: filled while selected, outlined otherwise. */
export function SelectableButton({
  selected = false,
  isChoice = false,
  containerStyle,
  ...props
}: SelectableButtonProps) {
  const styles = useStyles();
  return (
    <AppButton
      {...props}
      isChecked={isChoice ? selected : undefined}
      type={selected ? 'solid' : 'outline'}
      containerStyle={[styles.container, containerStyle]}
    />
  );
}

const useStyles = makeStyles(({ colors }) => ({
  container: {
    backgroundColor: colors.buttonSecondaryBgColor,
    boxShadow: `0px 1px 3px ${colors.shadowColor}`,
  },
}));
