import { describe, expect, it } from 'vitest';
import type { PageName } from '../pages/push-page.ts';
import { isPageName } from './page-table.ts';

describe('the table of pages', () => {
  it('takes no mistyped page name, neither when compiled nor at run time', () => {
    // @ts-expect-error: the name of no page; the type check (`npm run lint`) fails if this compiles.
    const mistyped: PageName = 'wd-infopage';
    expect(isPageName(mistyped)).toBe(false);
    expect(isPageName('toString')).toBe(false);
    expect(isPageName('wd-info-page')).toBe(true);
  });
});
