import { Importance, type FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import { logFailure, type DebugLog } from '../debug-log.ts';
import type { PushClient, PushMessage } from '../push-client.ts';

type MessagingPlugin = Pick<
  FirebaseMessagingPlugin,
  'checkPermissions' | 'requestPermissions' | 'createChannel' | 'subscribeToTopic' | 'getToken' | 'addListener'
>;

/** Android's channel for the organisers' messages; the manifest names it as the default one. */
export const broadcastChannel = { id: 'broadcasts', name: 'Messages from the organisers', importance: Importance.High };

/**
 * Firebase Cloud Messaging through its Capacitor plugin. A message that arrives in the foreground comes as
 * received; one whose notification the user tapped comes as an action, and is handed on marked `wasTapped`.
 */
export class FcmPushClient implements PushClient {
  constructor(
    private readonly plugin: MessagingPlugin,
    private readonly platform: string,
    private readonly debugLog: DebugLog,
  ) {}

  async allowNotifications(): Promise<void> {
    // Android shows a message in the channel that the server names; the channel must exist first.
    if (this.platform === 'android') await this.plugin.createChannel(broadcastChannel);
    const { receive } = await this.plugin.checkPermissions();
    if (receive === 'prompt' || receive === 'prompt-with-rationale') await this.plugin.requestPermissions();
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.plugin.subscribeToTopic({ topic });
  }

  async getToken(): Promise<string> {
    return (await this.plugin.getToken()).token;
  }

  onMessage(handler: (message: PushMessage) => void): void {
    const failed = logFailure(this.debugLog, 'Listening for messages');
    this.plugin
      .addListener('notificationReceived', ({ notification }) => handler({ ...dataOf(notification.data), wasTapped: false }))
      .catch(failed);
    this.plugin
      .addListener('notificationActionPerformed', ({ notification }) => handler({ ...dataOf(notification.data), wasTapped: true }))
      .catch(failed);
  }
}

function dataOf(data: unknown): PushMessage {
  return typeof data === 'object' && data !== null ? (data as PushMessage) : {};
}
