import type { FirebaseMessagingPlugin } from '@capacitor-firebase/messaging';
import type { PushClient, PushMessage } from '../push-client.ts';

type MessagingPlugin = Pick<FirebaseMessagingPlugin, 'subscribeToTopic' | 'getToken' | 'addListener'>;

/**
 * Firebase Cloud Messaging through its Capacitor plugin. A message that arrives in the foreground comes as
 * received; one whose notification the user tapped comes as an action, and is handed on marked `wasTapped`.
 */
export class FcmPushClient implements PushClient {
  constructor(private readonly plugin: MessagingPlugin) {}

  subscribeToTopic(topic: string): Promise<void> {
    return this.plugin.subscribeToTopic({ topic });
  }

  async getToken(): Promise<string> {
    return (await this.plugin.getToken()).token;
  }

  onMessage(handler: (message: PushMessage) => void): void {
    void this.plugin.addListener('notificationReceived', ({ notification }) =>
      handler({ ...dataOf(notification.data), wasTapped: false }),
    );
    void this.plugin.addListener('notificationActionPerformed', ({ notification }) =>
      handler({ ...dataOf(notification.data), wasTapped: true }),
    );
  }
}

function dataOf(data: unknown): PushMessage {
  return typeof data === 'object' && data !== null ? (data as PushMessage) : {};
}
