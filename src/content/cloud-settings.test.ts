import { describe, expect, it } from 'vitest';
import { cloudSettingsFrom, databaseAddressProblem } from './cloud-settings.ts';

describe('cloudSettingsFrom', () => {
  it('makes a build without a database address read the database at its own origin, over WebSockets only', () => {
    expect(cloudSettingsFrom({}, 'http://127.0.0.1:8100').databaseURL).toBe('ws://127.0.0.1:8100/?ns=wendaro-local');
    expect(cloudSettingsFrom({}, 'https://preview.example:8443').databaseURL).toBe('wss://preview.example:8443/?ns=wendaro-local');
  });
});

describe('databaseAddressProblem', () => {
  it.each([
    ['https://wendaro-week-default-rtdb.europe-west1.firebasedatabase.app', undefined],
    ['https://wendaro-week.firebaseio.com/', undefined],
    ['wendaro-week.firebaseio.com', 'is not a web address'],
    ['http://wendaro-week.firebaseio.com', 'must begin with https://'],
    ['https://example.org', 'names no database host (NAME.firebaseio.com or NAME.REGION.firebasedatabase.app)'],
    ['https://wendaro-week.firebaseio.com/Schedule', 'must be the database host alone, with no path, port or query'],
    ['https://wendaro-week.firebaseio.com/?ns=other', 'must be the database host alone, with no path, port or query'],
  ])('%s: %s', (address, problem) => {
    expect(databaseAddressProblem(address)).toBe(problem);
  });
});
