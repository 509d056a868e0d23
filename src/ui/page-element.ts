import { LitElement } from 'lit';

/**
 * A page or widget that renders into light DOM, so the framework's styles and the theme reach it. Under `ion-nav`
 * a page must say when it is ready: the transition waits for its first render.
 */
export class PageElement extends LitElement {
  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  componentOnReady(): Promise<this> {
    return this.updateComplete.then(() => this);
  }
}
