import { describe, expect, it } from 'vitest';
import { maxLineLength, maxParagraphLength, readPlaceEntry, readScheduleEntry, readTravelCard } from './records.ts';

describe('reading records', () => {
  it('reads every field of its kind, and a field of the wrong type as a missing one', () => {
    const entry = readScheduleEntry({
      id: 3,
      title: 'Campus tour',
      location: 7,
      startdate: [2019, 8, '20', 10, 0, 0, 0],
      enddate: [2019, 8, 20],
      map: { 0: 52.1, 1: 5.1 },
      website: '',
      paragraph1: null,
    });
    expect(entry).toMatchObject({
      id: 3,
      title: 'Campus tour',
      location: '',
      startdate: [2019, 8, '20', 10, 0, 0, 0],
      website: '',
      paragraph1: '',
    });
    expect([entry.enddate, entry.map]).toEqual([undefined, undefined]);
    expect(readPlaceEntry({ web: 'https://example.org' }).web).toBe('https://example.org');
    expect(readPlaceEntry({}).web).toBeUndefined();
    expect(readTravelCard({ title: 'By bicycle', web1link: 7 })).toMatchObject({ title: 'By bicycle', web1link: undefined });
    expect(['not a record', 7, ['a', 'list'], null].map(readTravelCard)).toEqual([undefined, undefined, undefined, undefined]);
  });

  it.each([
    ['a latitude beyond the pole', [90.5, 5]],
    ['a longitude beyond the date line', [52, -180.5]],
    ['numbers too large to be a place', [1e308, -1e308]],
  ])('takes %s as no destination', (_case, map) => {
    expect(readScheduleEntry({ map }).map).toBeUndefined();
  });

  it('cuts texts too long to draw cheaply, and keeps those of any real record whole', () => {
    const entry = readScheduleEntry({ title: 'T'.repeat(150_000), paragraph1: 'P'.repeat(150_000), time: '10:00 - 12:00' });
    expect([entry.title.length, entry.paragraph1.length, entry.time]).toEqual([maxLineLength, maxParagraphLength, '10:00 - 12:00']);
  });
});
