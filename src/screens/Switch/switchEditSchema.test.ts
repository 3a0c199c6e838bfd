/*
 * Covers the edit sheet's two steps: the schema that accepts or refuses the typed values, and
 * `switchOptionOf`, which turns them into the option for the store. The time fields are text, and
 * the last one counts hundredths of a second, so a delay finer than 10 ms cannot be typed. Several
 * cases therefore check when the original delay is kept.
 */
import { switchEditSchema, switchOptionOf, type SwitchEditValues } from './switchEditSchema';

/**
 * A baseline that passes every rule; each case overrides just the fields it is about.
 */
const valid: SwitchEditValues = {
  id: 3,
  name: 'Hall',
  mode: 1,
  status: 0,
  delayMs: 0,
  remainDelayMs: 0,
  hour: '1',
  minute: '2',
  second: '3',
  milliSecond: '4',
};

const refusedFields = async (values: SwitchEditValues): Promise<string[]> => {
  try {
    // With `abortEarly` off, validation gathers every failure in `inner` instead of stopping at
    // the first, so a case also proves that no other field was refused.
    await switchEditSchema('Required Name').validate(values, { abortEarly: false });
    return [];
  } catch (failure) {
    // One field can break several rules at once; the set names it once.
    return [...new Set((failure as { inner: { path: string }[] }).inner.map(({ path }) => path))];
  }
};

describe('the rules of the switch edit sheet', () => {
  it.each([
    ['hour', '0', true],
    ['hour', '25', true],
    ['hour', '99', true],
    ['hour', '100', false],
    ['minute', '59', true],
    ['minute', '60', false],
    ['second', '59', true],
    ['second', '60', false],
    ['milliSecond', '99', true],
    ['milliSecond', '00', true],
    ['hour', '', false],
    ['minute', '-1', false],
    ['second', '1.5', false],
    ['milliSecond', 'ab', false],
    ['hour', ' 1', false],
  ] as const)('%s "%s" is accepted: %s', async (field, text, isAccepted) => {
    const refused = await refusedFields({ ...valid, [field]: text });
    expect(refused).toEqual(isAccepted ? [] : [field]);
  });

  it('an empty name is refused with its worded message', async () => {
    await expect(
      switchEditSchema('Required Name').validateAt('name', { ...valid, name: '' }),
    ).rejects.toThrow('Required Name');
  });

  it('a name of blanks alone is refused as empty', async () => {
    await expect(
      switchEditSchema('Required Name').validateAt('name', { ...valid, name: '   ' }),
    ).rejects.toThrow('Required Name');
  });

  it('checks the time fields in Standard mode too', async () => {
    expect(await refusedFields({ ...valid, mode: 0, minute: '60' })).toEqual(['minute']);
  });
});

describe('the option the store is given', () => {
  // First row: 3,600,000 + 120,000 + 3,000 + 4 × 10 = 3,723,040 ms. Leading zeros are read as
  // plain decimal numbers, so '07' is 7.
  it.each([
    [{ hour: '1', minute: '2', second: '3', milliSecond: '4' }, 3_723_040],
    [{ hour: '0', minute: '0', second: '0', milliSecond: '0' }, 0],
    [{ hour: '99', minute: '59', second: '59', milliSecond: '99' }, 359_999_990],
    [{ hour: '07', minute: '05', second: '00', milliSecond: '50' }, 25_500_500],
  ])('the time fields %o make delayMs %d', (time, delayMs) => {
    expect(switchOptionOf({ ...valid, ...time })).toEqual({
      id: 3,
      name: 'Hall',
      mode: 1,
      delayMs,
    });
  });
});

// 1,234 ms shows as 1 second and 23 hundredths, which alone would give 1,230. Untouched fields
// must keep the missing 4 ms. The last row shows that '00' still counts as an unchanged 0.
it.each([
  { delayMs: 1_234, time: ['0', '0', '1', '23'] },
  { delayMs: 219_600_000, time: ['61', '0', '0', '0'] },
  { delayMs: 219_600_000, time: ['61', '00', '0', '0'] },
])('time fields left at the parts of $delayMs ms keep that delay whole', ({ delayMs, time }) => {
  const [hour, minute, second, milliSecond] = time;
  expect(
    switchOptionOf({ ...valid, mode: 0, delayMs, hour, minute, second, milliSecond }).delayMs,
  ).toBe(delayMs);
});

it('a time field changed from the switch’s delay gives the delay typed', () => {
  const option = switchOptionOf({
    ...valid,
    delayMs: 1_234,
    hour: '0',
    minute: '0',
    second: '2',
    milliSecond: '23',
  });
  // 2,000 + 23 × 10: once any field differs, the old delay's extra 4 ms are dropped.
  expect(option.delayMs).toBe(2_230);
});

it('the store is given the name without the blanks around it', () => {
  expect(switchOptionOf({ ...valid, name: '  Hall lamp ' }).name).toBe('Hall lamp');
});
