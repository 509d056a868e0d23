import { describe, expect, it } from 'vitest';
import { FakeAlertPresenter } from '../platform/alerts.ts';
import { FakeDebugLog } from '../platform/debug-log.ts';
import { FakePushClient } from '../platform/push-client.ts';
import { PushNotificationService, subtitleOf } from './push-notification-service.ts';

function started(client = new FakePushClient()) {
  const alerts = new FakeAlertPresenter();
  const debugLog = new FakeDebugLog();
  new PushNotificationService(client, alerts, debugLog).startFCM();
  return { client, alerts, debugLog };
}

describe('PushNotificationService', () => {
  it('asks to allow notifications, asks for the token and listens, and subscribes to "all" once the answer came', async () => {
    const { client } = started();
    expect(client.calls).toEqual(['allowNotifications', 'getToken', 'onMessage']);
    await expect.poll(() => client.calls).toEqual(['allowNotifications', 'getToken', 'onMessage', 'subscribeToTopic all']);
  });

  it('subscribes all the same when notifications are refused, and leaves the refusal in the debug log', async () => {
    const { client, debugLog } = started(new FakePushClient(true));
    await expect.poll(() => client.calls.at(-1)).toBe('subscribeToTopic all');
    expect(debugLog.lines.map(([line]) => line)).toContain('Asking to show notifications failed:');
  });

  it('shows each foreground message in its own alert, the latest last', () => {
    const { client, alerts } = started();
    client.deliver({ message: 'Lunch moved to 13:00' });
    client.deliver({ message: 'Rain: bring a coat', wasTapped: false });
    expect(alerts.shown).toEqual([
      { title: 'Notification', subtitle: 'Lunch moved to 13:00', buttons: ['Dismiss'] },
      { title: 'Notification', subtitle: 'Rain: bring a coat', buttons: ['Dismiss'] },
    ]);
  });

  it('shows nothing for a tapped message or one without a message, and keeps listening', () => {
    const { client, alerts } = started();
    client.deliver({ message: 'seen already', wasTapped: true });
    client.deliver({ title: 'no message field' });
    client.deliver({ message: 'later' });
    expect(alerts.shown.map((alert) => alert.subtitle)).toEqual(['later']);
  });

  it('works on when the subscription and the token request fail', async () => {
    const { client, alerts } = started(new FakePushClient(true));
    await Promise.resolve();
    client.deliver({ message: 'still shown' });
    expect(alerts.shown).toHaveLength(1);
  });

  it.each([
    ['a text', 'Hello', 'Hello'],
    ['an empty text', '', ''],
    ['a number', 42, '42'],
    ['a truth value', false, 'false'],
    ['a list', ['Hall A', 3, true], 'Hall A, 3, true'],
    ['null', null, undefined],
    ['an object', { text: 'x' }, undefined],
    ['nothing', undefined, undefined],
  ])('turns %s into the subtitle', (_kind, value, subtitle) => {
    expect(subtitleOf(value)).toBe(subtitle);
  });
});
