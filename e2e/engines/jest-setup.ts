import { openEngines } from '../../harness/engines';

// A journey builds pages and waits on a real service: the default 5 s is too short.
jest.setTimeout(120_000);

// A journey that fails half-way may leave its browser (and its driver and X server) running,
// which would keep jest from ending: close whatever is left after each file.
afterAll(async () => {
  await Promise.all([...openEngines].map((browser) => browser.close().catch(() => undefined)));
});
