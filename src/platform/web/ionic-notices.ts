import type { Notices } from '../notices.ts';
import { showToast } from './ionic-toast.ts';

/** Notices as the screen framework's toasts, on the web and in the phone shell alike. */
export const ionicNotices: Notices = { show: showToast };
