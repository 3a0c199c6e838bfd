/*
 * Checks how the button looks, which role it takes and when it reacts to a press. It is rendered
 * without a theme provider, and the expected colours come from the light palette, so the style
 * checks hold only while that is the palette used by default.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { lightPalette as colors } from '../theme';
import { SelectableButton } from './SelectableButton';

describe('SelectableButton', () => {
  // Leaving `selected` out must look the same as passing false. The first two values of each row
  // only fill in the test's name.
  it.each([
    [
      'without selected',
      'outlined',
      undefined,
      { backgroundColor: 'transparent', borderColor: colors.primary },
    ],
    [
      'selected false',
      'outlined',
      false,
      { backgroundColor: 'transparent', borderColor: colors.primary },
    ],
    ['selected true', 'filled', true, { backgroundColor: colors.primary }],
  ])('%s is drawn %s', async (_case, _look, selected, look) => {
    await render(<SelectableButton title="English" selected={selected} />);
    expect(screen.getByRole('button', { name: 'English' })).toHaveStyle(look);
  });

  // `isChoice`, not `selected`, makes the button a radio: "Save" is selected as well, yet must not
  // be found as one.
  it('a choice is a radio checked while selected; a filled form button stays a plain button', async () => {
    await render(
      <>
        <SelectableButton title="فارسی" isChoice selected={false} />
        <SelectableButton title="English" isChoice selected />
        <SelectableButton title="Save" selected />
      </>,
    );
    expect(screen.getByRole('radio', { name: 'فارسی' })).not.toBeChecked();
    expect(screen.getByRole('radio', { name: 'English' })).toBeChecked();
    expect(screen.getByRole('button', { name: 'Save' })).toBeOnTheScreen();
    expect(screen.queryByRole('radio', { name: 'Save' })).not.toBeOnTheScreen();
  });

  it('calls its action when pressed, and not while disabled', async () => {
    const user = userEvent.setup();
    const onPress = jest.fn();
    const view = await render(<SelectableButton title="Save" onPress={onPress} />);
    await user.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(1);

    // The same mock is kept across the rerender, so a count still at 1 after the second press
    // shows that the disabled button ignored it.
    await view.rerender(<SelectableButton title="Save" onPress={onPress} disabled />);
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    await user.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it("lays the caller's looks over its own", async () => {
    await render(
      <SelectableButton
        title="Delete"
        buttonStyle={{ borderColor: colors.primaryRed }}
        titleStyle={{ color: colors.primaryRed }}
      />,
    );
    // `toHaveStyle` compares only the properties listed, so the button's other styles are left
    // unchecked.
    expect(screen.getByRole('button', { name: 'Delete' })).toHaveStyle({
      borderColor: colors.primaryRed,
    });
    expect(screen.getByText('Delete')).toHaveStyle({ color: colors.primaryRed });
  });
});
