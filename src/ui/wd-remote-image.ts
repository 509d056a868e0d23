import { html, nothing, type PropertyValues } from 'lit';
import { customElement, property, state } from 'lit/decorators.js';
import { ifDefined } from 'lit/directives/if-defined.js';
import { PageElement } from './page-element.ts';
import { isPictureAddress } from '../content/picture-address.ts';
import { consoleDebugLog, logFailure } from '../platform/debug-log.ts';

const cacheName = 'wendaro-images';

/** How a picture is asked for: from its host, without cookies, so that the answer may be kept. */
const pictureRequest: RequestInit = { mode: 'cors', credentials: 'omit' };

/** The pictures asked for since the app started: a kept one is checked again at most once per start. */
const checkedThisStart = new Set<string>();

/** What the view shows: a picture by the address of its image, or the stand-in. */
type Shown = { picture: string } | 'stand-in';

/**
 * A picture from the web, kept in an on-device cache once it has loaded, so it shows again without the network.
 * A kept picture shows at once and is checked with its host in the background once per start, so a picture
 * replaced at the same address shows on the next visit. A picture that is missing, fails to load, or is neither
 * kept nor reachable shows a quiet stand-in in its place. Nothing shows while a picture loads, or for an address
 * that is not a picture's (see `isPictureAddress`). Where the host does not allow the app to keep the picture (no
 * CORS) or the device has no cache, it is shown as a plain image, cached as the browser sees fit.
 */
@customElement('wd-remote-image')
export class RemoteImage extends PageElement {
  @property() src = '';
  @property() alt = '';
  @state() private shown: Shown | undefined;
  private objectUrl: string | undefined;

  protected override willUpdate(changed: PropertyValues<this>): void {
    if (changed.has('src')) void this.load(this.src);
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this.release();
  }

  protected override render() {
    if (this.shown === 'stand-in')
      return html`<div
        class="picture-stand-in"
        role=${ifDefined(this.alt ? 'img' : undefined)}
        aria-label=${ifDefined(this.alt || undefined)}
        aria-hidden=${ifDefined(this.alt ? undefined : 'true')}
      ></div>`;
    return this.shown ? html`<img src=${this.shown.picture} alt=${this.alt} />` : nothing;
  }

  private async load(address: string): Promise<void> {
    this.release();
    this.shown = undefined;
    if (!isPictureAddress(address)) return;
    // A cache that fails leaves the picture to the browser.
    const picture = await cachedPicture(address).catch((failure: unknown) => {
      logFailure(consoleDebugLog, `Keeping the picture ${address}`)(failure);
      return 'plain' as const;
    });
    const objectUrl = picture instanceof Blob ? URL.createObjectURL(picture) : undefined;
    const source = objectUrl ?? address;
    // Drawn only once decoded, so a picture the browser cannot draw never shows as a broken one.
    const drawable = picture !== 'missing' && (await decodes(source));
    if (address !== this.src) {
      if (objectUrl) URL.revokeObjectURL(objectUrl);
      return;
    }
    this.objectUrl = objectUrl;
    if (!drawable) consoleDebugLog.debug('The picture cannot be shown:', address);
    this.shown = drawable ? { picture: source } : 'stand-in';
  }

  private release(): void {
    if (this.objectUrl) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = undefined;
  }
}

/**
 * The picture from the cache, or from the network into the cache; 'plain' when it cannot be kept (no cache here,
 * or no answer the app may read), for the browser to load as a plain image, and 'missing' when its host has none.
 */
async function cachedPicture(address: string): Promise<Blob | 'plain' | 'missing'> {
  if (typeof caches === 'undefined' || !/^https?:/i.test(new URL(address, location.href).protocol)) return 'plain';
  const cache = await caches.open(cacheName);
  const kept = await cache.match(address);
  const firstAsk = !checkedThisStart.has(address);
  checkedThisStart.add(address);
  if (kept) {
    if (firstAsk) void checkAgain(cache, address);
    return kept.blob();
  }
  const response = await fetch(address, pictureRequest).catch(() => undefined);
  if (!response) return 'plain';
  if (!isPicture(response)) return 'missing';
  await cache.put(address, response.clone());
  return response.blob();
}

/** Whether the browser can load and draw the picture at `source`. */
function decodes(source: string): Promise<boolean> {
  const image = new Image();
  image.src = source;
  return image.decode().then(
    () => true,
    () => false,
  );
}

/** Asks the host whether a kept picture is still current (the browser's HTTP cache makes it a conditional request). */
async function checkAgain(cache: Cache, address: string): Promise<void> {
  try {
    const response = await fetch(address, { ...pictureRequest, cache: 'no-cache' });
    if (isPicture(response)) await cache.put(address, response);
  } catch (failure) {
    logFailure(consoleDebugLog, `Checking the picture ${address}`)(failure);
  }
}

function isPicture(response: Response): boolean {
  return response.ok && (response.headers.get('content-type')?.startsWith('image/') ?? false);
}

declare global {
  interface HTMLElementTagNameMap {
    'wd-remote-image': RemoteImage;
  }
}
