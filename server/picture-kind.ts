import { closeSync, openSync, readSync } from 'node:fs';
import { extname } from 'node:path';

/** How the start of each kind of picture file reads, by the endings its name may have. */
const signatures: readonly { readonly endings: readonly string[]; readonly kind: string; readonly is: (head: Buffer) => boolean }[] = [
  {
    endings: ['.png'],
    kind: 'PNG',
    is: (head) => head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  },
  { endings: ['.jpg', '.jpeg'], kind: 'JPEG', is: (head) => head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff },
  { endings: ['.gif'], kind: 'GIF', is: (head) => /^GIF8[79]a/.test(head.toString('latin1', 0, 6)) },
  { endings: ['.webp'], kind: 'WebP', is: (head) => head.toString('latin1', 0, 4) === 'RIFF' && head.toString('latin1', 8, 12) === 'WEBP' },
  {
    endings: ['.avif'],
    kind: 'AVIF',
    is: (head) => head.toString('latin1', 4, 8) === 'ftyp' && /avi[fs]/.test(head.toString('latin1', 8, 32)),
  },
  { endings: ['.ico'], kind: 'icon', is: (head) => head.readUInt32BE(0) === 0x00000100 },
  // An SVG is text: a `<svg` element, maybe after a declaration, a doctype or comments.
  { endings: ['.svg'], kind: 'SVG', is: (head) => /<svg[\s>]/i.test(head.toString('utf8')) },
];

/** How much of a file tells its kind, an SVG's prologue included. */
const headBytes = 4096;

/**
 * What is wrong with a picture file of the content's images folder: a name whose ending is no picture the app
 * shows, or bytes that are not the image the name says (a text saved as `photo.jpg` is uploaded, and shows, as
 * nothing). Undefined when it is the picture it says.
 */
export function pictureFileProblem(file: string): string | undefined {
  const ending = extname(file).toLowerCase();
  const signature = signatures.find(({ endings }) => endings.includes(ending));
  if (!signature)
    return `is not a picture the app shows: name it .${signatures.flatMap(({ endings }) => endings.map((each) => each.slice(1))).join(', .')}`;
  const head = Buffer.alloc(headBytes);
  const descriptor = openSync(file, 'r');
  let length: number;
  try {
    length = readSync(descriptor, head, 0, headBytes, 0);
  } finally {
    closeSync(descriptor);
  }
  if (length >= 12 ? signature.is(head.subarray(0, length)) : false) return undefined;
  const actual = signatures.find(({ is }) => length >= 12 && is(head.subarray(0, length)));
  return `is not a ${signature.kind} file by its bytes${actual ? ` but a ${actual.kind} one: name it ${actual.endings[0]}` : ''}; phones would show nothing`;
}
