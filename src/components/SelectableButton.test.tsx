import { render, screen, userEvent } from '@testing-library/react-native';

import { LightTheme } from '../theme';
import { SelectableButton } from './SelectableButton';

const { colors } = LightTheme;

describe('SelectableButton', () => {
  it.each([
    [
      'without selected',
      undefined,
      { backgroundColor: 'transparent', borderColor: colors.primary },
    ],
    ['selected false', false, { backgroundColor: 'transparent', borderColor: colors.primary }],
    ['selected true', true, { backgroundColor: colors.primary }],
  ])('%s is drawn %j', async (_case, selected, look) => {
    await render(<SelectableButton title="English" selected={selected} />);
    expect(screen.getByRole('button', { name: 'English' })).toHaveStyle(look);
  });

  it('calls its action when pressed, and not while disabled', async () => {
    const user = userEvent.setup();
    const onPress = jest.fn();
    const view = await render(<SelectableButton title="Save" onPress={onPress} />);
    await user.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(1);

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
    expect(screen.getByRole('button', { name: 'Delete' })).toHaveStyle({
      borderColor: colors.primaryRed,
    });
    expect(screen.getByText('Delete')).toHaveStyle({ color: colors.primaryRed });
  });
});
