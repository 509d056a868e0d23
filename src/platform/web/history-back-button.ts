import type { BackButton } from '../back-button.ts';

/**
 * The browser's Back. While the app has something to undo, one entry of the app's own stands on the history, so
 * that Back comes to the app instead of leaving it; the app then undoes one step, and asks for the entry again if
 * there is more. With nothing to undo, Back leaves the app as it would leave any page.
 */
export class HistoryBackButton implements BackButton {
  private entryStands = false;

  onBack(handler: () => void): void {
    addEventListener('popstate', () => {
      this.entryStands = false;
      handler();
    });
  }

  setUndoable(undoable: boolean): void {
    if (!undoable || this.entryStands) return;
    history.pushState({ wendaroBack: true }, '');
    this.entryStands = true;
  }

  leave(): void {
    history.back();
  }
}
