import { describe, expect, it } from 'vitest';
import { tabIconDrawing, tabIconSource } from './tab-icon.ts';

describe('tab icons', () => {
  it.each([
    ['custom-birdr', 'M64 320c64'],
    ['custom-bird', 'M64 320c64'],
    ['custom-flame', '<svg'],
    ['custom-train', '<svg'],
    ['custom-arrow', '<svg'],
  ])('draws %s from its shape', (name, part) => {
    expect(tabIconDrawing(name)).toContain(part);
    expect(tabIconSource(name)).toBe(`data:image/svg+xml;utf8,${tabIconDrawing(name)}`);
  });

  it('draws no unknown shape', () => {
    expect(tabIconDrawing('custom-boat')).toBeUndefined();
    expect(tabIconSource('custom-boat')).toBeUndefined();
  });
});
