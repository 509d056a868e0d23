import { describe, expect, it } from 'vitest';
import { iconFileName } from '../content/icon-name.ts';
import { iconName } from './icons.ts';

describe('iconName', () => {
  it.each([
    ['md-share', 'share-social'],
    ['ios-share', 'share-social'],
    ['ios-arrow-back', 'chevron-back'],
    ['md-arrow-back', 'arrow-back'],
    ['ios-navigate', 'navigate'],
    ['download', 'download'],
    ['ios-globe', 'globe'],
    ['md-add', 'add'],
    ['md-remove', 'remove'],
    ['md-information-circle', 'information-circle'],
    ['md-restaurant', 'restaurant'],
    ['bicycle-outline', 'bicycle-outline'],
    ['md-contacts', 'people'],
  ])('maps %s onto %s', (old, current) => {
    expect(iconName(old)).toBe(current);
  });

  it.each([[''], ['md-no-such-icon'], [undefined], [42], ['../../secret']])('shows no icon for %s', (name) => {
    expect(iconName(name)).toBeUndefined();
  });
});

describe('iconFileName', () => {
  it('names the picture a name means without looking the set up, and only as a plain file name', () => {
    expect(['md-walk', 'ios-arrow-back', 'md-no-such-icon'].map(iconFileName)).toEqual(['walk', 'chevron-back', 'no-such-icon']);
    expect(['../../dev/content', 'md-walk?x', 'Walk', '', 7].map(iconFileName)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});
