// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import type { AppServices } from '../../services/app-services.ts';
import type { ContentStore } from '../../content/content-store.ts';
import { LiveValue } from '../../content/live-value.ts';
import { FakeClock } from '../../platform/clock.ts';
import { FakeDebugLog } from '../../platform/debug-log.ts';
import type { Device } from '../../platform/device.ts';
import { FakePreferenceStore } from '../../platform/preference-store.ts';
import './wd-schedule-page.ts';

// The page's fitted texts follow their size, which this document never lays out.
vi.stubGlobal(
  'ResizeObserver',
  class {
    observe() {}
    disconnect() {}
  },
);

/** A schedule page on the given day, its stored flags answering only when the test says so. */
async function schedulePageOn(today: Date) {
  const preferences = new FakePreferenceStore(true);
  const debugLog = new FakeDebugLog();
  const lists = new Map<string, LiveValue<readonly unknown[]>>();
  const contentStore = {
    liveList: (path: string) => lists.set(path, new LiveValue()).get(path)!,
  } as unknown as ContentStore;
  const services = { device: { preferences, debugLog, clock: new FakeClock(today) } as unknown as Device, contentStore } as AppServices;
  const page = document.createElement('wd-schedule-page');
  page.services = services;
  document.body.append(page);
  await page.updateComplete;
  const state = (header: string) => {
    const bar = [...page.querySelectorAll('.section-bar')].find((candidate) => candidate.textContent?.includes(header))!;
    return {
      expanded: bar.getAttribute('aria-expanded'),
      icon: bar.querySelector('ion-icon')?.getAttribute('name') ?? null,
      bar: bar as HTMLElement,
    };
  };
  return { page, preferences, debugLog, lists, state };
}

describe('SchedulePage', () => {
  it('shows the sponsors neither open nor closed until their stored flag arrives, then follows it', async () => {
    const { page, preferences, state } = await schedulePageOn(new Date(2019, 7, 20, 9));
    expect(preferences.reads).toEqual(['showMoreSponsor']);
    expect(state('Our Sponsors')).toMatchObject({ expanded: null, icon: null });
    expect(state('Tuesday 20th August')).toMatchObject({ expanded: 'true', icon: 'remove' });

    preferences.values.set('showMoreSponsor', 0);
    preferences.answerReads();
    await new Promise((resolve) => setTimeout(resolve));
    await page.updateComplete;
    expect(state('Our Sponsors')).toMatchObject({ expanded: 'false', icon: 'add' });
  });

  it('opens an unread section on a tap, logs the flag it had and stores the new one', async () => {
    const { page, preferences, debugLog, state } = await schedulePageOn(new Date(2019, 7, 25, 9));
    expect(state('Activities after Wendaro').expanded).toBeNull();
    state('Activities after Wendaro').bar.click();
    await page.updateComplete;
    expect(state('Activities after Wendaro')).toMatchObject({ expanded: 'true', icon: 'remove' });
    expect(debugLog.lines).toEqual([[undefined]]);
    expect(preferences.values.get('showMoreOther')).toBe(1);

    // A stored answer that arrives after the tap still sets the flag.
    preferences.values.set('showMoreOther', 0);
    preferences.answerReads();
    await new Promise((resolve) => setTimeout(resolve));
    await page.updateComplete;
    expect(state('Activities after Wendaro').expanded).toBe('false');
  });

  it("draws a section's rows only while it is open, from the list's current value", async () => {
    const { page, lists, state } = await schedulePageOn(new Date(2019, 7, 20, 9));
    lists.get('Schedule/MondayAugust19')!.publish([{ title: 'Check-in', location: '', time: '', icon: '', badgetext: '', badgecolor: '' }]);
    await page.updateComplete;
    const mondayRows = () => page.querySelectorAll('.schedule-section')[0].querySelectorAll('wd-entry-row').length;
    expect(mondayRows()).toBe(0);
    state('Monday 19th August').bar.click();
    await page.updateComplete;
    expect(mondayRows()).toBe(1);
    state('Monday 19th August').bar.click();
    await page.updateComplete;
    expect(mondayRows()).toBe(0);
  });
});
