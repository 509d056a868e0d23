// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { clockOnDay, FakeClock } from '../platform/clock.ts';
import { previewDay } from './preview-date.ts';

describe('the preview day', () => {
  const page = (content: string) => {
    document.head.innerHTML = `<meta name="wendaro-preview-date" content="${content}">`;
    return document;
  };

  it('is taken from the page of a local build, and never by a build for the hosted database', () => {
    expect(previewDay({}, page('2019-08-20'))).toBe('2019-08-20');
    expect(previewDay({ VITE_FIREBASE_DATABASE_URL: 'https://wendaro-week.firebaseio.com' }, page('2019-08-20'))).toBeUndefined();
    expect(previewDay({}, page('next tuesday'))).toBeUndefined();
    expect(previewDay({}, page('2019-02-31'))).toBeUndefined();
  });

  it('moves the clock to that day and lets its time run on', () => {
    const clock = clockOnDay('2019-08-20', new FakeClock(new Date(2026, 11, 23, 9, 41, 5)));
    expect(clock.now()).toEqual(new Date(2019, 7, 20, 9, 41, 5));
  });
});
