import { ItemActions } from '../actions/item-actions.ts';
import type { ContentSource } from '../content/content-source.ts';
import { ContentStore } from '../content/content-store.ts';
import type { Device } from '../platform/device.ts';
import { PushNotificationService } from '../push/push-notification-service.ts';

/** The app-wide services: one of each for the whole run, made the first time something asks for it. */
export interface AppServices {
  readonly device: Device;
  readonly contentStore: ContentStore;
  readonly pushNotifications: PushNotificationService;
  readonly itemActions: ItemActions;
}

function lazy<T>(make: () => T): () => T {
  let made: { value: T } | undefined;
  return () => (made ??= { value: make() }).value;
}

/**
 * The app-wide services over `device`, the content store reading through `contentSource` (the database client
 * that the start made, behind the kept week); a read the rules refuse leaves a debug line.
 */
export function createAppServices(device: Device, contentSource: ContentSource): AppServices {
  const contentStore = lazy(
    () => new ContentStore(contentSource, (path) => device.debugLog.debug(`Reading ${path} failed: the database's rules refused it`)),
  );
  const pushNotifications = lazy(() => new PushNotificationService(device.pushClient, device.alerts, device.debugLog));
  const itemActions = lazy(() => new ItemActions(device));
  return {
    device,
    get contentStore() {
      return contentStore();
    },
    get pushNotifications() {
      return pushNotifications();
    },
    get itemActions() {
      return itemActions();
    },
  };
}

let registry: AppServices | undefined;

/** Installs the services that pages get when whoever creates them hands them none. */
export function installAppServices(services: AppServices): void {
  registry = services;
}

/** The app-wide services. */
export function appServices(): AppServices {
  if (!registry) throw new Error('the app-wide services are not installed yet');
  return registry;
}
