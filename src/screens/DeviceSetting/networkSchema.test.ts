import { validateYupSchema, yupToFormErrors } from 'formik';
import type { AnyObjectSchema } from 'yup';

import { internetSchema } from './internetSchema';
import { networkSchema, type NetworkFormValues } from './networkSchema';

/** The message each field shows: its first failing rule's, as formik picks them. */
async function messagesOf(schema: AnyObjectSchema, values: object): Promise<object> {
  try {
    await validateYupSchema(values, schema);
    return {};
  } catch (failure) {
    return yupToFormErrors(failure);
  }
}

const messages = { ssidRequired: 'Required SSID', passwordRequired: 'Required Password' };
const valid: NetworkFormValues = {
  ssid: 'HomeNet',
  password: 'secret',
  staticIP: '192.168.1.50',
  gateway: '192.168.1.1',
  subnet: '255.255.255.0',
};
const STATIC = 2;

describe('network form rules', () => {
  it.each([
    ['ssid', '', 'Required SSID'],
    ['ssid', 'H', 'ssid must be at least 2 characters'],
    ['ssid', 'Ho', undefined],
    ['password', '', 'Required Password'],
    ['password', 'x', undefined],
    ['staticIP', '', 'Not Valid'],
    ['staticIP', '192.168.1.050', 'Not Valid'],
    ['staticIP', '256.1.1.1', 'Not Valid'],
    ['staticIP', '1.2.3', 'Not Valid'],
    ['staticIP', '1.2.3.4 ', 'Not Valid'],
    ['staticIP', '1.2.3.4', 'staticIP must be at least 8 characters'],
    ['staticIP', '1.2.3.44', undefined],
    ['gateway', '', 'Not Valid'],
    ['gateway', '10.0.0', 'Not Valid'],
    ['gateway', '9.9.9.9', 'gateway must be at least 8 characters'],
    ['gateway', '10.0.0.1', undefined],
    ['subnet', '255.255.255.256', 'Not Valid'],
    ['subnet', '0.0.0.0', 'subnet must be at least 8 characters'],
    ['subnet', '255.255.0.0', undefined],
  ] as const)('in static mode, %s %j shows %j', async (field, text, message) => {
    const errors = await messagesOf(networkSchema(STATIC, messages), { ...valid, [field]: text });
    expect(errors).toEqual(message === undefined ? {} : { [field]: message });
  });

  it.each([0, 1])('in mode %d the static fields are not checked', async (mode) => {
    const empty = { ...valid, staticIP: '', gateway: '', subnet: '' };
    expect(await messagesOf(networkSchema(mode, messages), empty)).toEqual({});
  });

  it('each field shows its own first failure', async () => {
    const errors = await messagesOf(networkSchema(STATIC, messages), {
      ssid: '',
      password: '',
      staticIP: '',
      gateway: '1.1.1.1',
      subnet: 'x',
    });
    expect(errors).toEqual({
      ssid: 'Required SSID',
      password: 'Required Password',
      staticIP: 'Not Valid',
      gateway: 'gateway must be at least 8 characters',
      subnet: 'Not Valid',
    });
  });
});

describe('internet broker rules', () => {
  it.each([
    [{ server: 'broker.example', port: '1883' }, {}],
    [{ server: '127.0.0.9', port: '65535' }, {}],
    [{ server: '', port: '1883' }, { server: 'Server' }],
    [{ server: 'broker.example:99', port: '1883' }, { server: 'Not Valid' }],
    [{ server: 'user@broker', port: '1883' }, { server: 'Not Valid' }],
    [{ server: 'broker.example', port: '' }, { port: 'Port' }],
    [{ server: 'broker.example', port: '0' }, { port: 'Not Valid' }],
    [{ server: 'broker.example', port: '65536' }, { port: 'Not Valid' }],
    [{ server: 'broker.example', port: '18a3' }, { port: 'Not Valid' }],
  ])('%j gives %j', async (values, expected) => {
    expect(await messagesOf(internetSchema, values)).toEqual(expected);
  });
});
