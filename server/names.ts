/** How names are matched against those the app reads, to tell an organiser which one a slip meant. */

/** True when `name` looks like a slip of `known`: the same but for case or spacing, or one or two letters apart. */
export function isNearMiss(name: string, known: string): boolean {
  if (name === known) return false;
  const [a, b] = [simple(name), simple(known)];
  if (a === b) return true;
  return Math.min(a.length, b.length) >= 4 && editDistance(a, b) <= 2;
}

/** The shortest start that ties a shortened name to its full one: "Friday" for FridayAugust23. */
const leastSharedStart = 3;

/**
 * The one of `names` that `name` most likely meant: a near miss, else the one it shares the longest start with
 * (at least three letters: `MondayAug19`, `Friday`). Undefined when none is close.
 */
export function closestName(name: string, names: readonly string[]): string | undefined {
  const nearMiss = names.find((known) => isNearMiss(name, known));
  if (nearMiss) return nearMiss;
  let best: { name: string; shared: number } | undefined;
  for (const known of names) {
    const shared = sharedStart(simple(name), simple(known));
    if (shared >= leastSharedStart && shared > (best?.shared ?? 0)) best = { name: known, shared };
  }
  return best?.name;
}

/** Names that organisers write for a field the app reads under another name. */
const otherNames: Readonly<Record<string, readonly string[]>> = {
  id: ['order', 'sort', 'index', 'rank'],
  title: ['name', 'heading'],
  location: ['address', 'place', 'venue', 'where'],
  time: ['hours', 'when'],
  badgetext: ['badge', 'label', 'tag'],
  badgecolor: ['color', 'colour'],
  map: ['coordinates', 'coords', 'latlng', 'latlon', 'position', 'geo'],
  image: ['img', 'picture', 'photo', 'pic', 'thumbnail'],
  paragraph1: ['description', 'text', 'body', 'details', 'paragraph', 'info', 'content'],
  website: ['web', 'url', 'link', 'site', 'homepage'],
  web: ['website', 'url', 'link', 'site', 'homepage'],
  web1link: ['link', 'url', 'website', 'web', 'link1'],
  web1name: ['linkname', 'linktext', 'name1'],
  startdate: ['start', 'begin', 'date', 'from'],
  enddate: ['end', 'until'],
};

/** The field of `fields` that an unread field `name` may have meant, by the other names organisers give it. */
export function meantField(name: string, fields: readonly string[]): string | undefined {
  const written = simple(name);
  return fields.find((field) => otherNames[field]?.includes(written));
}

function simple(text: string): string {
  return text.toLowerCase().replace(/[\s_-]/g, '');
}

function sharedStart(a: string, b: string): number {
  let length = 0;
  while (length < a.length && a[length] === b[length]) length++;
  return length;
}

function editDistance(a: string, b: string): number {
  let previous = Array.from({ length: b.length + 1 }, (_, index) => index);
  for (let i = 1; i <= a.length; i++) {
    const current = [i];
    for (let j = 1; j <= b.length; j++)
      current[j] = Math.min(previous[j] + 1, current[j - 1] + 1, previous[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
    previous = current;
  }
  return previous[b.length];
}

/** The one of `names` closest to `name` by its letters, within two slips (`yse` for `yes`); undefined when none is. */
export function nearestName(name: string, names: readonly string[]): string | undefined {
  let best: { name: string; distance: number } | undefined;
  for (const known of names) {
    const distance = editDistance(simple(name), simple(known));
    if (distance <= 2 && distance < (best?.distance ?? Infinity)) best = { name: known, distance };
  }
  return best?.name;
}
