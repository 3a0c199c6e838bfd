/*
 * Checks the split of a timer's length into four parts and the joining of the form's four texts
 * back into milliseconds. Two lengths appear in both tables, so they cover the round trip.
 */
import {
  convertMilliSecondToHour,
  convertMilliSecondToMilliSecond,
  convertMilliSecondToMinute,
  convertMilliSecondToSecond,
  convertTimeToMilliSecond,
} from './timeConversions';

const split = (ms: number) => [
  convertMilliSecondToHour(ms),
  convertMilliSecondToMinute(ms),
  convertMilliSecondToSecond(ms),
  convertMilliSecondToMilliSecond(ms),
];

describe('time conversions', () => {
  // For 1,234 ms the last part is 123 % 100 = 23, and the odd 4 ms are lost. Hours such as 25 and
  // 61 must not wrap.
  it.each([
    { ms: 3723040, parts: [1, 2, 3, 4] },
    { ms: 1234, parts: [0, 0, 1, 23] },
    { ms: 90000000, parts: [25, 0, 0, 0] },
    { ms: 219600000, parts: [61, 0, 0, 0] },
    { ms: 359999990, parts: [99, 59, 59, 99] },
    { ms: 0, parts: [0, 0, 0, 0] },
  ])('$ms ms splits into $parts', ({ ms, parts }) => {
    expect(split(ms)).toEqual(parts);
  });

  // Minutes above 59 are accepted: "75" gives 75 × 60,000 = 4,500,000 ms.
  it.each([
    { texts: ['1', '2', '3', '4'], ms: 3723040 },
    { texts: ['', '', '', ''], ms: 0 },
    { texts: ['', '75', '', ''], ms: 4500000 },
    { texts: ['99', '59', '59', '99'], ms: 359999990 },
  ])('joining $texts gives $ms ms', ({ texts, ms }) => {
    const [hours, minutes, seconds, centiseconds] = texts;
    expect(convertTimeToMilliSecond(hours, minutes, seconds, centiseconds)).toBe(ms);
  });
});
