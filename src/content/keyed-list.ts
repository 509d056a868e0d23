import type { RawAnswer } from './content-source.ts';

/**
 * A record of a list with the key it is stored under: the one thing that stays when records are added, moved or
 * removed around it, so a row drawn for it stays with it.
 */
export type Keyed<T> = T & { readonly key: string };

/**
 * The children of a list's answer, each read by `read` and carrying its database key, in the order the answer
 * holds them (the database's, by the read's order field); undefined for an answer that is no list.
 */
export function keyedChildren<T extends object>(answer: RawAnswer, read: (raw: unknown) => T): readonly Keyed<T>[] | undefined {
  return 'children' in answer ? answer.children.map(({ key, value }) => ({ ...read(value), key })) : undefined;
}
