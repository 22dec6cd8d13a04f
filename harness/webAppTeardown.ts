import type { RunningService } from './service';
import { releaseRunLock } from './lock';

/** Stops the development service that the global setup started. */
export default async function globalTeardown() {
  const holder = globalThis as { __tallybookService?: RunningService };
  const service = holder.__tallybookService;
  holder.__tallybookService = undefined;
  await service?.stop();
  releaseRunLock();
}
