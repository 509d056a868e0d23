import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { SharePlugin } from '@capacitor/share';
import type { CapacitorCalendarPlugin } from '@ebarooni/capacitor-calendar';
import type { CalendarDialog } from '../calendar-dialog.ts';
import { logFailure, type DebugLog } from '../debug-log.ts';
import { asDestination } from '../../content/destination.ts';
import type { NavigationLauncher } from '../navigation-launcher.ts';
import { decodePreference, type PreferenceStore } from '../preference-store.ts';
import type { ShareSheet } from '../share-sheet.ts';
import type { SystemBrowser } from '../system-browser.ts';

/** The phone's key-value store through Capacitor Preferences, with its default settings; values kept as JSON. */
export function capacitorPreferenceStore(plugin: Pick<PreferencesPlugin, 'get' | 'set'>): PreferenceStore {
  return {
    get: async (key) => decodePreference((await plugin.get({ key })).value),
    set: (key, value) => plugin.set({ key, value: JSON.stringify(value) }),
  };
}

/** The system share sheet with the message as its only content. */
export function capacitorShareSheet(plugin: Pick<SharePlugin, 'share'>): ShareSheet {
  return { share: async (message) => void (await plugin.share({ text: message })) };
}

/** The calendar's own new-event dialog, filled in; the user saves or cancels it there. */
export function capacitorCalendarDialog(plugin: Pick<CapacitorCalendarPlugin, 'createEventWithPrompt'>): CalendarDialog {
  return {
    createEventInteractively: async ({ title, location, notes, start, end }) =>
      void (await plugin.createEventWithPrompt({
        title,
        location,
        description: notes,
        startDate: start.getTime(),
        endDate: end.getTime(),
      })),
  };
}

/**
 * Starts turn-by-turn navigation in the platform's navigation app (Apple Maps on iOS, Google Maps on Android)
 * by its address scheme; the launcher's answer tells whether an app took it. An Android phone without Google Maps
 * shows the place in whichever map app it has, through the `geo:` address every such app takes.
 */
export function capacitorNavigationLauncher(plugin: Pick<AppLauncherPlugin, 'openUrl'>, platform: string): NavigationLauncher {
  return {
    async navigate(destination) {
      const pair = asDestination(destination);
      if (!pair) throw new Error(`not a destination: ${JSON.stringify(destination) ?? String(destination)}`);
      const [latitude, longitude] = pair;
      const place = `${latitude},${longitude}`;
      const urls = platform === 'ios' ? [`maps://?daddr=${place}`] : [`google.navigation:q=${place}`, `geo:${place}?q=${place}`];
      for (const url of urls) if ((await plugin.openUrl({ url })).completed) return;
      throw new Error(`no navigation app opened ${urls.join(' or ')}`);
    },
  };
}

/** The phone's system browser, outside the app. */
export function capacitorSystemBrowser(plugin: Pick<AppLauncherPlugin, 'openUrl'>, debugLog: DebugLog): SystemBrowser {
  return { open: (address) => void plugin.openUrl({ url: address }).catch(logFailure(debugLog, `Opening ${address}`)) };
}
