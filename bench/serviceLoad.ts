// Service load: lookups and searches from many clients at once against the development
// service on loopback, against the login probe (the cheapest authorised call) the same way.
import { servicePath } from '../devserver/settings';
import type { BenchService } from './service';
import { percentile, ms } from './stats';
import type { Row } from './types';

const CONCURRENCY = 64;
const MAX_REQUESTS = 6000;
const MAX_MS = 8000;

type Phase = {
  count: number;
  errors: number;
  seconds: number;
  latencies: number[];
  firstError?: string;
};

async function phase(next: (i: number) => { url: string; init: RequestInit }): Promise<Phase> {
  const latencies: number[] = [];
  let issued = 0;
  let errors = 0;
  let firstError: string | undefined;
  const started = performance.now();
  const worker = async () => {
    while (issued < MAX_REQUESTS && performance.now() - started < MAX_MS) {
      const { url, init } = next(issued++);
      const t = performance.now();
      try {
        const res = await fetch(url, init);
        await res.arrayBuffer();
        // 204 is a lookup's "no such product", a success.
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
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  return {
    count: latencies.length,
    errors,
    seconds: (performance.now() - started) / 1000,
    latencies,
    firstError,
  };
}

export async function serviceLoadRow(service: BenchService): Promise<Row> {
  const base = service.localOrigin + servicePath;
  const headers = { Authorization: service.authorization, mobileId: 'bench', office: 'inside' };
  const ping = await phase(() => ({ url: `${base}ping/`, init: { headers } }));
  const mixed = await phase((i) => {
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
  const rps = mixed.count / mixed.seconds;
  const pingRps = ping.count / ping.seconds;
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
