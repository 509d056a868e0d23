import { processIo } from './command-io.ts';
import { runCheck } from './check-command.ts';

// `npm run check -- FILE [--json]`. The status is set, not exited with, so that a long report is written out whole.
void runCheck(processIo()).then((code) => (process.exitCode = code));
