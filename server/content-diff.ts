import { isDeepStrictEqual } from 'node:util';
import type { ContentPath } from '../src/content/content-tree.ts';
import { isFieldObject } from '../src/content/records.ts';

/** What a publish does to one of the app's paths: the value it writes there, and what that changes, in lines. */
export interface PathChange {
  readonly path: string;
  /** The value to write; null removes what the path holds. */
  readonly value: unknown;
  /** The line for the path, then one line per record added, changed or removed. */
  readonly lines: readonly string[];
  /** True when the path held content and will hold none: a section removed or emptied. */
  readonly emptied: boolean;
}

/** What the database makes of a value, to compare by: no nulls, no empty objects, lists as objects keyed by position. */
export function storedForm(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value ?? null;
  const entries = Object.entries(value)
    .map(([key, child]) => [key, storedForm(child)] as const)
    .filter(([, child]) => child !== null);
  return entries.length === 0 ? null : Object.fromEntries(entries.sort(([a], [b]) => a.localeCompare(b)));
}

/** What writing `next` to `content`'s path changes where it now holds `now`; undefined when nothing changes. */
export function changeAt(content: ContentPath, now: unknown, next: unknown): PathChange | undefined {
  const [before, after] = [storedForm(now), storedForm(next)];
  if (isDeepStrictEqual(before, after)) return undefined;
  const emptied = before !== null && after === null;
  const base = { path: content.path, value: next ?? null, emptied };
  if (content.form === 'record' || !isFieldObject(before ?? {}) || !isFieldObject(after ?? {})) {
    const verb = before === null ? 'added' : after === null ? 'removed' : 'changed';
    const fields = verb === 'changed' ? changedFields(before, after) : '';
    return { ...base, lines: [`${content.path}: ${verb}${titled(after ?? before)}${fields}`] };
  }
  const [was, will] = [(before ?? {}) as Record<string, unknown>, (after ?? {}) as Record<string, unknown>];
  const added = Object.keys(will).filter((key) => !(key in was));
  const removed = Object.keys(was).filter((key) => !(key in will));
  const changed = Object.keys(will).filter((key) => key in was && !isDeepStrictEqual(was[key], will[key]));
  return {
    ...base,
    lines: [
      `${content.path}: ${added.length} added, ${changed.length} changed, ${removed.length} removed`,
      ...added.map((key) => `    added    ${key}${titled(will[key])}`),
      ...changed.map((key) => `    changed  ${key}${titled(will[key])}${changedFields(was[key], will[key])}`),
      ...removed.map((key) => `    removed  ${key}${titled(was[key])}`),
    ],
  };
}

/** ` "Title"` of a record that has one. */
function titled(record: unknown): string {
  const title = isFieldObject(record) ? record.title : undefined;
  return typeof title === 'string' && title !== '' ? ` "${title}"` : '';
}

/** ` (title, image)`: the fields of a record that differ. */
function changedFields(before: unknown, after: unknown): string {
  if (!isFieldObject(before) || !isFieldObject(after)) return '';
  const names = [...new Set([...Object.keys(before), ...Object.keys(after)])].filter(
    (name) => !isDeepStrictEqual(before[name], after[name]),
  );
  return names.length > 0 ? ` (${names.join(', ')})` : '';
}
