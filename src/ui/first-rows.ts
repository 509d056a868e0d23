/**
 * The rows a list shows in its first frame: those a phone's screen holds, and a few more. Apart from the list's
 * code (`growing-list.ts`) so that the start's first frame, which draws them too, takes this alone.
 */
export const firstRows = 8;
