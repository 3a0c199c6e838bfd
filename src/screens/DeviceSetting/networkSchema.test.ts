/*
 * Checks the rules of the network and broker forms without drawing a pane. `messagesOf` gives the
 * message shown for each field, and `readForm` gives the values a form hands on after the schema
 * has read them. The English cases fix the rules and their order, and the Persian ones check that
 * the same rules take their texts from the other language.
 */
import { readForm } from '../../components/forms';
import { fa } from '../../localization';
import { messagesIn, messagesOf } from '../../../test/formRules';
import { internetSchema } from './internetSchema';
import { networkSchema, type NetworkFormValues } from './networkSchema';

const messages = messagesIn('en');
const persian = messagesIn('fa');
/**
 * Passes every rule in static mode. The cases below replace one field at a time, so a message can
 * only come from the replaced one.
 */
const valid: NetworkFormValues = {
  ssid: 'HomeNet',
  password: 'secret',
  staticIP: '192.168.1.50',
  gateway: '192.168.1.1',
  subnet: '255.255.255.0',
};
/**
 * Written as a number and not as `WifiMode.StationStatic`, so the static cases also fail if that
 * mode stops being 2.
 */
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
    ['staticIP', '1.2. 3.4', 'Not Valid'],
    ['staticIP', '1.2.3.4 ', 'staticIP must be at least 8 characters'],
    ['staticIP', ' 192.168.1.50 ', undefined],
    ['gateway', '192.168.1.1 ', undefined],
    ['subnet', ' 255.255.255.0 ', undefined],
    ['subnet', '   ', 'Not Valid'],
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
    // Compares the whole result, so an unexpected message on another field fails the case as well.
    expect(errors).toEqual(message === undefined ? {} : { [field]: message });
  });

  it.each([0, 1])('in mode %d the static fields are not checked', async (mode) => {
    // Empty addresses would each give "Not Valid" in static mode; an empty result here shows that
    // the other modes leave them out of the schema.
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
  // The port cases sit on both edges of the range: 65535 passes, while 0 and 65536 do not. A host
  // with a port or a user name in it is refused. Fields of blanks only are trimmed to empty and so
  // get the required message, not "Not Valid".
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
    [{ server: ' 127.0.0.1 ', port: ' 1883 ' }, {}],
    [
      { server: '   ', port: '   ' },
      { server: 'Server', port: 'Port' },
    ],
  ])('%j gives %j', async (values, expected) => {
    expect(await messagesOf(internetSchema(messages), values)).toEqual(expected);
  });
});

describe('what the forms hand on', () => {
  // The blanks around the name and password must survive, as they may be part of either; only the
  // three addresses are trimmed.
  it('static addresses without the blanks a paste brought, the network name and password as typed', () => {
    const typed = {
      ssid: ' Home Net ',
      password: ' secret ',
      staticIP: ' 192.168.1.50',
      gateway: '192.168.1.1 ',
      subnet: ' 255.255.255.0 ',
    };
    expect(readForm(networkSchema(STATIC, messages), typed)).toEqual({
      ssid: ' Home Net ',
      password: ' secret ',
      staticIP: '192.168.1.50',
      gateway: '192.168.1.1',
      subnet: '255.255.255.0',
    });
  });

  it('the broker host and port without their blanks', () => {
    expect(readForm(internetSchema(messages), { server: ' 127.0.0.1 ', port: ' 1884 ' })).toEqual({
      server: '127.0.0.1',
      port: '1884',
    });
  });
});

describe('the rules in Persian', () => {
  // Both length failures fill the same template, with 2 for the network name and 8 for the
  // address. Comparing with the bare template shows that no field key such as "ssid" gets into the
  // Persian text.
  it('name no field key and speak Persian', async () => {
    const errors = await messagesOf(networkSchema(STATIC, persian), {
      ssid: 'H',
      password: '',
      staticIP: '1.2.3.4',
      gateway: '',
      subnet: 'x',
    });
    expect(errors).toEqual({
      ssid: fa.formTooShort.replace('%{min}', '2'),
      password: fa.validationRequiredPassword,
      staticIP: fa.formTooShort.replace('%{min}', '8'),
      gateway: fa.formNotValid,
      subnet: fa.formNotValid,
    });
  });

  it('ask for the broker host and port in Persian', async () => {
    expect(await messagesOf(internetSchema(persian), { server: '', port: '' })).toEqual({
      server: fa.formRequiredServer,
      port: fa.formRequiredPort,
    });
  });
});
