import { processIo } from './command-io.ts';
import { runPublish } from './publish-command.ts';

// `npm run publish -- FILE [--yes] [--port N]`, or `-- --undo BACKUP`. Exits at once on a failure only: a success
// ends by itself, once all its output is written out.
void runPublish(processIo()).then((code) => code !== 0 && process.exit(code));
