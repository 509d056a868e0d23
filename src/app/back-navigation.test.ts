import { describe, expect, it } from 'vitest';
import { FakeBackButton } from '../platform/back-button.ts';
import { FakeDebugLog } from '../platform/debug-log.ts';
import { followBackButton, type BackTargets } from './back-navigation.ts';

/** A screen with `alerts` open over a stack `pages` deep. */
function screen(alerts: number, pages: number) {
  const state = { alerts, pages, changed: () => {} };
  const targets: BackTargets = {
    closeAlert: async () => state.alerts > 0 && (state.alerts--, true),
    popPage: async () => state.pages > 1 && (state.pages--, true),
    undoable: async () => state.alerts > 0 || state.pages > 1,
    onChange: (changed) => void (state.changed = changed),
  };
  return { state, targets };
}

const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('Back', () => {
  it('closes the open alerts first, then pops the pushed page, then leaves the app', async () => {
    const { state, targets } = screen(2, 2);
    const button = new FakeBackButton();
    followBackButton(button, targets, new FakeDebugLog());
    const steps: string[] = [];
    for (let press = 0; press < 4; press++) {
      button.press();
      await settle();
      steps.push(`${state.alerts} alerts, ${state.pages} pages, ${button.calls.filter((call) => call === 'leave').length} left`);
    }
    expect(steps).toEqual([
      '1 alerts, 2 pages, 0 left',
      '0 alerts, 2 pages, 0 left',
      '0 alerts, 1 pages, 0 left',
      '0 alerts, 1 pages, 1 left',
    ]);
  });

  it('tells the button whether there is something to undo whenever the screen changes', async () => {
    const { state, targets } = screen(0, 1);
    const button = new FakeBackButton();
    followBackButton(button, targets, new FakeDebugLog());
    state.pages = 2;
    state.changed();
    await settle();
    button.press();
    await settle();
    expect(button.calls).toEqual(['undoable true', 'undoable false']);
  });

  it('drops an answer asked for before a Back came, which that Back made stale', async () => {
    const { state, targets } = screen(0, 1);
    let answer = (_: boolean) => {};
    const slowly = targets.undoable;
    const button = new FakeBackButton();
    followBackButton(
      button,
      { ...targets, undoable: () => (state.pages > 1 && button.calls.length === 0 ? new Promise((done) => (answer = done)) : slowly()) },
      new FakeDebugLog(),
    );
    state.pages = 2;
    state.changed();
    button.press();
    await settle();
    answer(true);
    await settle();
    expect([state.pages, ...button.calls]).toEqual([1, 'undoable false']);
  });
});
