import { format } from 'prettier';
import { contentTree, type ContentPath } from '../src/content/content-tree.ts';

/** A node of the security rules: its own rules and those of the keys under it. */
type RulesNode = { [key: string]: boolean | RulesNode };

/**
 * The hosted database's security rules for `tree`: anonymous reads of exactly the paths the app reads, nothing
 * else readable and nothing writable. `npm run rules` writes them into `database.rules.json`.
 */
export function databaseRules(tree: readonly ContentPath[] = contentTree): { rules: RulesNode } {
  const rules: RulesNode = { '.read': false, '.write': false };
  for (const { path } of tree) {
    let node = rules;
    for (const key of path.split('/')) {
      const child = node[key];
      node = node[key] = typeof child === 'object' ? child : {};
    }
    node['.read'] = true;
  }
  return { rules };
}

/** The rules file as committed: the rules, laid out as the format check expects. */
export function databaseRulesFile(): Promise<string> {
  return format(JSON.stringify(databaseRules()), { parser: 'json' });
}
