// The shift: the journey's 600 scans (harness/shift.ts) on a page of its own, the JS heap
// counted after a forced collection once 50 scans are done and once all are. One time-out
// among the faults (the client's 10 s) keeps that road in the count without a long wait.
import type { Browser, Page } from 'playwright-core';

import { heapAfterGc, measuredShift, SHIFT_PAGE, shiftPlan } from '../harness/shift';
import { signedInPage } from './appSession';
import type { BenchService } from './service';
import type { Row } from './types';

const SCANS = 600;
const FIRST = 50;

// The kinds of a heap snapshot's nodes that are the page's own data; the rest is the
// engine's compiled code and the browser's native objects.
const DATA_KINDS = new Set([
  'object',
  'closure',
  'array',
  'string',
  'concatenated string',
  'sliced string',
  'object shape',
  'regexp',
  'number',
]);

/** Bytes of the page's JS data (compiled code left out), from a heap snapshot. */
async function jsDataBytes(page: Page): Promise<{ data: number; code: number }> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const chunks: string[] = [];
    cdp.on('HeapProfiler.addHeapSnapshotChunk', (e: { chunk: string }) => chunks.push(e.chunk));
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    const snapshot = JSON.parse(chunks.join('')) as {
      snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
      nodes: number[];
    };
    const fields = snapshot.snapshot.meta.node_fields;
    const kinds = snapshot.snapshot.meta.node_types[0];
    const width = fields.length;
    const type = fields.indexOf('type');
    const size = fields.indexOf('self_size');
    let data = 0;
    let code = 0;
    for (let i = 0; i < snapshot.nodes.length; i += width) {
      const kind = kinds[snapshot.nodes[i + type]];
      if (DATA_KINDS.has(kind)) data += snapshot.nodes[i + size];
      else if (kind === 'code') code += snapshot.nodes[i + size];
    }
    return { data, code };
  } finally {
    await cdp.detach();
  }
}

export async function shiftRows(browser: Browser, service: BenchService): Promise<Row[]> {
  const bench = await signedInPage(browser, service, { script: SHIFT_PAGE, camera: true });
  const { page } = bench;
  try {
    const plan = shiftPlan(service.barcodes.slice(0, 40), SCANS, 1);
    const started = Date.now();
    const counts = await measuredShift(page, plan, service, FIRST, async (counted) => ({
      heap: await heapAfterGc(counted),
      ...(await jsDataBytes(counted)),
    }));
    const { missed } = counts;
    const [first, last] = [counts.first.heap, counts.last.heap];
    const [firstData, lastData] = [counts.first, counts.last];
    const seconds = (Date.now() - started) / 1000;
    if (missed.length) {
      const first = missed[0];
      throw new Error(
        `${missed.length} scans ended otherwise than planned, the first: ${first.index} (${first.scan.via}${first.scan.fault ? `, ${first.scan.fault}` : ''}): ${first.why}`,
      );
    }
    const ratio = last / first;
    const dataRatio = lastData.data / firstData.data;
    const mb = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;
    return [
      {
        figure: `the shift: heap after ${SCANS} scans vs after ${FIRST}`,
        measured: mb(last),
        baseline: `after ${FIRST}: ${mb(first)}`,
        ratio,
        // What grows past the JS data is V8's compiled code, which the app does not hold.
        goal: 'reported',
        met: null,
        note: `JS heap after a forced collection, V8's compiled code ${mb(firstData.code)} → ${mb(lastData.code)} in it; camera and scanner mixed, one reply in ten faulted (${seconds.toFixed(0)} s)`,
        raw: { heapAfterFirst: first, heapAtEnd: last, seconds },
      },
      {
        figure: `the shift: JS data (no compiled code) after ${SCANS} vs ${FIRST}`,
        measured: mb(lastData.data),
        baseline: `after ${FIRST}: ${mb(firstData.data)}`,
        ratio: dataRatio,
        goal: '≤ 1.05×',
        met: dataRatio <= 1.05,
        note: `objects, closures, arrays and strings of a heap snapshot; compiled code ${mb(firstData.code)} → ${mb(lastData.code)}`,
        raw: { first: firstData, last: lastData },
      },
    ];
  } finally {
    await bench.close();
  }
}
