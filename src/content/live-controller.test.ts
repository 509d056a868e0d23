import type { ReactiveController, ReactiveControllerHost } from 'lit';
import { describe, expect, it } from 'vitest';
import { LiveController } from './live-controller.ts';
import { LiveValue } from './live-value.ts';

class FakeHost implements ReactiveControllerHost {
  readonly controllers: ReactiveController[] = [];
  updates = 0;
  readonly updateComplete = Promise.resolve(true);
  addController(controller: ReactiveController) {
    this.controllers.push(controller);
  }
  removeController() {}
  requestUpdate() {
    this.updates += 1;
  }
  connect() {
    for (const controller of this.controllers) controller.hostConnected?.();
  }
  disconnect() {
    for (const controller of this.controllers) controller.hostDisconnected?.();
  }
}

function setUp(onScreen: boolean) {
  const host = new FakeHost();
  const live = new LiveValue<string>();
  const view = new LiveController(host, live, { onScreen });
  host.connect();
  return { host, live, view };
}

describe('LiveController', () => {
  it('redraws its view on every new value while on screen', () => {
    const { host, live, view } = setUp(true);
    const before = host.updates;
    live.publish('first');
    live.publish('second');
    expect(host.updates - before).toBe(2);
    expect(view.value).toBe('second');
  });

  it('shows nothing and redraws nothing while off screen, and the current value when it comes back', () => {
    const { host, live, view } = setUp(false);
    live.publish('while closed');
    live.publish('latest');
    expect(view.value).toBeUndefined();
    expect(host.updates).toBe(0);

    view.onScreen = true;
    expect(view.value).toBe('latest');
    expect(host.updates).toBe(1);

    view.onScreen = false;
    expect(view.value).toBeUndefined();
    live.publish('after closing');
    expect(host.updates).toBe(2);
  });

  it('stops following when its host leaves the document and follows again when it returns', () => {
    const { host, live, view } = setUp(true);
    host.disconnect();
    const before = host.updates;
    live.publish('while away');
    expect(host.updates).toBe(before);
    host.connect();
    expect(view.value).toBe('while away');
  });
});
