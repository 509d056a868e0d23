import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { resolveConfig } from 'vite';
import { describe, expect, it } from 'vitest';
import { cloudSettingsFrom, cloudSettingsProblems, databaseAddressProblem } from './cloud-settings.ts';

describe('cloudSettingsFrom', () => {
  it('makes a build without a database address read the database at its own origin, over WebSockets only', () => {
    expect(cloudSettingsFrom({}, 'http://127.0.0.1:8100').databaseURL).toBe('ws://127.0.0.1:8100/?ns=wendaro-local');
    expect(cloudSettingsFrom({}, 'https://preview.example:8443').databaseURL).toBe('wss://preview.example:8443/?ns=wendaro-local');
  });
});

describe('cloudSettingsProblems', () => {
  const cloud = {
    VITE_FIREBASE_API_KEY: 'AIzaSyExampleExampleExampleExample12345',
    VITE_FIREBASE_AUTH_DOMAIN: 'wendaro-week.firebaseapp.com',
    VITE_FIREBASE_DATABASE_URL: 'https://wendaro-week.firebaseio.com',
    VITE_FIREBASE_PROJECT_ID: 'wendaro-week',
    VITE_FIREBASE_STORAGE_BUCKET: 'wendaro-week.appspot.com',
    VITE_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
  };

  it.each([
    'https://wendaro-week.firebaseio.com',
    'https://wendaro-week-default-rtdb.firebaseio.com/',
    'https://wendaro-week-default-rtdb.europe-west1.firebasedatabase.app',
  ])('takes the database address %s', (address) => {
    expect(cloudSettingsProblems({ ...cloud, VITE_FIREBASE_DATABASE_URL: address })).toEqual([]);
  });

  it.each([
    ['http://wendaro-week.firebaseio.com', 'not https'],
    ['wendaro-week.firebaseio.com', 'no scheme'],
    ['https://wendaro-week.firebaseio.com/Schedule', 'a path'],
    ['https://wendaro-week.firebaseio.com/?ns=wendaro', 'a query'],
    ['https://wendaro-week.firebaseio.com:8443', 'a port'],
    ['https://firebaseio.com', 'no database name'],
    ['https://wendaro-week.firebaseapp.com', 'the sign-in domain'],
    ['https://console.firebase.google.com/project/wendaro-week/database', "the console's page"],
    ['https://wendaro-week.europe-west1.firebasedatabase.app.example.org', 'another host'],
    [' https://wendaro-week.firebaseio.com', 'a space before it'],
  ])('refuses the database address %s (%s)', (address) => {
    expect(cloudSettingsProblems({ ...cloud, VITE_FIREBASE_DATABASE_URL: address })).toEqual([
      `VITE_FIREBASE_DATABASE_URL "${address}" ${databaseAddressProblem(address)}.`,
    ]);
    expect(databaseAddressProblem(address)).toBeDefined();
  });

  it('wants all six settings or none', () => {
    expect(cloudSettingsProblems({})).toEqual([]);
    // A copy of .env.example left empty is a local build.
    expect(cloudSettingsProblems(Object.fromEntries(Object.keys(cloud).map((name) => [name, ''])))).toEqual([]);
    expect(cloudSettingsProblems({ ...cloud, VITE_FIREBASE_API_KEY: '', VITE_FIREBASE_MESSAGING_SENDER_ID: undefined })).toEqual([
      'VITE_FIREBASE_API_KEY, VITE_FIREBASE_MESSAGING_SENDER_ID are not set, but the other cloud settings are: set all six (see .env.example), or none for a local build.',
    ]);
    expect(cloudSettingsProblems({ VITE_FIREBASE_DATABASE_URL: cloud.VITE_FIREBASE_DATABASE_URL })).toHaveLength(1);
  });

  it('stops the build, which says why', async () => {
    const envDir = await mkdtemp(join(tmpdir(), 'wendaro-env-'));
    try {
      await writeFile(join(envDir, '.env.local'), `VITE_FIREBASE_DATABASE_URL=https://wendaro-week.firebaseio.com/Schedule\n`);
      await expect(resolveConfig({ configFile: 'vite.config.ts', envDir, logLevel: 'silent' }, 'build')).rejects.toThrow(
        /^The cloud settings \(in \.env\.local or the environment\) are not right:\n- VITE_FIREBASE_API_KEY, .* are not set, .*\n- VITE_FIREBASE_DATABASE_URL "https:\/\/wendaro-week\.firebaseio\.com\/Schedule" must be/,
      );
      await writeFile(
        join(envDir, '.env.local'),
        Object.entries(cloud)
          .map(([name, value]) => `${name}=${value}\n`)
          .join(''),
      );
      await expect(resolveConfig({ configFile: 'vite.config.ts', envDir, logLevel: 'silent' }, 'build')).resolves.toBeDefined();
    } finally {
      await rm(envDir, { recursive: true, force: true });
    }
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
