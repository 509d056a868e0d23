import { html, nothing, type PropertyValues } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { PageElement } from './page-element.ts';
import { isPictureAddress } from '../content/picture-address.ts';

const cacheName = 'wendaro-images';

/**
 * A picture from the web, kept in an on-device cache once it has loaded, so it shows again without the network.
 * Nothing shows while the picture loads, or for an address that is not a picture's (see `isPictureAddress`). Where the picture's host does not allow the app
 * to keep it (no CORS) or the device has no cache, it is shown as a plain image, cached as the browser sees fit.
 */
@customElement('wd-remote-image')
export class RemoteImage extends PageElement {
  @property() src = '';
  @property() alt = '';
  @state() private shown: string | undefined;
  private objectUrl: string | undefined;

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('src')) void this.load(this.src);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.release();
  }

  protected override render() {
    return this.shown ? html`<img src=${this.shown} alt=${this.alt} />` : nothing;
  }

  private async load(address: string): Promise<void> {
    this.release();
    this.shown = undefined;
    if (!isPictureAddress(address)) return;
    const blob = await cachedPicture(address).catch(() => undefined);
    if (address !== this.src) return;
    if (blob) this.objectUrl = URL.createObjectURL(blob);
    this.shown = this.objectUrl ?? address;
  }

  private release(): void {
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = undefined;
  }
}

/** The picture from the cache, or from the network into the cache; undefined when it cannot be kept. */
async function cachedPicture(address: string): Promise<Blob | undefined> {
  if (typeof caches === 'undefined' || !/^https?:/i.test(new URL(address, location.href).protocol)) return undefined;
  const cache = await caches.open(cacheName);
  const cached = await cache.match(address);
  if (cached) return cached.blob();
  const response = await fetch(address, { mode: 'cors', credentials: 'omit' });
  if (!response.ok || !response.headers.get('content-type')?.startsWith('image/')) return undefined;
  await cache.put(address, response.clone());
  return response.blob();
}

declare global {
  interface HTMLElementTagNameMap {
    'wd-remote-image': RemoteImage;
  }
}
