import { describe, expect, it } from 'vitest';
import { startState, storedFlag, toggled } from './schedule-sections.ts';

const days = ['showMore19', 'showMore20', 'showMore21', 'showMore22', 'showMore23'] as const;

describe('the start rule', () => {
  it.each([
    ['18 August', new Date(2019, 7, 18), [0, 0, 0, 0, 0], 0],
    ['19 August', new Date(2019, 7, 19, 0, 0), [1, 0, 0, 0, 0], 0],
    ['20 August', new Date(2019, 7, 20, 23, 59), [0, 1, 0, 0, 0], 0],
    ['23 August', new Date(2019, 7, 23), [0, 0, 0, 0, 1], 0],
    ['24 August', new Date(2019, 7, 24), [0, 0, 0, 0, 0], 'read'],
    ['31 December', new Date(2019, 11, 31), [0, 0, 0, 0, 0], 'read'],
    ['1 January', new Date(2020, 0, 1), [0, 0, 0, 0, 0], 0],
    ['20 August of another year', new Date(2026, 7, 20), [0, 1, 0, 0, 0], 0],
    ['19 September', new Date(2019, 8, 19), [0, 0, 0, 0, 0], 'read'],
  ])('on %s', (_day, today, dayFlags, other) => {
    const { flags, storedFlagsToRead } = startState(today);
    expect(days.map((flag) => flags[flag])).toEqual(dayFlags);
    if (other === 'read') {
      expect(flags.showMoreOther).toBeUndefined();
      expect(storedFlagsToRead).toEqual(['showMoreOther', 'showMoreSponsor']);
    } else {
      expect(flags.showMoreOther).toBe(0);
      expect(storedFlagsToRead).toEqual(['showMoreSponsor']);
    }
    expect(flags.showMoreSponsor).toBeUndefined();
  });
});

describe('the section flags', () => {
  it.each([
    [1, 0],
    [0, 1],
    [undefined, 1],
    [5, 1],
  ])('a toggle turns %s into %s', (flag, next) => {
    expect(toggled(flag)).toBe(next);
  });

  it.each([
    [undefined, 1],
    [null, 1],
    [0, 0],
    [1, 1],
    ['open', undefined],
  ])('a stored %s is taken as %s', (stored, flag) => {
    expect(storedFlag(stored)).toBe(flag);
  });
});
