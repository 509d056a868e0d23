import type { AlertPresenter } from '../platform/alerts.ts';
import { logFailure, type DebugLog } from '../platform/debug-log.ts';
import type { PushClient, PushMessage } from '../platform/push-client.ts';
import { broadcastTopic } from '../shared/app-and-server.ts';

/**
 * Joins the organisers' broadcast and shows each message that arrives while the app is open as its own alert.
 * Nothing the client answers is acted on: a failed subscription just means no messages, and goes to the debug log.
 */
export class PushNotificationService {
  constructor(
    private readonly client: PushClient,
    private readonly alerts: AlertPresenter,
    private readonly debugLog: DebugLog,
  ) {}

  startFCM(): void {
    // The permission comes first, so that the first subscription already shows as notifications; whatever the
    // answer, the subscription follows.
    this.client
      .allowNotifications()
      .catch(this.failed('Asking to show notifications'))
      .then(() => this.client.subscribeToTopic(broadcastTopic))
      .catch(this.failed('Subscribing to the broadcast'));
    // The token goes nowhere: the organisers only ever broadcast.
    this.client.getToken().catch(this.failed('Getting the push token'));
    this.client.onMessage((message) => this.show(message));
  }

  private failed(what: string): (failure: unknown) => void {
    return logFailure(this.debugLog, what);
  }

  private show(message: PushMessage): void {
    if (message.wasTapped === true) return;
    const subtitle = subtitleOf(message.message);
    if (subtitle === undefined) return;
    this.alerts.present({ title: 'Notification', subtitle, buttons: ['Dismiss'] }).catch(this.failed('Showing a message'));
  }
}

/**
 * The alert's subtitle for a message's `message` field: a text as it is, a number or truth value as its text, a
 * list as its items' texts joined by commas. A message without a text to show (no field, null, an object) opens
 * no alert.
 */
export function subtitleOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (Array.isArray(value)) return value.map((item) => subtitleOf(item) ?? '').join(', ');
  return undefined;
}
