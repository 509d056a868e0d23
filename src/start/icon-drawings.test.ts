import { afterEach, describe, expect, it, vi } from 'vitest';
import { fetchIconDrawings } from './icon-drawings.ts';

const drawing = '<svg viewBox="0 0 512 512"><path d="M0 0h512v512z"/></svg>';

describe("the pictures of a start's icons", () => {
  afterEach(() => vi.unstubAllGlobals());

  it('are fetched once for the first lists and the first frame, and again where they could not be had', async () => {
    const fetched: string[] = [];
    let failing = true;
    vi.stubGlobal('fetch', async (address: URL) => {
      fetched.push(address.pathname);
      if (failing && address.pathname.endsWith('/map.svg')) throw new TypeError('Failed to fetch');
      return new Response(drawing);
    });
    const base = 'https://app.example/';
    const first = await Promise.all([fetchIconDrawings(['walk', 'map'], base), fetchIconDrawings(['walk', 'map'], base, 'force-cache')]);
    expect(first).toEqual([{ walk: drawing }, { walk: drawing }]);
    failing = false;
    expect(await fetchIconDrawings(['walk', 'map'], base, 'force-cache')).toEqual({ walk: drawing, map: drawing });
    expect(fetched.filter((path) => path.endsWith('/walk.svg'))).toHaveLength(1);
    expect(fetched.filter((path) => path.endsWith('/map.svg'))).toHaveLength(2);
  });
});
