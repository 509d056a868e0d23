import type { CloudEnvironment } from '../content/cloud-settings.ts';
import { isPreviewDay, previewDateMeta } from '../shared/app-and-server.ts';

/**
 * The day that a local preview shows the schedule on, or undefined. A build for the hosted database never takes
 * a day from the page: its date is the phone's.
 */
export function previewDay(env: CloudEnvironment, document: Document): string | undefined {
  if (env.VITE_FIREBASE_DATABASE_URL) return undefined;
  const day = document.querySelector<HTMLMetaElement>(`meta[name="${previewDateMeta}"]`)?.content;
  return day !== undefined && isPreviewDay(day) ? day : undefined;
}
