import { Writable } from 'node:stream';

/** A stream that keeps what a command run in a test writes to it. */
export function keptOutput(): { readonly stream: Writable; readonly text: string } {
  let text = '';
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      text += chunk.toString();
      done();
    },
  });
  return {
    stream,
    get text() {
      return text;
    },
  };
}
