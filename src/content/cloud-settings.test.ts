import { describe, expect, it } from 'vitest';
import { cloudSettingsFrom } from './cloud-settings.ts';

describe('cloudSettingsFrom', () => {
  it('makes a build without a database address read the database at its own origin, over WebSockets only', () => {
    expect(cloudSettingsFrom({}, 'http://127.0.0.1:8100').databaseURL).toBe('ws://127.0.0.1:8100/?ns=wendaro-local');
    expect(cloudSettingsFrom({}, 'https://preview.example:8443').databaseURL).toBe('wss://preview.example:8443/?ns=wendaro-local');
  });
});
