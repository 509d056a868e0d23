import { processIo } from './command-io.ts';
import { runPush } from './push-command.ts';

// `npm run push -- "message text" [--dry-run] [--port N]`. Exits at once on a failure only: a success ends by
// itself, once all its output is written out.
void runPush(processIo()).then((code) => code !== 0 && process.exit(code));
