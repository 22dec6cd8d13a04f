import { readFileSync } from 'node:fs';

import type { AwkwardKind, Sample } from '../../devserver/catalogue';
import type { Fault } from '../../devserver/faults';
import type { RecordedRequest } from '../../devserver/server';
import { SERVICE_INFO } from './settings';

export type { Fault, RecordedRequest, Sample, AwkwardKind };

/** What the global setup wrote about the running service and its data. */
export type ServiceInfo = {
  localOrigin: string;
  remoteOrigin: string;
  /** The staff account that signs in. */
  staff: { login: string; password: string };
  /** Login and password of the demo account. */
  demoWord: string;
  /** A few ordinary products. */
  samples: Sample[];
  /** Products with deliberately unusual data, by what is unusual about them. */
  awkward: Record<AwkwardKind, Sample>;
  /** Every product: its uid, article and one barcode per size. */
  products: { uid: string; article: string; barcodes: string[] }[];
};

let cached: ServiceInfo | null = null;

function info(): ServiceInfo {
  cached ??= JSON.parse(readFileSync(SERVICE_INFO, 'utf8')) as ServiceInfo;
  return cached;
}

async function control(method: 'GET' | 'POST' | 'DELETE', path: string, body?: unknown) {
  const res = await fetch(`${info().localOrigin}/__test/${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${method} /__test/${path}: ${res.status} ${await res.text()}`);
  return res.status === 204 ? null : ((await res.json()) as unknown);
}

/** A fault as POST /__test/faults takes it (defaults filled in by the service). */
export type FaultInput = Partial<Fault> & Pick<Fault, 'mode'>;

/**
 * The development service the journeys run against: its known data, and its test-mode
 * control endpoints (faults to switch on, the requests it has seen — never credentials).
 */
export const service = {
  get info(): ServiceInfo {
    return info();
  },
  get localOrigin(): string {
    return info().localOrigin;
  },
  get remoteOrigin(): string {
    return info().remoteOrigin;
  },
  get staff() {
    return info().staff;
  },
  get demoWord() {
    return info().demoWord;
  },
  get samples() {
    return info().samples;
  },
  get awkward() {
    return info().awkward;
  },
  get products() {
    return info().products;
  },

  /** Switches faults on, e.g. { mode: 'status', path: 'ping/', status: 401, body: '…' }. */
  addFault: (fault: FaultInput | FaultInput[]) =>
    control('POST', 'faults', fault) as Promise<Fault[]>,
  clearFaults: () => control('DELETE', 'faults').then(() => undefined),
  /** The requests under the service path seen since the last clear, oldest first. */
  requests: () => control('GET', 'requests') as Promise<RecordedRequest[]>,
  clearRequests: () => control('DELETE', 'requests').then(() => undefined),
  /** No faults and no recorded requests: call before each journey. */
  reset: () => Promise.all([control('DELETE', 'faults'), control('DELETE', 'requests')]),
};
