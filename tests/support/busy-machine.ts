import { vi } from 'vitest';

/**
 * Limits for a test file whose tests start servers, browsers' clients or Node.js processes: generous, so that a
 * machine busy with other builds and test runs (a developer's, where CI runs) passes them too. The tests wait for
 * the conditions they check; these limits only end a wait that would never end.
 */
export function allowForABusyMachine(): void {
  vi.setConfig({ testTimeout: 60_000, hookTimeout: 60_000, expect: { poll: { timeout: 30_000 } } });
}
