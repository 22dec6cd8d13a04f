// Service load: lookups and searches from many clients at once against the development
// service on loopback, against the login probe (the cheapest authorised call) the same way.
import { servicePath } from '../devserver/settings';
import { load, type LoadPhase } from './load';
import type { BenchService } from './service';
import { percentile, ms } from './stats';
import type { Row } from './types';

/**
 * The same three limits go to both runs, so the mixed traffic and the probe are compared at equal
 * concurrency.
 */
const CONCURRENCY = 64;
const MAX_REQUESTS = 6000;
const MAX_MS = 8000;

/**
 * Wraps load with the shared limits; next builds the request for index i, so a caller decides the
 * traffic from the index alone.
 */
function phase(next: (i: number) => { url: string; init: RequestInit }): Promise<LoadPhase> {
  return load({
    concurrency: CONCURRENCY,
    requests: MAX_REQUESTS,
    maxMs: MAX_MS,
    send: (i) => {
      const { url, init } = next(i);
      // fetch does not reject on a 4xx or 5xx status, so such a reply reaches load as an ordinary
      // Response.
      return fetch(url, init);
    },
  });
}

export async function serviceLoadRow(service: BenchService): Promise<Row> {
  const base = service.localOrigin + servicePath;
  const headers = { Authorization: service.authorization, mobileId: 'bench', office: 'inside' };
  // Awaited to its end before the mixed run starts, so the two never compete for the service.
  const ping = await phase(() => ({ url: `${base}ping/`, init: { headers } }));
  const mixed = await phase((i) => {
    // Every fifth request is a search: indexes 0 to 3 look up barcodes, 4 searches, 5 to 8 look up
    // again, which gives the 4:1 in the figure's name.
    if (i % 5 === 4) {
      const brand = service.brandIds[i % service.brandIds.length];
      return {
        url: `${base}search`,
        init: {
          method: 'POST',
          headers: { ...headers, 'Content-Type': 'application/json' },
          body: JSON.stringify({ brand: { val: [brand] }, price: { val: 5000, op: 'moe' } }),
        },
      };
    }
    const code = service.barcodes[i % service.barcodes.length];
    return { url: `${base}barcode?barcode=${encodeURIComponent(code)}`, init: { headers } };
  });
  // Throughput is taken over each run's own duration, so runs of different lengths still compare;
  // 3000 req/s against a probe at 4000 gives a ratio of 0.75.
  const rps = mixed.count / mixed.seconds;
  const pingRps = ping.count / ping.seconds;
  // An error in either run misses the goal, though the measured text shows the mixed run's errors
  // alone.
  const errors = mixed.errors + ping.errors;
  return {
    figure: `service load: ${CONCURRENCY} clients, lookups + searches (4:1)`,
    measured: `${rps.toFixed(0)} req/s, p50 ${ms(percentile(mixed.latencies, 50), 1)}, p99 ${ms(percentile(mixed.latencies, 99), 1)}, ${mixed.errors} errors / ${mixed.count}`,
    baseline: `ping/ ${pingRps.toFixed(0)} req/s, p50 ${ms(percentile(ping.latencies, 50), 1)}`,
    ratio: rps / pingRps,
    goal: '0 errors',
    met: errors === 0,
    note: mixed.firstError ?? ping.firstError,
    raw: {
      concurrency: CONCURRENCY,
      mixed: {
        ...mixed,
        latencies: undefined,
        p50: percentile(mixed.latencies, 50),
        p99: percentile(mixed.latencies, 99),
      },
      ping: {
        ...ping,
        latencies: undefined,
        p50: percentile(ping.latencies, 50),
        p99: percentile(ping.latencies, 99),
      },
    },
  };
}
