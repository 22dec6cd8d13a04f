/*
 * Ends the service process kept on globalThis and releases the run lock only once it has exited.
 */
import type { ChildProcess } from 'node:child_process';

import { releaseRunLock } from './lib/lock';

/** Stops the development service that the global setup started. */
export default async function globalTeardown() {
  const holder = globalThis as { __tallybookService?: ChildProcess };
  const child = holder.__tallybookService;
  holder.__tallybookService = undefined;
  // Both stay null while the child runs; an ended child emits no further exit, so waiting on it
  // would hang.
  if (child && child.exitCode === null && child.signalCode === null) {
    await stop(child);
  }
  releaseRunLock();
}

function stop(child: ChildProcess): Promise<void> {
  return new Promise<void>((resolve) => {
    // If SIGTERM has not ended it after 5 s, SIGKILL follows; the promise still resolves only on
    // exit.
    const force = setTimeout(() => child.kill('SIGKILL'), 5000);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}
