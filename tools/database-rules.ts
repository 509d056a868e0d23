import { writeFile } from 'node:fs/promises';
import { databaseRulesFile } from '../server/database-rules.ts';
import { rulesFile } from '../server/local-database.ts';

// Writes the hosted database's rules from the content tree's paths (`npm run rules`); deploy them with
// `firebase deploy --only database`.
await writeFile(rulesFile, await databaseRulesFile());
console.log('database.rules.json written from the content tree');
