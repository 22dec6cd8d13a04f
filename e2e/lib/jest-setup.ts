import { limit, openBrowsers } from '../../harness/browser';

// A journey builds pages and waits on a real service: the default 5 s is too short.
jest.setTimeout(limit(120_000));

// A journey that fails half-way may leave its browser open, which would keep jest from
// ending: close whatever is left after each file.
afterAll(async () => {
  await Promise.all([...openBrowsers].map((browser) => browser.close().catch(() => undefined)));
});
