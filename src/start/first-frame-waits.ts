/** The longest the first frame waits for the app to draw the first screen, however slow the phone. */
export const longestWaitMs = 3000;
/** The longest the first frame is held back from the screen for the kept rows, so that it is drawn once, with them. */
export const longestHoldMs = 150;
