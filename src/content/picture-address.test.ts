import { describe, expect, it } from 'vitest';
import { isPictureAddress } from './picture-address.ts';

describe('isPictureAddress', () => {
  it.each([
    ['https://example.org/tour.jpg', true],
    ['HTTP://example.org/tour.jpg', true],
    ['/content/images/tour.jpg', true],
    ['/content/images/day one/tour.jpg', true],
    ['', false],
    ['data:image/svg+xml,<svg onload="alert(1)"/>', false],
    ['javascript:alert(1)', false],
    ['blob:https://example.org/1', false],
    ['file:///etc/passwd', false],
    ['//example.org/tour.jpg', false],
    ['/assets/img/header.png', false],
    ['/content/images/../../dev/content', false],
    ['https://', false],
    [42, false],
  ])('%s: %s', (address, allowed) => {
    expect(isPictureAddress(address)).toBe(allowed);
  });
});
