import './ionic.ts';
import { installThemeColours } from '../theme/theme-colours.ts';
import type { Clock } from '../platform/clock.ts';
import { isNativeShell } from '../platform/device.ts';
import { webDevice } from '../platform/web/web-device.ts';
import { cloudSettingsFrom } from './cloud-settings.ts';
import { prefetchPages } from './navigation.ts';
import { createAppServices, installAppServices } from './services.ts';
import { AppRoot } from './wd-app-root.ts';

/**
 * Starts the app: the device adapters, the app-wide services and `AppRoot`, which it answers once it is in the
 * page. `clock` is the phone's, or the preview's day.
 */
export async function launch(clock: Clock): Promise<AppRoot> {
  // The native adapters load only inside the phone shell; a browser never downloads them.
  const phone = isNativeShell() ? (await import('../platform/native/native-device.ts')).nativeDevice() : webDevice();
  installThemeColours();
  installAppServices(createAppServices({ ...phone, clock }, cloudSettingsFrom(import.meta.env, location.origin)));
  const root = document.body.appendChild(new AppRoot());
  // The other pages' code follows once the first screen has loaded, while the app waits for nothing else.
  if (document.readyState === 'complete') prefetchPages();
  else addEventListener('load', () => prefetchPages(), { once: true });
  return root;
}
