import { visit } from 'jsonc-parser';

/** A place in a text, counted from 1 as editors count. */
export interface TextPlace {
  readonly line: number;
  readonly column: number;
}

/** A key that one object of the text holds twice: JSON keeps the last, so what the first held is lost. */
export interface DuplicateKey {
  /** The slash-separated keys down to the duplicate, as a database path. */
  readonly path: string;
  readonly first: TextPlace;
  readonly again: TextPlace;
}

/** A text that is not JSON; the message says where, by line and column, and what the parser found there. */
export class JsonSyntaxError extends Error {}

/** JSON as JSON.parse takes it: no comments, no trailing commas. */
const strictJson = { disallowComments: true, allowTrailingComma: false, allowEmptyContent: false };

/**
 * Parses a JSON text as `JSON.parse` does, and also finds the keys that an object holds twice, which the parser
 * silently drops. Throws a JsonSyntaxError, with the line and column, for a text that is not JSON.
 */
export function parseJsonText(text: string): { value: unknown; duplicates: DuplicateKey[] } {
  const duplicates: DuplicateKey[] = [];
  const objects: Map<string, TextPlace>[] = [];
  let firstFault: TextPlace | undefined;
  visit(
    text,
    {
      onObjectBegin: () => void objects.push(new Map()),
      onObjectEnd: () => void objects.pop(),
      onObjectProperty: (key, _offset, _length, line, character, pathOf) => {
        const keys = objects.at(-1)!;
        const place = { line: line + 1, column: character + 1 };
        const first = keys.get(key);
        if (first) duplicates.push({ path: [...pathOf(), key].join('/'), first, again: place });
        else keys.set(key, place);
      },
      onError: (_code, _offset, _length, line, character) => void (firstFault ??= { line: line + 1, column: character + 1 }),
    },
    strictJson,
  );
  try {
    return { value: JSON.parse(text), duplicates };
  } catch (error) {
    // The runtime's parser says what it found; the scan above, where.
    const what = (error as Error).message.replace(/,? "[\s\S]*" is not valid JSON$/, '').replace(/ in JSON at position \d+.*$/, '');
    const { line, column } = firstFault ?? endOf(text);
    throw new JsonSyntaxError(`line ${line}, column ${column}: ${what}`, { cause: error });
  }
}

function endOf(text: string): TextPlace {
  const lines = text.split('\n');
  return { line: lines.length, column: lines.at(-1)!.length + 1 };
}
