/*
 * Drives the picker as a user would: by its field, its list of options and the button around the
 * list. A helper renders it with three entries and a mock callback, and the tests check when the
 * list is open and when a value is reported. The selected value is fixed by the props, so a choice
 * shows in the callback and not in the field.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { LabelledPicker, type LabelledPickerProps } from './LabelledPicker';
import { createTestProviders } from '../../test/TestProviders';

const startModes = [
  { label: 'All Switches Off', value: '0' },
  { label: 'Previous Status', value: '1' },
  { label: 'All Toggle Switches On', value: '2' },
];

/**
 * The given props are spread last and so replace the defaults; the first entry is selected unless
 * a test says otherwise.
 */
async function renderPicker(props: Partial<LabelledPickerProps> = {}) {
  const onValueChange = jest.fn();
  await render(
    <LabelledPicker
      label="Switches Status on Start"
      selectedValue="0"
      onValueChange={onValueChange}
      items={startModes}
      {...props}
    />,
    { wrapper: createTestProviders() },
  );
  return { onValueChange, user: userEvent.setup() };
}

/**
 * Looks the field up anew on each call, so a check after a press sees the current render.
 */
const field = () => screen.getByRole('combobox', { name: 'Switches Status on Start' });

describe('LabelledPicker', () => {
  it('shows its label and the selected entry, with the list closed', async () => {
    await renderPicker({ selectedValue: '2' });
    expect(screen.getByText('Switches Status on Start')).toBeOnTheScreen();
    // Tied to the end of the text, so other text may come before the entry but none after it.
    expect(field()).toHaveTextContent(/All Toggle Switches On$/);
    expect(field()).toBeCollapsed();
    expect(screen.queryByRole('option')).not.toBeOnTheScreen();
  });

  it('drops its entries down and reports the value of the one chosen', async () => {
    const { onValueChange, user } = await renderPicker();
    await user.press(field());
    expect(screen.getAllByRole('option')).toHaveLength(3);
    expect(screen.getByRole('option', { name: 'All Switches Off' })).toBeSelected();

    await user.press(screen.getByRole('option', { name: 'Previous Status' }));
    expect(onValueChange).toHaveBeenCalledWith('1');
    expect(screen.queryByRole('option')).not.toBeOnTheScreen();
  });

  // Unlike a new choice, this one must leave the callback alone, yet it closes the list all the
  // same.
  it('reports nothing when the entry already selected is chosen again, and closes', async () => {
    const { onValueChange, user } = await renderPicker({ selectedValue: '1' });
    await user.press(field());
    await user.press(screen.getByRole('option', { name: 'Previous Status' }));
    expect(onValueChange).not.toHaveBeenCalled();
    expect(screen.queryByRole('option')).not.toBeOnTheScreen();
  });

  it('closes from the button around the list without reporting anything', async () => {
    const { onValueChange, user } = await renderPicker();
    await user.press(field());
    await user.press(screen.getByRole('button', { name: 'Close the list' }));
    expect(screen.queryByRole('option')).not.toBeOnTheScreen();
    expect(onValueChange).not.toHaveBeenCalled();
  });

  it('does not open while disabled', async () => {
    const { user } = await renderPicker({ disabled: true });
    expect(field()).toBeDisabled();
    // The press is still sent, to show that it has no effect and not only that the field is marked
    // as disabled.
    await user.press(field());
    expect(screen.queryByRole('option')).not.toBeOnTheScreen();
  });
});
