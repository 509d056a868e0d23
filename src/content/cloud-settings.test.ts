import { describe, expect, it } from 'vitest';
import { cloudSettingsFrom } from './cloud-settings.ts';

describe('cloudSettingsFrom', () => {
  it('makes a build without a database address read the database at its own origin, over WebSockets only', () => {
    expect(cloudSettingsFrom({}, 'http://127.0.0.1:8100').databaseURL).toBe('ws://127.0.0.1:8100/?ns=wendaro-local');
    expect(cloudSettingsFrom({}, 'https://preview.example:8443').databaseURL).toBe('wss://preview.example:8443/?ns=wendaro-local');
  });

  it('hands the six settings of a cloud build on unchanged', () => {
    const env = {
      VITE_FIREBASE_API_KEY: 'AIzaSyExampleExampleExampleExample12345',
      VITE_FIREBASE_AUTH_DOMAIN: 'wendaro-week.firebaseapp.com',
      VITE_FIREBASE_DATABASE_URL: 'https://wendaro-week.firebaseio.com',
      VITE_FIREBASE_PROJECT_ID: 'wendaro-week',
      VITE_FIREBASE_STORAGE_BUCKET: 'wendaro-week.appspot.com',
      VITE_FIREBASE_MESSAGING_SENDER_ID: '123456789012',
    };
    expect(cloudSettingsFrom(env, 'https://app.example.org')).toEqual({
      apiKey: env.VITE_FIREBASE_API_KEY,
      authDomain: env.VITE_FIREBASE_AUTH_DOMAIN,
      databaseURL: env.VITE_FIREBASE_DATABASE_URL,
      projectId: env.VITE_FIREBASE_PROJECT_ID,
      storageBucket: env.VITE_FIREBASE_STORAGE_BUCKET,
      messagingSenderId: env.VITE_FIREBASE_MESSAGING_SENDER_ID,
    });
  });
});
