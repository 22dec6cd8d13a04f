import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';

import { ax } from '../services/http';
import { loopbackAdapter, startLoopback, type Handler, type Loopback } from './loopback';

export type LoopbackOptions = {
  /** What the server answers at the start of every test (the default: 204, no body). */
  answer?: Handler;
  /** Sees each request's config as the client hands it over (its time-out marks, say). */
  watch?: (config: InternalAxiosRequestConfig) => void;
};

/**
 * One loopback server for the test file: before each test the app's client is pointed at
 * it, and it forgets what it saw and goes back to its first answer. Call it at the
 * top of a file (or a describe); the handle works once the tests run.
 */
export function fileLoopback({ answer = () => ({ status: 204 }), watch }: LoopbackOptions = {}) {
  let started: Loopback | undefined;
  const live = (): Loopback => {
    if (!started) throw new Error('the loopback server starts in beforeAll');
    return started;
  };
  const originalAdapter = ax.defaults.adapter;
  let adapter: AxiosAdapter | undefined;

  beforeAll(async () => {
    const lb = await startLoopback(answer);
    started = lb;
    const toLoopback = loopbackAdapter(lb);
    adapter = watch
      ? (config) => {
          watch(config);
          return toLoopback(config);
        }
      : toLoopback;
  });
  afterAll(async () => {
    ax.defaults.adapter = originalAdapter;
    await started?.close();
  });
  // A test may have pointed the client elsewhere (at a closed port, say): each starts here.
  beforeEach(() => {
    ax.defaults.adapter = adapter;
    live().requests.length = 0;
    live().answer(answer);
  });

  const handle: Loopback = {
    get origin() {
      return live().origin;
    },
    get requests() {
      return live().requests;
    },
    answer: (next) => live().answer(next),
    close: () => live().close(),
  };
  return handle;
}
