import { describe, expect, it } from 'vitest';
import {
  capacitorCalendarDialog,
  capacitorNavigationLauncher,
  capacitorPreferenceStore,
  capacitorShareSheet,
  capacitorSystemBrowser,
} from './capacitor-devices.ts';
import { FakeDebugLog } from '../debug-log.ts';
import { appBackButton } from './app-back-button.ts';
import { broadcastChannel, FcmPushClient } from './fcm-push-client.ts';

/** A plugin object that records each call with its argument and answers with `answer`. */
function fakePlugin<Answer>(answer: (method: string, options: unknown) => Answer) {
  const calls: [string, unknown][] = [];
  const plugin = new Proxy({} as Record<string, (options?: unknown) => Promise<Answer>>, {
    get: (_target, method: string) => async (options?: unknown) => {
      calls.push([method, options]);
      return answer(method, options);
    },
  });
  return { plugin, calls };
}

describe('the native adapters', () => {
  it('keep preferences as JSON and read back the value written, or nothing', async () => {
    const stored = new Map<string, string>();
    const { plugin, calls } = fakePlugin((method, options) => {
      const { key, value } = options as { key: string; value?: string };
      if (method === 'set') stored.set(key, value!);
      return { value: stored.get(key) ?? null };
    });
    const preferences = capacitorPreferenceStore(plugin as never);
    await preferences.set('showMoreSponsor', 0);
    expect(await preferences.get('showMoreSponsor')).toBe(0);
    expect(await preferences.get('showMoreOther')).toBeUndefined();
    expect(calls[0]).toEqual(['set', { key: 'showMoreSponsor', value: '0' }]);
  });

  it('hand the share sheet the message as its only content', async () => {
    const { plugin, calls } = fakePlugin(() => ({ activityType: 'mail' }));
    await capacitorShareSheet(plugin as never).share('Location: Library\nAddress: Heidelberglaan 3');
    expect(calls).toEqual([['share', { text: 'Location: Library\nAddress: Heidelberglaan 3' }]]);
  });

  it('open the calendar prompt with title, location, notes and the two moments', async () => {
    const { plugin, calls } = fakePlugin(() => ({ id: 'event-1' }));
    const start = new Date(2019, 7, 19, 10);
    const end = new Date(2019, 7, 19, 11, 30);
    await capacitorCalendarDialog(plugin as never).createEventInteractively({
      title: 'Tour',
      location: 'Library',
      notes: 'None',
      start,
      end,
    });
    expect(calls).toEqual([
      [
        'createEventWithPrompt',
        { title: 'Tour', location: 'Library', description: 'None', startDate: start.getTime(), endDate: end.getTime() },
      ],
    ]);
  });

  it.each([
    ['ios', ['maps://?daddr=52.09,5.12']],
    ['android', ['google.navigation:q=52.09,5.12', 'geo:52.09,5.12?q=52.09,5.12']],
  ])('start navigation on %s and report whether an app took it', async (platform, urls) => {
    const taken = fakePlugin(() => ({ completed: true }));
    await capacitorNavigationLauncher(taken.plugin as never, platform).navigate([52.09, 5.12]);
    expect(taken.calls).toEqual([['openUrl', { url: urls[0] }]]);

    const refused = fakePlugin(() => ({ completed: false }));
    await expect(capacitorNavigationLauncher(refused.plugin as never, platform).navigate([52.09, 5.12])).rejects.toThrow(
      'no navigation app',
    );
    expect(refused.calls).toEqual(urls.map((url) => ['openUrl', { url }]));
  });

  it('show the place in any map app of an Android phone without Google Maps', async () => {
    const { plugin, calls } = fakePlugin((_method, options) => ({ completed: (options as { url: string }).url.startsWith('geo:') }));
    await capacitorNavigationLauncher(plugin as never, 'android').navigate([52.09, 5.12]);
    expect(calls.map(([, options]) => (options as { url: string }).url)).toEqual([
      'google.navigation:q=52.09,5.12',
      'geo:52.09,5.12?q=52.09,5.12',
    ]);
  });

  it('hand a launcher nothing but a place on earth', async () => {
    const { plugin, calls } = fakePlugin(() => ({ completed: true }));
    const launcher = capacitorNavigationLauncher(plugin as never, 'android');
    const offTheMap = [
      [91, 5],
      [52, 181],
      [1e308, -1e308],
      [-90.5, 0],
    ];
    for (const destination of [undefined, 'north', [52.09], [52.09, Number.NaN], ['52', '5'], ...offTheMap]) {
      await expect(launcher.navigate(destination)).rejects.toThrow('not a destination');
    }
    expect(calls).toEqual([]);
  });

  it('open an address in the system browser', async () => {
    const { plugin, calls } = fakePlugin(() => ({ completed: true }));
    capacitorSystemBrowser(plugin as never, new FakeDebugLog()).open('https://example.org');
    await Promise.resolve();
    expect(calls).toEqual([['openUrl', { url: 'https://example.org' }]]);
  });

  it.each([
    ['Android, asked for the first time', 'android', 'prompt', ['createChannel', 'checkPermissions', 'requestPermissions']],
    ['Android, answered before', 'android', 'denied', ['createChannel', 'checkPermissions']],
    ['iOS, asked for the first time', 'ios', 'prompt', ['checkPermissions', 'requestPermissions']],
    ['iOS, allowed before', 'ios', 'granted', ['checkPermissions']],
  ])('ask to allow notifications only while the system has no answer: %s', async (_case, platform, state, asked) => {
    const { plugin, calls } = fakePlugin((method) => (method === 'checkPermissions' ? { receive: state } : { receive: 'granted' }));
    await new FcmPushClient(plugin as never, platform, new FakeDebugLog()).allowNotifications();
    expect(calls.map(([method]) => method)).toEqual(asked);
    if (platform === 'android') expect(calls[0][1]).toEqual(broadcastChannel);
  });

  it("hand every press of Android's back button to the app, and leave by going to the background", async () => {
    const listeners = new Map<string, () => void>();
    const { plugin, calls } = fakePlugin(() => undefined);
    const app = new Proxy(plugin, {
      get: (target, method: string) =>
        method === 'addListener' ? async (event: string, listener: () => void) => void listeners.set(event, listener) : target[method],
    });
    const button = appBackButton(app as never, new FakeDebugLog());
    let presses = 0;
    button.onBack(() => presses++);
    listeners.get('backButton')!();
    listeners.get('backButton')!();
    button.setUndoable(false);
    button.leave();
    expect([presses, calls]).toEqual([2, [['minimizeApp', undefined]]]);
  });

  it('subscribe, hand out the token and pass messages on with their tapped flag', async () => {
    const listeners = new Map<string, (event: unknown) => void>();
    const { plugin, calls } = fakePlugin((method, options) => (method === 'getToken' ? { token: 'device-token' } : options));
    const messaging = new Proxy(plugin, {
      get: (target, method: string) =>
        method === 'addListener'
          ? async (event: string, listener: (event: unknown) => void) => void listeners.set(event, listener)
          : target[method],
    });
    const client = new FcmPushClient(messaging as never, 'ios', new FakeDebugLog());
    await client.subscribeToTopic('all');
    expect(await client.getToken()).toBe('device-token');
    const received: unknown[] = [];
    client.onMessage((message) => received.push(message));
    await Promise.resolve();
    listeners.get('notificationReceived')!({ notification: { data: { message: 'Lunch at 13:00' } } });
    listeners.get('notificationActionPerformed')!({ actionId: 'tap', notification: { data: { message: 'Seen' } } });
    listeners.get('notificationReceived')!({ notification: {} });
    expect(calls).toEqual([
      ['subscribeToTopic', { topic: 'all' }],
      ['getToken', undefined],
    ]);
    expect(received).toEqual([{ message: 'Lunch at 13:00', wasTapped: false }, { message: 'Seen', wasTapped: true }, { wasTapped: false }]);
  });
});
