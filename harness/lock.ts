import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { alive } from './pids';
import { DATA } from './settings';

// Journey runs share fixed ports and one web build: a second run in the same work tree
// waits for the first instead of fighting over them.
const LOCK = join(DATA, 'e2e', 'run.lock');

function holder(): number | null {
  try {
    const pid = Number(readFileSync(join(LOCK, 'pid'), 'utf8'));
    return Number.isInteger(pid) && pid > 0 ? pid : null;
  } catch {
    return null;
  }
}

/** Takes the run lock, waiting while a live process holds it; a dead holder's lock is taken. */
export async function acquireRunLock(timeoutMs = 20 * 60_000): Promise<void> {
  mkdirSync(join(DATA, 'e2e'), { recursive: true });
  const until = Date.now() + timeoutMs;
  let told = false;
  for (;;) {
    try {
      mkdirSync(LOCK);
      writeFileSync(join(LOCK, 'pid'), String(process.pid));
      return;
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    }
    const pid = holder();
    if (pid !== null && !alive(pid)) {
      rmSync(LOCK, { recursive: true, force: true });
      continue;
    }
    if (Date.now() > until) throw new Error(`Another journey run (pid ${pid}) holds ${LOCK}.`);
    if (!told) {
      console.log(`Waiting for another journey run (pid ${pid ?? '?'}) to end…`);
      told = true;
    }
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
}

export function releaseRunLock(): void {
  if (holder() === process.pid) rmSync(LOCK, { recursive: true, force: true });
}
