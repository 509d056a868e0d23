import { iconFileName, iconSetFolder } from '../content/icon-name.ts';

/**
 * The pictures of the icons that `names` name (old forms included), from the app's own copy of the icon set, as
 * SVG texts by today's name; a name whose picture cannot be had is left out. `cache` is the requests' cache mode.
 */
export async function fetchIconDrawings(
  names: Iterable<unknown>,
  base: string,
  cache: RequestCache = 'default',
): Promise<Record<string, string>> {
  const files = new Set([...names].map(iconFileName));
  const drawings: Record<string, string> = {};
  await Promise.all(
    [...files].map(async (name) => {
      if (name === undefined) return;
      const drawing = await fetchDrawing(new URL(`${iconSetFolder}svg/${name}.svg`, base), cache);
      if (drawing !== undefined) drawings[name] = drawing;
    }),
  );
  return drawings;
}

/**
 * Each picture asked for in this start, by address: the first lists and the first frame ask for the same ones. One
 * that could not be had is asked for again the next time.
 */
const asked = new Map<string, Promise<string | undefined>>();

function fetchDrawing(address: URL, cache: RequestCache): Promise<string | undefined> {
  const known = asked.get(address.href);
  if (known) return known;
  const drawing = fetchOnce(address, cache).then((fetched) => {
    if (fetched === undefined) asked.delete(address.href);
    return fetched;
  });
  asked.set(address.href, drawing);
  return drawing;
}

async function fetchOnce(address: URL, cache: RequestCache): Promise<string | undefined> {
  try {
    const response = await fetch(address, { cache });
    const text = response.ok ? await response.text() : '';
    // The icon element takes these pictures as they are, as it takes the ones that come with the app; one that
    // is not a plain drawing is left for the element to fetch and clean itself.
    return /^\s*<svg[\s>]/.test(text) && !/<script|\son[a-z]+\s*=/i.test(text) ? text.trim() : undefined;
  } catch {
    return undefined;
  }
}
