import './app/ionic.ts';
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import './theme/global.css';
import { installThemeColours } from './theme/theme-colours.ts';
import { cloudSettingsFrom } from './app/cloud-settings.ts';
import { createAppServices, installAppServices } from './app/services.ts';
import { prefetchPages } from './app/navigation.ts';
import { AppRoot } from './app/wd-app-root.ts';
import { previewDay } from './app/preview-date.ts';
import { clockOnDay } from './platform/clock.ts';
import { isNativeShell } from './platform/device.ts';
import { webDevice } from './platform/web/web-device.ts';

// The native adapters load only inside the phone shell; a browser never downloads them.
const phone = isNativeShell() ? (await import('./platform/native/native-device.ts')).nativeDevice() : webDevice();
// A local preview may show the schedule as on another day of the week.
const day = previewDay(import.meta.env, document);
const device = day ? { ...phone, clock: clockOnDay(day, phone.clock) } : phone;
installThemeColours();
installAppServices(createAppServices(device, cloudSettingsFrom(import.meta.env, location.origin)));
document.body.append(new AppRoot());
// The other pages' code follows once the first screen has loaded, while the app waits for nothing else.
if (document.readyState === 'complete') prefetchPages();
else addEventListener('load', () => prefetchPages(), { once: true });
