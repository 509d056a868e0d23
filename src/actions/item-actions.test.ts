import { describe, expect, it } from 'vitest';
import { FakeCalendarDialog } from '../platform/calendar-dialog.ts';
import { FakeDebugLog } from '../platform/debug-log.ts';
import { FakeNavigationLauncher } from '../platform/navigation-launcher.ts';
import { FakeNotices } from '../platform/notices.ts';
import { FakeShareSheet } from '../platform/share-sheet.ts';
import { FakeSystemBrowser } from '../platform/system-browser.ts';
import { ItemActions, nothingToActOn } from './item-actions.ts';

function actions(navigationLauncher = new FakeNavigationLauncher()) {
  const devices = {
    shareSheet: new FakeShareSheet(),
    calendar: new FakeCalendarDialog(),
    navigationLauncher,
    systemBrowser: new FakeSystemBrowser(),
    notices: new FakeNotices(),
    debugLog: new FakeDebugLog(),
  };
  return { ...devices, actions: new ItemActions(devices) };
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('ItemActions', () => {
  it('logs the time, then the message, of an event share, and the message alone otherwise', () => {
    const { actions: item, shareSheet, debugLog } = actions();
    item.shareScheduleRow('Tour', 'Library', '10:00', 'Tuesday August 20th');
    item.sharePlaceRow('Library', 'Heidelberglaan 3');
    expect(shareSheet.shared).toEqual([
      'Hey, check this out!\nEvent: Tour,\nTuesday August 20th, 10:00\nLocation: Library',
      'Location: Library\nAddress: Heidelberglaan 3',
    ]);
    expect(debugLog.lines).toEqual([['10:00'], [shareSheet.shared[0]], [shareSheet.shared[1]]]);
  });

  it('fills the calendar dialog with the title, the location, "None" and the two moments, whatever their order', () => {
    const { actions: item, calendar, debugLog } = actions();
    item.saveToCalendar([2019, 8, 19, 12, 0, 0, 0], ['2019', '8', '19', '10', '0', '0', '0'], 'Lunch', 'Lawn');
    expect(calendar.events).toEqual([
      { title: 'Lunch', location: 'Lawn', notes: 'None', start: new Date(2019, 7, 19, 12), end: new Date(2019, 7, 19, 10) },
    ]);
    expect(debugLog.lines).toEqual([]);
  });

  it('opens no calendar for dates that spell no moment, and says so in a notice and in the debug log', () => {
    const { actions: item, calendar, debugLog, notices } = actions();
    item.saveToCalendar([2019, 'Aug', 19, 10, 0, 0, 0], [2019, 8, 19, 11, 0, 0, 0], 'Tour', 'Library');
    item.saveToCalendar(undefined, undefined, 'Sponsor', '');
    expect(calendar.events).toEqual([]);
    expect(debugLog.lines.map((line) => line[0])).toEqual([
      'Not saved to the calendar: the dates spell no moment',
      'Not saved to the calendar: the dates spell no moment',
    ]);
    expect(notices.shown).toEqual([nothingToActOn.dates, nothingToActOn.dates]);
  });

  it('logs the latitude and longitude of a navigation started, and the error of one that failed', async () => {
    const started = actions();
    started.actions.navigateTo([52.09, 5.12]);
    const failure = new Error('no navigation app');
    const failed = actions(new FakeNavigationLauncher(failure));
    failed.actions.navigateTo([52.09, 5.12]);
    await settle();
    expect(started.navigationLauncher.destinations).toEqual([[52.09, 5.12]]);
    expect(started.debugLog.lines).toEqual([[[52.09, 5.12]]]);
    expect(failed.debugLog.lines).toEqual([['Error launching navigator', failure]]);
    // A launcher that fails on a place on earth is the device's failure: it shows nothing.
    expect([...started.notices.shown, ...failed.notices.shown]).toEqual([]);
  });

  it.each([[undefined], [[]], [['52.09', '5.12']], [[91, 5]]])('says in a notice that %j is no location to navigate to', async (map) => {
    const { actions: item, debugLog, notices } = actions(new FakeNavigationLauncher(new Error('not a destination')));
    item.navigateTo(map);
    await settle();
    expect(debugLog.lines.map((line) => line[0])).toEqual(['Error launching navigator']);
    expect(notices.shown).toEqual([nothingToActOn.location]);
  });

  it.each([
    ['https://example.org/sports', true],
    ['http://example.org', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['example.org', false],
    ['', false],
    [undefined, false],
  ])('opens %s in the system browser: %s', (address, opens) => {
    const { actions: item, systemBrowser, debugLog, notices } = actions();
    item.openInBrowser(address);
    expect(systemBrowser.opened).toEqual(opens ? [address] : []);
    expect(debugLog.lines).toEqual(opens ? [] : [['Not opened, not a web address:', address]]);
    expect(notices.shown).toEqual(opens ? [] : [nothingToActOn.website]);
  });
});
