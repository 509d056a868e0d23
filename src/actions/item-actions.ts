import type { CalendarDialog } from '../platform/calendar-dialog.ts';
import { logFailure, type DebugLog } from '../platform/debug-log.ts';
import type { NavigationLauncher } from '../platform/navigation-launcher.ts';
import type { ShareSheet } from '../platform/share-sheet.ts';
import { isWebAddress } from '../content/web-address.ts';
import type { SystemBrowser } from '../platform/system-browser.ts';
import { momentOf } from '../content/date-parts.ts';
import { eventDetailMessage, placeDetailMessage, placeRowMessage, scheduleRowMessage, sponsorMessage } from './share-messages.ts';

type Text = string | undefined;

/** The device services the actions drive. */
export interface ActionDevices {
  readonly shareSheet: ShareSheet;
  readonly calendar: CalendarDialog;
  readonly navigationLauncher: NavigationLauncher;
  readonly systemBrowser: SystemBrowser;
  readonly debugLog: DebugLog;
}

/**
 * What a participant does with an event, a sponsor or a place: share it, save it to the calendar, navigate to it,
 * open its website. Every operation returns at once; what the device answers is not looked at, and no failure is
 * shown to the user.
 */
export class ItemActions {
  constructor(private readonly devices: ActionDevices) {}

  shareScheduleRow(title: Text, location: Text, time: Text, shareDate: string): void {
    this.devices.debugLog.debug(time);
    this.share(scheduleRowMessage(title, location, time, shareDate));
  }

  shareEventDetail(title: Text, location: Text, time: Text, date: Text): void {
    this.devices.debugLog.debug(time);
    this.share(eventDetailMessage(title, location, time, date));
  }

  shareSponsor(title: Text, location: Text): void {
    this.share(sponsorMessage(title, location));
  }

  sharePlaceRow(title: Text, location: Text): void {
    this.share(placeRowMessage(title, location));
  }

  sharePlaceDetail(title: Text, location: Text): void {
    this.share(placeDetailMessage(title, location));
  }

  /** Opens the calendar's new-event dialog; dates that spell no moment open nothing and leave a debug line. */
  saveToCalendar(startdate: unknown, enddate: unknown, title: Text, location: Text): void {
    const [start, end] = [momentOf(startdate), momentOf(enddate)];
    if (!start || !end) {
      this.devices.debugLog.debug('Not saved to the calendar: the dates spell no moment', startdate, enddate);
      return;
    }
    this.devices.calendar
      .createEventInteractively({ title: title ?? '', location: location ?? '', notes: 'None', start, end })
      .catch(logFailure(this.devices.debugLog, 'Saving to the calendar'));
  }

  navigateTo(destination: unknown): void {
    this.devices.navigationLauncher.navigate(destination).then(
      () => {
        const [latitude, longitude] = destination as readonly [number, number];
        this.devices.debugLog.debug([latitude, longitude]);
      },
      (error: unknown) => this.devices.debugLog.debug('Error launching navigator', error),
    );
  }

  /** Opens http and https addresses in the system browser; any other address never opens and leaves a debug line. */
  openInBrowser(address: unknown): void {
    if (isWebAddress(address)) this.devices.systemBrowser.open(address);
    else this.devices.debugLog.debug('Not opened, not a web address:', address);
  }

  private share(message: string): void {
    this.devices.debugLog.debug(message);
    this.devices.shareSheet.share(message).catch(logFailure(this.devices.debugLog, 'Sharing'));
  }
}
