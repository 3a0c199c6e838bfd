import { validateYupSchema, yupToFormErrors, type FormikErrors } from 'formik';
import type { AnyObjectSchema } from 'yup';

import { addressSchema } from './addressSchema';
import { portFromText } from './serverForm';
import { serverSchema } from './serverSchema';

/** The messages the form shows, one per field: the first failing rule's, as formik picks them. */
async function messagesOf<T extends object>(
  schema: AnyObjectSchema,
  values: T,
): Promise<FormikErrors<T>> {
  try {
    await validateYupSchema(values, schema);
    return {};
  } catch (failure) {
    return yupToFormErrors(failure) as FormikErrors<T>;
  }
}

describe('address sheet rules', () => {
  it.each([
    ['192.168.3.1', undefined],
    ['127.0.0.2', undefined],
    ['255.255.255.255', undefined],
    ['10.0.0.10', undefined],
    ['', 'Not Valid'],
    ['192.168.3.01', 'Not Valid'],
    ['256.1.1.1', 'Not Valid'],
    ['1.2.3', 'Not Valid'],
    ['1.2.3.4.5', 'Not Valid'],
    ['1..2.3', 'Not Valid'],
    [' 1.2.3.44', 'Not Valid'],
    ['1.2.3.44/x', 'Not Valid'],
    ['1.2.3.4', 'ipAddress must be at least 8 characters'],
  ])('address %j gives %j', async (ipAddress, message) => {
    const errors = await messagesOf(addressSchema, { id: '', ipAddress, port: 80 });
    expect(errors.ipAddress).toBe(message);
  });

  it.each([
    [80, undefined],
    [65535, undefined],
    [65536, 'port must be less than or equal to 65535'],
  ])("the entry's own port %d gives %j", async (port, message) => {
    const errors = await messagesOf(addressSchema, { id: '', ipAddress: '192.168.3.1', port });
    expect(errors.port).toBe(message);
  });
});

describe('server sheet rules', () => {
  const accepted = {
    username: 'ab',
    password: 'cd',
    autoServer: 1,
    server: 'broker.example',
    port: '1883',
  };

  it.each([
    ['username', '', 'Username'],
    ['username', 'a', 'username must be at least 2 characters'],
    ['password', '', 'Password'],
    ['password', 'p', 'password must be at least 2 characters'],
    ['server', '', 'Server'],
    ['server', 'a.bc', 'server must be at least 5 characters'],
    ['username', 'home#1', 'Not Valid'],
    ['password', 'pass+word', 'Not Valid'],
    ['server', 'host/path', 'Not Valid'],
    ['server', 'user@host', 'Not Valid'],
    ['server', 'host:1883', 'Not Valid'],
  ])('%s %j gives %j', async (field, value, message) => {
    const errors = await messagesOf(serverSchema, { ...accepted, [field]: value });
    expect(errors).toEqual({ [field]: message });
  });

  it('checks the server also while the smart server makes it disabled', async () => {
    const errors = await messagesOf(serverSchema, { ...accepted, autoServer: 1, server: '' });
    expect(errors).toEqual({ server: 'Server' });
  });

  it.each(['', 'x', '99999', '-1'])('takes any port text: %j', async (port) => {
    expect(await messagesOf(serverSchema, { ...accepted, port })).toEqual({});
  });
});

describe('port text to the entry port', () => {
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
