/*
 * Tests the text box inside a real formik form, so that values, validation and the touched flag
 * travel the way they do on a screen. A helper renders the field with one rule and prints the
 * form's current value beside it; the tests then edit or leave the box and look at the text, the
 * border and the error.
 */
import { fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { Formik } from 'formik';
import { Text } from 'react-native';
import * as yup from 'yup';

import { lightPalette as colors } from '../theme';
import { FormField, type FormFieldProps } from './FormField';
import { createTestProviders } from '../../test/TestProviders';

/**
 * An empty string fails a required rule in yup, so clearing the box is enough to cause the error.
 */
const rules = yup.object({ ssid: yup.string().required('Required SSID') });

/**
 * Prints the value as JSON so that its type shows: the text 80 appears in quotes, the number 80
 * without them.
 */
async function renderField(initial: Record<string, unknown>, props: Partial<FormFieldProps> = {}) {
  await render(
    <Formik initialValues={initial} validationSchema={rules} onSubmit={() => {}}>
      {({ values }) => (
        <>
          <FormField name="ssid" placeholder="ssid" {...props} />
          <Text>{`value: ${JSON.stringify(values.ssid)}`}</Text>
        </>
      )}
    </Formik>,
    { wrapper: createTestProviders() },
  );
  return userEvent.setup();
}

/**
 * The label belongs to the input itself, while the border is styled on the view around it, hence
 * the parent.
 */
const box = () => screen.getByLabelText('ssid').parent;

describe('FormField', () => {
  it('shows a number in decimal and writes each edit into the form as text', async () => {
    const user = await renderField({ ssid: 1883 });
    expect(screen.getByLabelText('ssid')).toHaveDisplayValue('1883');
    await user.clear(screen.getByLabelText('ssid'));
    await user.type(screen.getByLabelText('ssid'), '80');
    expect(screen.getByText('value: "80"')).toBeOnTheScreen();
  });

  it('shows the error before the field is left, and the red border only after', async () => {
    await renderField({ ssid: 'home' });
    // Sends the change alone; typing through userEvent would also blur the box at its end and mark
    // the field as touched.
    await fireEvent.changeText(screen.getByLabelText('ssid'), '');
    // Formik validates asynchronously, so the error has to be waited for.
    expect(await screen.findByRole('alert')).toHaveTextContent('Required SSID');
    // The border needs both an error and a touched field, and no blur has happened yet.
    expect(box()).toHaveStyle({ borderColor: colors.textBoxBorder });

    await fireEvent(screen.getByLabelText('ssid'), 'blur');
    expect(box()).toHaveStyle({ borderColor: colors.primaryRed });
  });

  it('with isShowValidationText false never shows the text but still marks the box', async () => {
    await renderField({ ssid: 'home' }, { isShowValidationText: false });
    await fireEvent.changeText(screen.getByLabelText('ssid'), '');
    await fireEvent(screen.getByLabelText('ssid'), 'blur');
    expect(box()).toHaveStyle({ borderColor: colors.primaryRed });
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
  });

  it('labels the box with its placeholder, also inside an empty box', async () => {
    await renderField({ ssid: '' });
    // Finds the label above the box; the placeholder inside it is a property of the input and
    // needs the query that follows.
    expect(screen.getByText('ssid')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('ssid')).toBeOnTheScreen();
  });

  it('a masked field reveals its text while asked to', async () => {
    const user = await renderField({ ssid: 'secret' }, { secureTextEntry: true });
    expect(screen.getByLabelText('ssid')).toHaveProp('secureTextEntry', true);
    // The button is named for what a press will do, so it is "show" while the text is masked.
    await user.press(screen.getByRole('button', { name: 'show' }));
    expect(screen.getByLabelText('ssid')).toHaveProp('secureTextEntry', false);
  });
});
