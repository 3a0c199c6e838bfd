/*
 * Checks the rules behind both sheets without rendering anything. Values go through the address
 * and server schemas to see which message each field gets, then through readForm and the form
 * conversions to see what would be saved. The last block covers turning port text into a number,
 * which is where a bad port is dealt with, as the server schema lets it pass.
 */
import { readForm } from '../../components/forms';
import { fa } from '../../localization';
import { messagesIn, messagesOf } from '../../../test/formRules';
import { addressSchema } from './addressSchema';
import { fromServerForm, portFromText, toServerForm } from './serverForm';
import { serverSchema } from './serverSchema';

const en = messagesIn('en');
const persian = messagesIn('fa');

describe('address sheet rules', () => {
  it.each([
    ['192.168.3.1', undefined],
    ['127.0.0.2', undefined],
    ['255.255.255.255', undefined],
    ['10.0.0.10', undefined],
    ['', 'Not Valid'],
    ['   ', 'Not Valid'],
    ['192.168.3.01', 'Not Valid'],
    ['256.1.1.1', 'Not Valid'],
    ['1.2.3', 'Not Valid'],
    ['1.2.3.4.5', 'Not Valid'],
    ['1..2.3', 'Not Valid'],
    ['1.2. 3.44', 'Not Valid'],
    ['1.2.3.44/x', 'Not Valid'],
    ['1.2.3.4', 'ipAddress must be at least 8 characters'],
    [' 1.2.3.4 ', 'ipAddress must be at least 8 characters'],
    // Pasted with the blanks around it.
    [' 127.0.0.3', undefined],
    ['127.0.0.3 ', undefined],
    ['\t127.0.0.3\n', undefined],
  ])('address %j gives %j', async (ipAddress, message) => {
    const errors = await messagesOf(addressSchema(en), { id: '', ipAddress, port: 80 });
    expect(errors.ipAddress).toBe(message);
  });

  // The Persian text carries a %{min} placeholder, which must come out filled with the schema's
  // limit of 8.
  it.each([
    ['', fa.formNotValid],
    ['1.2.3.4', fa.formTooShort.replace('%{min}', '8')],
  ])('in Persian, address %j gives %j', async (ipAddress, message) => {
    const errors = await messagesOf(addressSchema(persian), { id: '', ipAddress, port: 80 });
    expect(errors.ipAddress).toBe(message);
  });

  // Both ends of the range 1 to 65535 are tried with their outside neighbours 0 and 65536, and
  // 80.5 shows that a port must be whole.
  it.each([
    [80, undefined],
    [1, undefined],
    [65535, undefined],
    [0, 'Not Valid'],
    [65536, 'Not Valid'],
    [80.5, 'Not Valid'],
  ])("the entry's own port %d gives %j", async (port, message) => {
    const errors = await messagesOf(addressSchema(en), { id: '', ipAddress: '192.168.3.1', port });
    expect(errors.port).toBe(message);
  });

  it('hands on the address it checked: without the blanks around it', () => {
    const entry = { id: 'a', ipAddress: ' 127.0.0.3 ', port: 80 };
    // The schema has no rule for the id, yet readForm must keep it, or the saved entry would lose
    // its identity.
    expect(readForm(addressSchema(en), entry)).toEqual({
      id: 'a',
      ipAddress: '127.0.0.3',
      port: 80,
    });
  });
});

describe('server sheet rules', () => {
  // Valid in every field, with the username and password at their minimum of 2 characters. A row
  // that changes one field can therefore only fail because of that field.
  const accepted = {
    username: 'ab',
    password: 'cd',
    autoServer: 1,
    server: 'broker.example',
    port: '1883',
  };

  // Four blanks as a server give the message for a missing one, not for a short one, because the
  // server is trimmed before it is checked.
  it.each([
    ['username', '', 'Username', fa.formRequiredUsername],
    ['username', 'a', 'username must be at least 2 characters', 'دست کم 2 نویسه وارد کنید'],
    ['password', '', 'Password', fa.formRequiredPassword],
    ['password', 'p', 'password must be at least 2 characters', 'دست کم 2 نویسه وارد کنید'],
    ['server', '', 'Server', fa.formRequiredServer],
    ['server', '    ', 'Server', fa.formRequiredServer],
    ['server', 'a.bc', 'server must be at least 5 characters', 'دست کم 5 نویسه وارد کنید'],
    ['username', 'home#1', 'Not Valid', fa.formNotValid],
    ['password', 'pass+word', 'Not Valid', fa.formNotValid],
    ['server', 'host/path', 'Not Valid', fa.formNotValid],
    ['server', 'user@host', 'Not Valid', fa.formNotValid],
    ['server', 'host:1883', 'Not Valid', fa.formNotValid],
  ])('%s %j gives %j, in Persian %j', async (field, value, english, persianText) => {
    const values = { ...accepted, [field]: value };
    // Comparing the whole error object also proves that the untouched fields report nothing.
    expect(await messagesOf(serverSchema(en), values)).toEqual({ [field]: english });
    expect(await messagesOf(serverSchema(persian), values)).toEqual({ [field]: persianText });
  });

  it('checks the server also while the smart server makes it disabled', async () => {
    const errors = await messagesOf(serverSchema(en), { ...accepted, autoServer: 1, server: '' });
    expect(errors).toEqual({ server: 'Server' });
  });

  // No port text blocks the form. "99999" passes here and is replaced by the entry's former port
  // in the conversion tested below.
  it.each(['', 'x', '99999', '-1'])('takes any port text: %j', async (port) => {
    expect(await messagesOf(serverSchema(en), { ...accepted, port })).toEqual({});
  });

  it('takes a pasted server and port without their blanks, and the credentials as typed', async () => {
    const typed = {
      ...accepted,
      username: ' user ',
      password: ' pass ',
      server: ' 127.0.0.1 ',
      port: ' 1884 ',
    };
    expect(await messagesOf(serverSchema(en), typed)).toEqual({});
    // Supplies what the typed values lack: the id and internetStatus of the result can only come
    // from this entry.
    const blank = {
      id: 's',
      username: '',
      password: '',
      port: 1883,
      server: '',
      internetStatus: 0,
      autoServer: 1,
    };
    expect(fromServerForm(blank, readForm(serverSchema(en), typed))).toEqual({
      ...blank,
      username: ' user ',
      password: ' pass ',
      server: '127.0.0.1',
      port: 1884,
    });
    // The way back: the form holds the port as text, so the number 1883 becomes "1883".
    expect(toServerForm(blank).port).toBe('1883');
  });
});

describe('port text to the entry port', () => {
  // Only plain digits within 1 to 65535 count, after trimming; leading zeros are dropped, so
  // "00080" is 80. "1e3" and "18.8" must fall back to 1234 rather than be read as 1000 or 18.
  it.each([
    ['1883', 1883],
    [' 8883 ', 8883],
    ['1', 1],
    ['65535', 65535],
    ['00080', 80],
    ['', 1234],
    ['0', 1234],
    ['65536', 1234],
    ['99999', 1234],
    ['-1', 1234],
    ['1e3', 1234],
    ['18.8', 1234],
    ['abc', 1234],
  ])('%j becomes %d when the entry had 1234', (text, port) => {
    expect(portFromText(text, 1234)).toBe(port);
  });
});
