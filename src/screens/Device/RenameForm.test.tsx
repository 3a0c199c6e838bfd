/*
 * Checks through the rendered form which typed names are refused with a message and which reach
 * onSave, and with what text. The rename helper does the typing and pressing and returns the mock,
 * which each test then inspects beside the alert.
 */
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '../../../test/screenHarness';
import { en, fa } from '../../localization';
import { RenameForm } from './RenameForm';

const tables = { en, fa };

async function rename(language: 'en' | 'fa', typed: string) {
  const table = tables[language];
  const onSave = jest.fn();
  const harness = await renderWithProviders(
    <RenameForm initialName="Hall" onSave={onSave} onIgnore={() => {}} />,
    { languages: [language] },
  );
  const field = screen.getByLabelText(table.Name);
  await harness.user.clear(field);
  // The field was just cleared, so the empty name needs no typing.
  if (typed !== '') await harness.user.type(field, typed);
  await harness.user.press(screen.getByRole('button', { name: table.save }));
  return onSave;
}

describe('the rename sheet', () => {
  it.each([
    ['en', '', 'Enter a name'],
    ['en', '   ', 'Enter a name'],
    ['fa', '', fa.deviceListNameRequired],
    ['fa', '   ', fa.deviceListNameRequired],
  ] as const)('in %s refuses the name %j with %j', async (language, typed, message) => {
    const onSave = await rename(language, typed);
    expect(screen.getByRole('alert')).toHaveTextContent(message, { exact: true });
    expect(onSave).not.toHaveBeenCalled();
  });

  // Blanks are cut at the ends only: the two inside "Back  door" stay.
  it.each([
    [' Porch', 'Porch'],
    ['Porch  ', 'Porch'],
    ['  Back  door ', 'Back  door'],
  ])('keeps %j as %j', async (typed, kept) => {
    const onSave = await rename('en', typed);
    expect(onSave).toHaveBeenCalledWith(kept);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
