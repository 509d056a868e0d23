import type { CalendarDialog } from '../calendar-dialog.ts';
import { showToast } from './ionic-toast.ts';

/** What the browser says once the calendar file is downloaded, as the download itself may show nothing. */
export const downloadedText = 'Calendar file downloaded';

/**
 * A browser's calendar dialog: the download of one calendar file holding the event, which the phone offers to add
 * to its calendar, and a toast that says so. The file library loads on the first save only.
 */
export const icsCalendarDialog: CalendarDialog = {
  async createEventInteractively({ title, location, notes, start, end }) {
    const { createEvent } = await import('ics');
    const { error, value } = createEvent({
      title,
      location,
      description: notes,
      start: start.getTime(),
      startInputType: 'utc',
      startOutputType: 'utc',
      end: end.getTime(),
      endInputType: 'utc',
      endOutputType: 'utc',
      productId: 'wendaro-week',
    });
    if (error || !value) throw error ?? new Error('no calendar file was made');
    const link = document.createElement('a');
    link.href = URL.createObjectURL(new Blob([value], { type: 'text/calendar' }));
    link.download = `${fileNameOf(title)}.ics`;
    link.click();
    setTimeout(() => URL.revokeObjectURL(link.href), 60_000);
    await showToast(downloadedText);
  },
};

/** A file name from the title: letters, digits, blanks and dashes only. */
function fileNameOf(title: string): string {
  return (
    title
      .replace(/[^\p{L}\p{N} -]+/gu, '')
      .trim()
      .slice(0, 60) || 'event'
  );
}
