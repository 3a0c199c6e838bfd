/*
 * Pins the form rules' texts in both languages: English word for word, Persian only as differing
 * from English, rule by rule.
 */
import { messagesIn } from '../../test/formRules';
import type { RuleMessages } from './ruleMessages';

/**
 * Flattens the messages into one record of strings, calling `tooShort` with a sample field and a
 * minimum of 8 so that its result can be compared too.
 */
const texts = (messages: RuleMessages) => ({
  notValid: messages.notValid,
  tooShort: messages.tooShort({ path: 'ipAddress', min: 8 }),
  ...messages.required,
});

describe("the rules' texts", () => {
  it('are in English the texts the forms have always shown', () => {
    expect(texts(messagesIn('en'))).toEqual({
      notValid: 'Not Valid',
      tooShort: 'ipAddress must be at least 8 characters',
      staticIP: 'StaticIP',
      gateway: 'gateway',
      subnet: 'subnet',
      username: 'Username',
      password: 'Password',
      server: 'Server',
      port: 'Port',
      ssid: 'Required SSID',
      wifiPassword: 'Required Password',
    });
  });

  it('are each translated in Persian, and the too-short text names no field key', () => {
    const english = texts(messagesIn('en'));
    const persian = texts(messagesIn('fa'));
    for (const [rule, text] of Object.entries(persian)) {
      // Comparing pairs instead of bare texts makes a failure show which rule was left
      // untranslated.
      expect([rule, text]).not.toEqual([rule, english[rule as keyof typeof english]]);
    }
    expect(persian.tooShort).not.toContain('ipAddress');
    expect(persian.tooShort).toContain('8');
  });
});
