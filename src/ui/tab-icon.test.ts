import { describe, expect, it } from 'vitest';
import { tabIconSource } from './tab-icon.ts';

describe('tabIconSource', () => {
  it.each([
    ['custom-birdr', '/assets/img/bird.svg'],
    ['custom-bird', '/assets/img/bird.svg'],
    ['custom-flame', '/assets/img/flame.svg'],
    ['custom-train', '/assets/img/train.svg'],
    ['custom-arrow', '/assets/img/arrow.svg'],
    ['custom-boat', undefined],
  ])('draws %s as %s', (name, source) => {
    expect(tabIconSource(name)).toBe(source);
  });
});
