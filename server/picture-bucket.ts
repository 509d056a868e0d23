import { createHash, randomUUID } from 'node:crypto';
import type { Picture } from './content-pictures.ts';
import { refusalOf } from './google-access.ts';

/** Cloud Storage's JSON API, which takes the uploads; an emulator or stand-in may take its place. */
export const storageApi = 'https://storage.googleapis.com';
/** Where the phones fetch a picture from: Firebase's download endpoint, which the storage rules open to reading. */
const downloadOrigin = 'https://firebasestorage.googleapis.com';
/** A picture's name holds a digest of its bytes, so what is under one name never changes. */
const pictureCaching = 'public, max-age=31536000, immutable';

/**
 * The project's Cloud Storage bucket, as the publish command uses it: the public address of each picture, and the
 * upload of the pictures it does not hold yet, with the service account's token.
 */
export class PictureBucket {
  constructor(
    readonly bucket: string,
    private readonly token: string,
    private readonly api: string = storageApi,
  ) {}

  /** The address the phones load `picture` from once it is uploaded. */
  addressOf(picture: Picture): string {
    return `${downloadOrigin}/v0/b/${this.bucket}/o/${encodeURIComponent(picture.object)}?alt=media`;
  }

  /** The ones of `pictures` that the bucket does not hold with the same bytes. */
  async missing(pictures: readonly Picture[]): Promise<Picture[]> {
    const held = await fewAtATime(pictures, (picture) => this.holds(picture));
    return pictures.filter((_, index) => !held[index]);
  }

  /** Uploads `pictures`, a few at a time. */
  async upload(pictures: readonly Picture[]): Promise<void> {
    await fewAtATime(pictures, (picture) => this.uploadOne(picture));
  }

  private async holds(picture: Picture): Promise<boolean> {
    const response = await this.send(`/storage/v1/b/${this.bucket}/o/${encodeURIComponent(picture.object)}`, { method: 'GET' });
    if (response.status === 404) return false;
    if (!response.ok)
      throw new Error(`the bucket ${this.bucket} refused to say whether it holds ${picture.object} (${await refusalOf(response)})`);
    const { md5Hash } = (await response.json()) as { md5Hash?: string };
    return md5Hash === createHash('md5').update(picture.bytes).digest('base64');
  }

  /** A multipart upload: the object's metadata, then its bytes. */
  private async uploadOne(picture: Picture): Promise<void> {
    const boundary = `picture-${randomUUID()}`;
    const metadata = { name: picture.object, contentType: picture.contentType, cacheControl: pictureCaching };
    const body = Buffer.concat([
      Buffer.from(`--${boundary}\r\ncontent-type: application/json; charset=utf-8\r\n\r\n${JSON.stringify(metadata)}\r\n`),
      Buffer.from(`--${boundary}\r\ncontent-type: ${picture.contentType}\r\n\r\n`),
      picture.bytes,
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const response = await this.send(`/upload/storage/v1/b/${this.bucket}/o?uploadType=multipart`, {
      method: 'POST',
      headers: { 'content-type': `multipart/related; boundary=${boundary}` },
      body,
    });
    if (!response.ok) throw new Error(`uploading ${picture.object} to the bucket ${this.bucket} failed (${await refusalOf(response)})`);
  }

  private send(path: string, init: RequestInit): Promise<Response> {
    return fetch(`${this.api}${path}`, { ...init, headers: { ...init.headers, authorization: `Bearer ${this.token}` } }).catch(
      (error: Error) => {
        throw new Error(`the storage service at ${this.api} cannot be reached: ${error.message}`);
      },
    );
  }
}

/** How many requests go to the storage service at once: a week's pictures in a few round trips, not one by one. */
const requestsAtOnce = 6;

/** `work` for each of `items`, `requestsAtOnce` at a time; its answers in the items' order. */
async function fewAtATime<Item, Answer>(items: readonly Item[], work: (item: Item) => Promise<Answer>): Promise<Answer[]> {
  const answers: Answer[] = new Array<Answer>(items.length);
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const index = next++;
      answers[index] = await work(items[index]);
    }
  };
  await Promise.all(Array.from({ length: Math.min(requestsAtOnce, items.length) }, worker));
  return answers;
}
