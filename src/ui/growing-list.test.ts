import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { GrowingList } from './growing-list.ts';

/** The page's frames and tasks, each numbered as the browser numbers them: apart, so their numbers can meet. */
function fakeBrowser() {
  const frames = new Map<number, () => void>();
  const tasks = new Map<number, () => void>();
  let nextId = 1;
  const schedule = (queue: Map<number, () => void>) => (callback: () => void) => (queue.set(nextId, callback), nextId++);
  vi.stubGlobal('requestAnimationFrame', schedule(frames));
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  vi.stubGlobal('window', { setTimeout: schedule(tasks) });
  vi.stubGlobal('clearTimeout', (id: number) => tasks.delete(id));
  const run = (queue: Map<number, () => void>) => {
    const due = [...queue];
    queue.clear();
    for (const [, callback] of due) callback();
  };
  return { frames, tasks, runFrame: () => run(frames), runTasks: () => run(tasks) };
}

function host() {
  const controllers: ReactiveController[] = [];
  let updates = 0;
  const element = {
    addController: (controller: ReactiveController) => void controllers.push(controller),
    requestUpdate: () => void updates++,
    disconnect: () => controllers.forEach((controller) => controller.hostDisconnected?.()),
    get updates() {
      return updates;
    },
  };
  return element as typeof element & ReactiveControllerHost;
}

afterEach(() => vi.unstubAllGlobals());

describe('GrowingList', () => {
  it('draws a first part, then grows a step once the frame that shows it is painted', () => {
    const browser = fakeBrowser();
    const page = host();
    const list = new GrowingList(page);
    expect(list.rowsToDraw('monday', 1000)).toBe(8);
    expect([list.isBeyondFirstRows(7), list.isBeyondFirstRows(8)]).toEqual([false, true]);
    browser.runFrame();
    expect(page.updates).toBe(0);
    browser.runTasks();
    expect(page.updates).toBe(1);
    expect(list.rowsToDraw('monday', 1000)).toBe(108);
    expect(list.rowsToDraw('monday', 50)).toBe(50);
  });

  it('when its page goes, cancels the task it waits for by its own number, and no frame of anyone else', () => {
    const browser = fakeBrowser();
    const page = host();
    new GrowingList(page).rowsToDraw('monday', 1000);
    browser.runFrame();
    // Frames and tasks are numbered apart: another part of the page may wait for a frame of the task's number.
    const others = vi.fn();
    browser.frames.set([...browser.tasks.keys()][0], others);
    page.disconnect();
    expect(browser.tasks.size).toBe(0);
    browser.runFrame();
    expect(others).toHaveBeenCalled();
    expect(page.updates).toBe(0);
  });
});
