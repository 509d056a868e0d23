import { logFailure, type DebugLog } from '../platform/debug-log.ts';
import type { SplashScreen } from '../platform/splash-screen.ts';

/** What the screen says when the app could not start. */
export const startFailureTexts = {
  title: 'Wendaro week could not start',
  advice: 'Please try again later.',
} as const;

/** Where the start's failure goes. */
export interface StartFailureServices {
  readonly splashScreen: SplashScreen;
  readonly debugLog: DebugLog;
}

/**
 * Shows, over whatever the page holds, a plain screen saying that the app could not start, and hides the splash
 * screen, which the app hides only once it runs: without this a phone would show it for good. The screen is made
 * of plain elements, since the app's own code may be what failed; the failure goes to the debug log.
 */
export function showStartFailure(failure: unknown, parent: HTMLElement, { splashScreen, debugLog }: StartFailureServices): void {
  logFailure(debugLog, 'Starting the app')(failure);
  const screen = document.createElement('main');
  screen.className = 'start-failure';
  const title = document.createElement('h1');
  title.textContent = startFailureTexts.title;
  const advice = document.createElement('p');
  advice.textContent = startFailureTexts.advice;
  screen.append(title, advice);
  parent.append(screen);
  splashScreen.hide().catch(logFailure(debugLog, 'Hiding the splash screen'));
}
