import { afterEach, describe, expect, it } from 'vitest';
import { momentOf, partsOf } from './date-parts.ts';

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

/** The moment's parts in the zone it was built in. */
const local = (moment: Date | undefined) => moment && partsOf(moment);

describe('momentOf', () => {
  it.each([
    ['Europe/Amsterdam', '2019-08-19T08:30:00.000Z'],
    ['America/New_York', '2019-08-19T14:30:00.000Z'],
    ['Asia/Kolkata', '2019-08-19T05:00:00.000Z'],
  ])("reads the parts in the phone's time zone (%s)", (timeZone, instant) => {
    process.env.TZ = timeZone;
    expect(momentOf([2019, 8, 19, 10, 30, 0, 0])?.toISOString()).toBe(instant);
  });

  it.each([
    ['texts of digits', ['2019', '8', '19', '10', '30', '0', '0'], [2019, 8, 19, 10, 30, 0, 0]],
    ['texts with blanks around them', [' 2019', '8 ', ' 19 ', '10', '30', '0', '0'], [2019, 8, 19, 10, 30, 0, 0]],
    ['the empty text as 0', [2019, 8, 19, 10, 30, '', ''], [2019, 8, 19, 10, 30, 0, 0]],
    ['day 32 of August', [2019, 8, 32, 10, 0, 0, 0], [2019, 9, 1, 10, 0, 0, 0]],
    ['month 13', [2019, 13, 1, 10, 0, 0, 0], [2020, 1, 1, 10, 0, 0, 0]],
    ['month 0', [2019, 0, 1, 10, 0, 0, 0], [2018, 12, 1, 10, 0, 0, 0]],
    ['hour 24', [2019, 8, 23, 24, 0, 0, 0], [2019, 8, 24, 0, 0, 0, 0]],
    ['minute 90', [2019, 8, 23, 22, 90, 0, 0], [2019, 8, 23, 23, 30, 0, 0]],
    ['a year below 100, kept as it is', [19, 8, 19, 10, 0, 0, 0], [19, 8, 19, 10, 0, 0, 0]],
  ])('reads %s', (_case, parts, expected) => {
    process.env.TZ = 'Europe/Amsterdam';
    expect(local(momentOf(parts))).toEqual(expected);
  });

  it.each([
    ['letters', [2019, 'Aug', 19, 10, 0, 0, 0]],
    ['a negative text', [2019, '-8', 19, 10, 0, 0, 0]],
    ['a fraction text', [2019, '8.5', 19, 10, 0, 0, 0]],
    ['six parts', [2019, 8, 19, 10, 0, 0]],
    ['a missing part', [2019, 8, 19, null, 0, 0, 0]],
    ['an infinite number', [2019, 8, 19, Infinity, 0, 0, 0]],
    ['no array', '2019-08-19'],
    ['nothing', undefined],
  ])('spells no moment with %s', (_case, parts) => {
    expect(momentOf(parts)).toBeUndefined();
  });
});
