import { describe, expect, it } from 'vitest';
import { frameworkLook } from './look.ts';

const agents = {
  iPhone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  iPad: 'Mozilla/5.0 (iPad; CPU OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
  mac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/605.1.15',
  android: 'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
};

/** A window with this address's query, this browser's name and, or not, a touch screen. */
function windowOf(agent: string, search = '', touch = false): Window {
  return {
    location: { search },
    navigator: { userAgent: agent },
    matchMedia: (query: string) => ({ matches: touch && query === '(any-pointer:coarse)' }),
  } as unknown as Window;
}

describe('frameworkLook', () => {
  it.each([
    ['an iPhone', windowOf(agents.iPhone), 'ios'],
    ['an iPad', windowOf(agents.iPad), 'ios'],
    ['an iPad that calls itself a Mac', windowOf(agents.mac, '', true), 'ios'],
    ['a Mac', windowOf(agents.mac), 'md'],
    ['an Android phone', windowOf(agents.android, '', true), 'md'],
    ['an Android phone asked for the iOS look', windowOf(agents.android, '?ionic:mode=ios'), 'ios'],
    ['an iPhone asked for the Android look', windowOf(agents.iPhone, '?a=1&ionic:mode=md'), 'md'],
    ['an iPhone asked for a look that is none', windowOf(agents.iPhone, '?ionic:mode=web'), 'ios'],
  ])('gives %s its look', (_phone, win, look) => {
    expect(frameworkLook(win)).toBe(look);
  });
});
