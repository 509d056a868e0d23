import type { CloudEnvironment } from './cloud-settings.ts';

/** The meta element in which the local server names the day of a preview (`npm start -- --date 2019-08-20`). */
export const previewDateMeta = 'wendaro-preview-date';

/** A day written as the preview takes it: year, month and day of the month. */
export const isPreviewDay = (day: string) => /^\d{4}-\d{2}-\d{2}$/.test(day) && !Number.isNaN(Date.parse(`${day}T00:00:00Z`));

/**
 * The day that a local preview shows the schedule on, or undefined. A build for the hosted database never takes
 * a day from the page: its date is the phone's.
 */
export function previewDay(env: CloudEnvironment, document: Document): string | undefined {
  if (env.VITE_FIREBASE_DATABASE_URL) return undefined;
  const day = document.querySelector<HTMLMetaElement>(`meta[name="${previewDateMeta}"]`)?.content;
  return day !== undefined && isPreviewDay(day) ? day : undefined;
}
