// A journey builds pages and waits on a real service: the default 5 s is too short.
jest.setTimeout(120_000);
