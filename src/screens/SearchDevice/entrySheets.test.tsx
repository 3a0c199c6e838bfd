/*
 * Renders the two entry sheets with real typing and presses, and checks what the user reads and
 * what reaches onSave. Refused input must show its messages in the chosen language and save
 * nothing; accepted input must arrive cleaned of pasted blanks. The helpers fill a box by its
 * label and collect the alerts on screen.
 */
import { screen } from '@testing-library/react-native';

import { renderWithProviders, type Harness } from '../../../test/screenHarness';
import { en, fa } from '../../localization';
import { AddressSheet } from './AddressSheet';
import { ServerSheet } from './ServerSheet';

/**
 * Keyed by the language code of the test rows, so one value picks both the language rendered and
 * the texts used to find boxes and buttons.
 */
const tables = { en, fa };

/**
 * The port has no box in this sheet but is still validated, so it must be a valid one or no
 * address could be saved.
 */
const NEW_ADDRESS = { id: '', ipAddress: '', port: 80 };
/**
 * With autoServer 0 the server and port boxes are editable, which the typing below needs.
 */
const NEW_SERVER = {
  id: '',
  username: '',
  password: '',
  port: 1883,
  server: 'broker.example',
  internetStatus: 0,
  autoServer: 0,
};

/**
 * Clears first because a box starts with the entry's value: typing "a.bc" after "broker.example"
 * would otherwise give "broker.examplea.bc". An empty text leaves the box just cleared.
 */
async function typeInto(harness: Harness, label: string, text: string) {
  const box = screen.getByLabelText(label);
  await harness.user.clear(box);
  if (text !== '') await harness.user.type(box, text);
}

/**
 * The query form returns an empty list when there is no alert, where getAllByRole would throw. The
 * texts come in screen order, so expected lists follow the order of the fields.
 */
const messages = () => screen.queryAllByRole('alert').map((alert) => alert.props.children);

describe('the address sheet', () => {
  it.each([
    ['en', '', ['Not Valid']],
    ['fa', '', [fa.formNotValid]],
    ['en', '1.2.3.4', ['ipAddress must be at least 8 characters']],
    ['fa', '1.2.3.4', ['دست کم 8 نویسه وارد کنید']],
    ['en', '1.2.3.04', ['Not Valid']],
    ['fa', '1.2.3.04', [fa.formNotValid]],
  ] as const)(
    'in %s, the address %j is refused with %j and nothing is saved',
    async (language, typed, shown) => {
      const onSave = jest.fn(async () => {});
      const harness = await renderWithProviders(
        <AddressSheet entry={NEW_ADDRESS} onSave={onSave} onIgnore={() => {}} />,
        { languages: [language] },
      );
      await typeInto(harness, tables[language].IpAddress, typed);
      await harness.user.press(screen.getByRole('button', { name: tables[language].addToList }));
      expect(messages()).toEqual(shown);
      expect(onSave).not.toHaveBeenCalled();
    },
  );

  it.each([' 127.0.0.3', '127.0.0.3 ', '  127.0.0.3  '])(
    'takes the pasted address %j as 127.0.0.3',
    async (typed) => {
      const onSave = jest.fn(async () => {});
      const harness = await renderWithProviders(
        <AddressSheet entry={NEW_ADDRESS} onSave={onSave} onIgnore={() => {}} />,
      );
      await typeInto(harness, en.IpAddress, typed);
      await harness.user.press(screen.getByRole('button', { name: en.addToList }));
      // The whole entry is compared, so the id and the unseen port must come through unchanged.
      expect(onSave).toHaveBeenCalledWith({ id: '', ipAddress: '127.0.0.3', port: 80 });
      expect(messages()).toEqual([]);
    },
  );
});

describe('the server sheet', () => {
  // Each row breaks one rule in all three boxes at once. "a/b/c" has the 5 characters a server
  // needs, so it is the slash that gets it refused.
  it.each([
    ['en', { username: '', password: '', server: '' }, ['Username', 'Password', 'Server']],
    [
      'fa',
      { username: '', password: '', server: '' },
      [fa.formRequiredUsername, fa.formRequiredPassword, fa.formRequiredServer],
    ],
    [
      'en',
      { username: 'a', password: 'b', server: 'a.bc' },
      [
        'username must be at least 2 characters',
        'password must be at least 2 characters',
        'server must be at least 5 characters',
      ],
    ],
    [
      'fa',
      { username: 'a', password: 'b', server: 'a.bc' },
      ['دست کم 2 نویسه وارد کنید', 'دست کم 2 نویسه وارد کنید', 'دست کم 5 نویسه وارد کنید'],
    ],
    [
      'en',
      { username: 'a#', password: 'b+', server: 'a/b/c' },
      ['Not Valid', 'Not Valid', 'Not Valid'],
    ],
    [
      'fa',
      { username: 'a#', password: 'b+', server: 'a/b/c' },
      [fa.formNotValid, fa.formNotValid, fa.formNotValid],
    ],
  ] as const)('in %s, %j is refused with %j', async (language, typed, shown) => {
    const table = tables[language];
    const onSave = jest.fn(async () => {});
    const harness = await renderWithProviders(
      <ServerSheet entry={NEW_SERVER} onSave={onSave} onIgnore={() => {}} />,
      { languages: [language] },
    );
    await typeInto(harness, table.Username, typed.username);
    await typeInto(harness, table.Password, typed.password);
    await typeInto(harness, table.Server, typed.server);
    await harness.user.press(screen.getByRole('button', { name: table.addToList }));
    expect(messages()).toEqual(shown);
    expect(onSave).not.toHaveBeenCalled();
  });

  it('takes a pasted server and port without their blanks, and the credentials as typed', async () => {
    const onSave = jest.fn(async () => {});
    const harness = await renderWithProviders(
      <ServerSheet entry={NEW_SERVER} onSave={onSave} onIgnore={() => {}} />,
    );
    await typeInto(harness, en.Username, 'owner');
    await typeInto(harness, en.Password, ' se cret ');
    await typeInto(harness, en.Server, ' 127.0.0.1 ');
    // A blank and four digits make five characters, exactly the limit of the port box. The text
    // must reach onSave as the number 1884.
    await typeInto(harness, en.Port, ' 1884');
    await harness.user.press(screen.getByRole('button', { name: en.addToList }));
    expect(onSave).toHaveBeenCalledWith({
      ...NEW_SERVER,
      username: 'owner',
      password: ' se cret ',
      server: '127.0.0.1',
      port: 1884,
    });
  });
});
