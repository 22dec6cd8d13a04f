// The load generator of the service figures: `concurrency` clients sending requests one
// after another until `requests` have been sent or `maxMs` has passed.

export type LoadPhase = {
  /** Requests answered or failed. */
  count: number;
  /** Failures: a status other than 200 and 204 (a lookup's "no such product"), or no reply. */
  errors: number;
  seconds: number;
  /** Each request's time in ms, from sending to the end of the reply's body. */
  latencies: number[];
  firstError?: string;
};

export async function load(options: {
  concurrency: number;
  requests: number;
  maxMs?: number;
  send: (i: number) => Promise<Response>;
}): Promise<LoadPhase> {
  const { concurrency, requests, maxMs = Infinity, send } = options;
  const latencies: number[] = [];
  let issued = 0;
  let errors = 0;
  let firstError: string | undefined;
  const started = performance.now();
  const client = async () => {
    while (issued < requests && performance.now() - started < maxMs) {
      const i = issued++;
      const t = performance.now();
      try {
        const res = await send(i);
        await res.arrayBuffer();
        if (res.status !== 200 && res.status !== 204) {
          errors++;
          firstError ??= `status ${res.status}`;
        }
      } catch (error) {
        errors++;
        firstError ??= error instanceof Error ? error.message : String(error);
      }
      latencies.push(performance.now() - t);
    }
  };
  await Promise.all(Array.from({ length: concurrency }, client));
  return {
    count: latencies.length,
    errors,
    seconds: (performance.now() - started) / 1000,
    latencies,
    firstError,
  };
}
