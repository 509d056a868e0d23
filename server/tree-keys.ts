import { contentTree } from '../src/content/content-tree.ts';
import { isFieldObject } from '../src/content/records.ts';
import type { Report } from './finding.ts';
import { closestName, isNearMiss } from './names.ts';

/** What a database key may not hold: the database refuses a whole write that has one. */
// eslint-disable-next-line no-control-regex -- control characters are what it looks for
const forbiddenInKey = /[.#$[\]/\u0000-\u001f\u007f]/;

/** The names under each folder of the app's paths: the top level's, `Schedule`'s days, `maps`' groups, … */
const namesUnder: ReadonlyMap<string, readonly string[]> = (() => {
  const names = new Map<string, string[]>();
  for (const { path } of contentTree) {
    const keys = path.split('/');
    keys.forEach((key, depth) => {
      const parent = keys.slice(0, depth).join('/');
      names.set(parent, [...new Set([...(names.get(parent) ?? []), key])]);
    });
  }
  return names;
})();

/**
 * Checks the keys of a content tree: every key is one the database takes, and where the app reads fixed names
 * (the days, the place groups, the travel cards) every key is one of them. Beside the top level's `Schedule`,
 * `maps` and `travel` the organisers may keep paths of their own, so only a slip of one of those is reported there.
 */
export function checkKeys(tree: Record<string, unknown>, report: Report): void {
  walkKeys(tree, '', report);
  checkFolder(tree, '', report);
}

function walkKeys(value: Record<string, unknown>, parent: string, report: Report): void {
  for (const [key, child] of Object.entries(value)) {
    const path = parent ? `${parent}/${key}` : key;
    const forbidden = key === '' ? 'nothing' : forbiddenInKey.exec(key)?.[0];
    if (forbidden !== undefined) {
      const what = forbidden === 'nothing' ? 'is empty' : `holds ${JSON.stringify(forbidden)}`;
      report(
        'error',
        path,
        `the key ${JSON.stringify(key)} ${what}: the database takes no key with . # $ [ ] / or a control character, and refuses the whole file`,
      );
    }
    if (child !== null && typeof child === 'object') walkKeys(child as Record<string, unknown>, path, report);
  }
}

function checkFolder(folder: Record<string, unknown>, path: string, report: Report): void {
  const names = namesUnder.get(path) ?? [];
  const fixed = path !== '';
  for (const [key, child] of Object.entries(folder)) {
    const childPath = path ? `${path}/${key}` : key;
    if (names.includes(key)) {
      if (!namesUnder.has(childPath) || child === null || child === undefined) continue;
      if (isFieldObject(child)) checkFolder(child, childPath, report);
      else report('error', childPath, `is not an object of ${namesUnder.get(childPath)!.join(', ')}, so the app reads none of them`);
      continue;
    }
    const meant = fixed ? closestName(key, names) : names.find((name) => isNearMiss(key, name));
    if (meant) report('error', childPath, `is not read by the app; did you mean ${path ? `${path}/` : ''}${meant}?`);
    else if (fixed) report('error', childPath, `is not read by the app: ${path} holds only ${listed(names)}`);
  }
}

function listed(names: readonly string[]): string {
  return names.length === 1 ? names[0] : `${names.slice(0, -1).join(', ')} and ${names.at(-1)}`;
}
