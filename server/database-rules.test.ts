import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { databaseRules, databaseRulesFile } from './database-rules.ts';
import { rulesFile } from './local-database.ts';

describe('the database rules', () => {
  it('are committed as the content tree makes them (npm run rules writes them)', async () => {
    expect(await readFile(rulesFile, 'utf8')).toBe(await databaseRulesFile());
  });

  it('open exactly the paths read, and a path under another keeps its parent closed', () => {
    const tree = [
      { path: 'Schedule/MondayAugust19', form: 'list', fields: {}, paragraphs: 'rich' },
      { path: 'travel/bicycle', form: 'record', fields: {}, paragraphs: 'rich' },
      { path: 'travel/publictransport', form: 'record', fields: {}, paragraphs: 'rich' },
    ] as const;
    expect(databaseRules(tree)).toEqual({
      rules: {
        '.read': false,
        '.write': false,
        Schedule: { MondayAugust19: { '.read': true } },
        travel: { bicycle: { '.read': true }, publictransport: { '.read': true } },
      },
    });
  });
});
