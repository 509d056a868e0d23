import { spawnSync } from 'node:child_process';

// Runs every stage of the tests (`npm test`), each whether or not one before it failed, so that a failing stage
// hides none of the others' findings, and fails if any failed.
const stages = ['lint', 'test:unit', 'test:browser'];
const results = stages.map((stage) => {
  const started = Date.now();
  const { status, error } = spawnSync('npm', ['run', stage], { stdio: 'inherit' });
  if (error) console.error(`npm run ${stage} could not start: ${error.message}`);
  return { stage, passed: status === 0, seconds: Math.round((Date.now() - started) / 1000) };
});
console.log('');
for (const { stage, passed, seconds } of results) console.log(`${passed ? 'passed' : 'FAILED'}  npm run ${stage}  (${seconds} s)`);
process.exitCode = results.every(({ passed }) => passed) ? 0 : 1;
