/*
 * Renders a few small pieces by themselves and checks what a user meets: the text, its colour and
 * font, the role and name a button is found by, and the callback a press reaches. Only the notice
 * is wrapped in test providers, because its case depends on a chosen language; the other cases
 * render their piece bare.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { lightPalette as colors, typography } from '../theme';
import { ButtonGroup } from './ButtonGroup';
import { EmptyListNotice } from './EmptyListNotice';
import { FloatingButton } from './FloatingButton';
import { SwipeActionButton } from './SwipeActionButton';
import { TabLabel } from './TabLabel';
import { createTestProviders } from '../../test/TestProviders';

describe('list pieces', () => {
  it('the empty-list notice shows its text in the current language', async () => {
    // Only the language is given here, and the expected gray comes from the light palette.
    await render(<EmptyListNotice textKey="NoDevicesDetected" />, {
      wrapper: createTestProviders({ languages: ['fa'] }),
    });
    expect(screen.getByText('هیچ دستگاهی وجود ندارد')).toHaveStyle({ color: colors.gray });
  });

  // Both pieces take the same props, so one body serves both, and the button is found by its
  // `label` rather than by its glyph name.
  it.each([
    ['swipe action button', SwipeActionButton],
    ['floating button', FloatingButton],
  ])('the %s calls its action', async (_name, Piece) => {
    const onPress = jest.fn();
    await render(
      <Piece name="delete" color="red" label="Delete Hall" onPress={onPress} isRevealed />,
    );
    await userEvent.setup().press(screen.getByRole('button', { name: 'Delete Hall' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('TabLabel', () => {
  // Focus changes colour and font family together, so each row states both.
  it.each([
    [true, { color: colors.primary, fontFamily: typography.fontFamilyBold }],
    [false, { color: colors.gray, fontFamily: typography.fontFamily }],
  ])('focused %s is drawn %j', async (focused, look) => {
    await render(<TabLabel name="Devices" focused={focused} />);
    expect(screen.getByText('Devices')).toHaveStyle(look);
  });
});

describe('ButtonGroup', () => {
  it('marks the selected button and reports the index pressed', async () => {
    const onPress = jest.fn();
    await render(
      <ButtonGroup buttons={['Local', 'Internet']} selectedIndex={0} onPress={onPress} />,
    );
    expect(screen.getByRole('radio', { name: 'Local' })).toBeChecked();
    expect(screen.getByRole('radio', { name: 'Internet' })).not.toBeChecked();

    // Indexes count from zero: 'Internet' is the second button, so its press reports 1.
    await userEvent.setup().press(screen.getByRole('radio', { name: 'Internet' }));
    expect(onPress).toHaveBeenCalledWith(1);
  });
});
