import type { ReactiveController, ReactiveControllerHost } from 'lit';
import type { Live } from './live-value.ts';

/**
 * Shows one live list or object in a view: while the view is on screen the controller follows the value and asks
 * its host to redraw on each new one; when the view goes it stops following, and when it comes back `value` is the
 * current value again. Pages under `ion-nav` stay connected while covered, so the view, not the element, decides
 * what is on screen.
 */
export class LiveController<T> implements ReactiveController {
  private stop: (() => void) | undefined;
  private wanted: boolean;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly source: Live<T>,
    { onScreen = true }: { onScreen?: boolean } = {},
  ) {
    this.wanted = onScreen;
    host.addController(this);
  }

  /** The value to draw: the latest one while on screen, nothing while off. */
  get value(): T | undefined {
    return this.stop ? this.source.current : undefined;
  }

  /** Puts the view on screen or takes it off. */
  set onScreen(onScreen: boolean) {
    if (onScreen === this.wanted) return;
    this.wanted = onScreen;
    if (onScreen) this.attach();
    else this.detach();
  }

  hostConnected(): void {
    if (this.wanted) this.attach();
  }

  hostDisconnected(): void {
    this.detach();
  }

  private attach(): void {
    if (this.stop) return;
    this.stop = this.source.subscribe(() => this.host.requestUpdate());
    this.host.requestUpdate();
  }

  private detach(): void {
    this.stop?.();
    this.stop = undefined;
    this.host.requestUpdate();
  }
}
