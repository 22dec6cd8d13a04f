// Load run of the development service on loopback, client and service in one process:
// many concurrent lookups and searches, with latency percentiles and the error count, by
// kind of request. Not a test: `tsx bench/loadRun.ts [--products N] [--requests N]
// [--concurrency N]`. The benchmark's own figure (bench/serviceLoad.ts) runs the service in
// a process of its own.
import { parseArgs } from 'node:util';

import { startDevServer } from '../devserver/server';
import { defaultUsers, servicePath } from '../devserver/settings';
import { load } from './load';
import { percentile } from './stats';

/**
 * One kind's figures. Times are in milliseconds and include failed requests; `requests` is how
 * many finished, and `perSecond` is the rate of all clients together, so 4000 in 2.5 s is 1600.
 */
export type LoadResult = {
  kind: string;
  concurrency: number;
  requests: number;
  errors: number;
  p50: number;
  p95: number;
  p99: number;
  max: number;
  perSecond: number;
};

export type LoadOptions = { products?: number; requests?: number; concurrency?: number };

/**
 * Starts its own service, sends each kind of request in turn, and closes the service again whether
 * or not the run succeeds.
 */
export async function runLoad(options: LoadOptions = {}): Promise<LoadResult[]> {
  const requests = options.requests ?? 4000;
  const concurrency = options.concurrency ?? 64;
  // Port 0 lets the system pick a free one, so a run does not clash with a service already up. The
  // real address is therefore read from `server.localOrigin` afterwards.
  const server = await startDevServer({
    localPort: 0,
    remotePort: 0,
    products: options.products ?? 10000,
    quiet: true,
  });
  try {
    const [staff] = defaultUsers();
    const headers = {
      Authorization: `Basic ${Buffer.from(`${staff.login}:${staff.password}`).toString('base64')}`,
      mobileId: 'load-run',
      office: 'inside',
      'Cache-Control': 'no-cache',
    };
    const base = `${server.localOrigin}${servicePath}`;
    const { products, references } = server.catalogue;
    const codes = products.flatMap((p) => p.sizes.map((s) => s.barcode));
    // The brand id comes from the generated catalogue, so that filter names a brand that exists
    // for any number of products.
    const bodies = [
      { brand: { val: [references.brands[0].id] }, price: { val: 20000, op: 'loe' } },
      { class: { val: [2] }, gender: { val: [1] } },
      { boutique: { val: ['W01'] }, size: { val: ['S003', 'S004'] } },
      { article: { val: 'AW24-001' } },
      {
        consist: { val: 'шерсть' },
        discountim: [
          { val: 10, op: 'moe' },
          { val: 30, op: 'loe' },
        ],
      },
    ];
    // Each entry turns a request's number into a request, so the sequence is the same on every
    // run. Lookups jump through the codes by a prime step: with 10,000 codes, requests 0, 1 and 2
    // take indexes 0, 7919 and 5838, and no code repeats until all are used, unless the number of
    // codes is a multiple of 7919.
    const kinds: Record<string, (i: number) => Promise<Response>> = {
      'barcode lookup': (i) =>
        fetch(`${base}barcode?barcode=${codes[(i * 7919) % codes.length]}`, { headers }),
      'unknown barcode (204)': (i) =>
        fetch(`${base}barcode?barcode=${4690000000000 + i}`, { headers }),
      'reference list': (i) =>
        fetch(`${base}reference/${i % 2 ? 'sizes' : 'brands'}/`, { headers }),
      // The bodies rotate by request number: request 7 sends the one at index 2.
      search: (i) =>
        fetch(`${base}search`, {
          method: 'POST',
          headers: { ...headers, 'Content-Type': 'application/json' },
          body: JSON.stringify(bodies[i % bodies.length]),
        }),
    };
    // One request first, so the credential check and the JIT are warm before timing.
    await (await fetch(`${base}ping/`, { headers })).arrayBuffer();
    const results: LoadResult[] = [];
    // Kinds run one after another, so their latencies do not disturb each other. The cap on
    // searches only lowers: a concurrency of 4 stays 4.
    for (const [kind, send] of Object.entries(kinds)) {
      // Each device runs one search at a time and a search reply is megabytes, so fewer at once.
      const width = kind === 'search' ? Math.min(concurrency, 8) : concurrency;
      // Searches get an eighth of the requests, 500 of 4000, rounded up so that a small count
      // still sends at least one.
      const count = kind === 'search' ? Math.ceil(requests / 8) : requests;
      const run = await load({ concurrency: width, requests: count, send });
      results.push({
        kind,
        concurrency: width,
        requests: run.count,
        errors: run.errors,
        p50: percentile(run.latencies, 50),
        p95: percentile(run.latencies, 95),
        p99: percentile(run.latencies, 99),
        max: Math.max(0, ...run.latencies),
        perSecond: run.count / run.seconds,
      });
    }
    return results;
  } finally {
    // Awaited on success and on failure alike; a service left listening would keep the process
    // from ending.
    await server.close();
  }
}

/**
 * Lays the results out as fixed-width text. The widths here and in the heading must match, or the
 * columns drift apart.
 */
export function formatLoad(results: LoadResult[]): string {
  const rows = results.map(
    (r) =>
      `${r.kind.padEnd(24)}${String(r.concurrency).padStart(6)}${String(r.requests).padStart(8)}${String(r.errors).padStart(8)}` +
      [r.p50, r.p95, r.p99, r.max].map((v) => v.toFixed(1).padStart(9)).join('') +
      r.perSecond.toFixed(0).padStart(10),
  );
  const head = `${'request'.padEnd(24)}${'conc'.padStart(6)}${'count'.padStart(8)}${'errors'.padStart(8)}${['p50 ms', 'p95 ms', 'p99 ms', 'max ms'].map((h) => h.padStart(9)).join('')}${'per s'.padStart(10)}`;
  return [head, ...rows].join('\n');
}

// Runs only when started as a script; importing the module starts no service.
if (require.main === module) {
  const { values } = parseArgs({
    options: {
      products: { type: 'string' },
      requests: { type: 'string' },
      concurrency: { type: 'string' },
    },
  });
  // A flag not given stays undefined so that the defaults in runLoad apply. Number(undefined)
  // would be NaN, which `??` does not replace.
  const number = (text: string | undefined) => (text === undefined ? undefined : Number(text));
  runLoad({
    products: number(values.products),
    requests: number(values.requests),
    concurrency: number(values.concurrency),
  }).then(
    (results) => {
      // The table is printed before errors are checked, so a run with failures still shows its
      // figures. Setting the exit code, instead of exiting at once, lets the output finish.
      console.log(formatLoad(results));
      if (results.some((r) => r.errors > 0)) process.exitCode = 1;
    },
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
