import { logFailure } from '../platform/debug-log.ts';
import type { Device } from '../platform/device.ts';
import { asDestination } from '../content/destination.ts';
import { isWebAddress } from '../content/web-address.ts';
import { momentOf } from '../content/date-parts.ts';
import { eventDetailMessage, placeDetailMessage, placeRowMessage, scheduleRowMessage, sponsorMessage } from './share-messages.ts';

type Text = string | undefined;

/** The device services the actions drive. */
export type ActionDevices = Pick<Device, 'shareSheet' | 'calendar' | 'navigationLauncher' | 'systemBrowser' | 'notices' | 'debugLog'>;

/** What a tap says when its item has nothing for it to act on, so that no button seems to do nothing. */
export const nothingToActOn = {
  website: 'No website to open',
  location: 'No location to navigate to',
  dates: 'No dates to save',
} as const;

/**
 * What a participant does with an event, a sponsor or a place: share it, save it to the calendar, navigate to it,
 * open its website. Every operation returns at once; what the device answers is not looked at, and no failure of a
 * device is shown to the user. An item without the website, the location or the dates a tap needs says so in a
 * notice.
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
      this.notify(nothingToActOn.dates);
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
      (error: unknown) => {
        this.devices.debugLog.debug('Error launching navigator', error);
        if (!asDestination(destination)) this.notify(nothingToActOn.location);
      },
    );
  }

  /** Opens http and https addresses in the system browser; any other address never opens, and leaves a debug line. */
  openInBrowser(address: unknown): void {
    if (isWebAddress(address)) return this.devices.systemBrowser.open(address);
    this.devices.debugLog.debug('Not opened, not a web address:', address);
    this.notify(nothingToActOn.website);
  }

  private notify(text: string): void {
    this.devices.notices.show(text).catch(logFailure(this.devices.debugLog, 'Showing a notice'));
  }

  private share(message: string): void {
    this.devices.debugLog.debug(message);
    this.devices.shareSheet.share(message).catch(logFailure(this.devices.debugLog, 'Sharing'));
  }
}
