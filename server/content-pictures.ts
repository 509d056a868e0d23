import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { extname, join, parse } from 'node:path';
import { contentTree } from '../src/content/content-tree.ts';
import { contentImagesPath } from '../src/content/picture-address.ts';
import { isFieldObject } from '../src/content/records.ts';
import { valueAt } from './content-check.ts';
import { contentTypes } from './static-files.ts';

/** A picture of the content file's `images` folder that the content names, ready to upload. */
export interface Picture {
  /** The address the content names it by, `/content/images/<name>`. */
  readonly localAddress: string;
  /** Its name in the bucket: its file's name with a digest of its bytes, so a changed picture gets a new one. */
  readonly object: string;
  readonly bytes: Buffer;
  readonly contentType: string;
}

/** The folder of the bucket that the pictures go to, and that the storage rules open to reading. */
export const pictureFolder = 'images';
/** How much of the digest names a version of a picture. */
const digestLength = 16;

/** Hands each picture field of the app's paths that names a local picture to `visit`, which may replace it. */
function eachLocalPicture(tree: unknown, visit: (address: string) => string): void {
  for (const { path, form, fields } of contentTree) {
    const value = valueAt(tree, path);
    const records = form === 'record' ? [value] : isFieldObject(value) || Array.isArray(value) ? Object.values(value) : [];
    for (const record of records) {
      if (!isFieldObject(record)) continue;
      for (const [name, kind] of Object.entries(fields)) {
        const address = record[name];
        if (kind === 'picture' && typeof address === 'string' && address.startsWith(contentImagesPath)) record[name] = visit(address);
      }
    }
  }
}

/** The pictures of `folder`'s `images` folder that the content names, each once. */
export async function picturesNamed(tree: unknown, folder: string): Promise<Picture[]> {
  const addresses = new Set<string>();
  eachLocalPicture(tree, (address) => {
    addresses.add(address);
    return address;
  });
  return Promise.all(
    [...addresses].map(async (localAddress) => {
      const name = decodeURIComponent(localAddress.slice(contentImagesPath.length));
      const bytes = await readFile(join(folder, 'images', name));
      const digest = createHash('sha256').update(bytes).digest('hex').slice(0, digestLength);
      const { dir, name: stem, ext } = parse(name);
      const object = `${pictureFolder}/${dir ? `${dir}/` : ''}${stem}-${digest}${ext}`;
      return { localAddress, object, bytes, contentType: contentTypes[extname(name).toLowerCase()] ?? 'application/octet-stream' };
    }),
  );
}

/** A copy of `tree` whose local pictures are named by `addressOf` instead: their addresses once uploaded. */
export function withPictureAddresses(tree: unknown, addressOf: (localAddress: string) => string): unknown {
  const copy = structuredClone(tree);
  eachLocalPicture(copy, addressOf);
  return copy;
}
