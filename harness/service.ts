// The development service as the journeys and the benchmarks run it: a child process
// (./serviceChild.ts) started and waited for, its test-mode controls, and its stop.
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import type { AwkwardKind, Sample } from '../devserver/catalogue';
import type { Fault } from '../devserver/faults';
import type { RecordedRequest } from '../devserver/testControl';

export type { AwkwardKind, Fault, RecordedRequest, Sample };

export type ServiceSettings = {
  host?: string;
  /** 0 for any free port. */
  localPort: number;
  remotePort: number;
  /** The web build the local listener serves. */
  webRoot?: string;
  products: number;
  seed?: number;
  corsOrigins?: string[];
  /** Login and password of the demo account (EXPO_PUBLIC_DEMO_WORD otherwise). */
  demoWord?: string;
};

/** What the running service tells about itself and its data. */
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
  /** The brands' ids, in the reference list's order. */
  brandIds: unknown[];
};

/** A fault as POST /__test/faults takes it (defaults filled in by the service). */
export type FaultInput = Partial<Fault> & Pick<Fault, 'mode'>;

export type TestControl = {
  /** Switches faults on, e.g. { mode: 'status', path: 'ping/', status: 401, body: '…' }. */
  addFault(fault: FaultInput | FaultInput[]): Promise<Fault[]>;
  clearFaults(): Promise<void>;
  /** The requests under the service path seen since the last clear, oldest first. */
  requests(): Promise<RecordedRequest[]>;
  clearRequests(): Promise<void>;
  /** No faults and no recorded requests. */
  reset(): Promise<void>;
};

export type RunningService = ServiceInfo &
  TestControl & {
    /** What it said about itself, as plain data. */
    info: ServiceInfo;
    /** The Authorization header of the staff account. */
    authorization: string;
    stop(): Promise<void>;
  };

const ROOT = path.join(__dirname, '..');
const CHILD = path.join(__dirname, 'serviceChild.ts');
const READY_TIMEOUT_MS = 90_000;
const STOP_GRACE_MS = 5_000;

/** The test-mode control endpoints of the service at `localOrigin` (asked when called). */
export function testControl(localOrigin: () => string): TestControl {
  const control = async (method: 'GET' | 'POST' | 'DELETE', what: string, body?: unknown) => {
    const res = await fetch(`${localOrigin()}/__test/${what}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} /__test/${what}: ${res.status} ${await res.text()}`);
    return res.status === 204 ? null : ((await res.json()) as unknown);
  };
  return {
    addFault: async (fault) => (await control('POST', 'faults', fault)) as Fault[],
    clearFaults: async () => void (await control('DELETE', 'faults')),
    requests: async () => (await control('GET', 'requests')) as RecordedRequest[],
    clearRequests: async () => void (await control('DELETE', 'requests')),
    reset: async () =>
      void (await Promise.all([control('DELETE', 'faults'), control('DELETE', 'requests')])),
  };
}

/** SIGTERM, then SIGKILL if the process has not ended within the grace time. */
export function stopProcess(child: ChildProcess, graceMs = STOP_GRACE_MS): Promise<void> {
  return new Promise<void>((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve();
    const force = setTimeout(() => child.kill('SIGKILL'), graceMs);
    child.once('exit', () => {
      clearTimeout(force);
      resolve();
    });
    child.kill('SIGTERM');
  });
}

/** Starts the service in a child process and resolves once it has said READY. */
export function startService(settings: ServiceSettings): Promise<RunningService> {
  // One node process (tsx as a loader), so a stop signal reaches the service itself.
  const child = spawn(process.execPath, ['--import', 'tsx', CHILD, JSON.stringify(settings)], {
    cwd: ROOT,
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let output = '';
  return new Promise((resolve, reject) => {
    const fail = (why: string) => {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(new Error(`The development service did not start: ${why}\n${output.slice(-4000)}`));
    };
    const timer = setTimeout(() => fail('no READY line in time'), READY_TIMEOUT_MS);
    child.on('exit', (code, signal) => fail(`it ended (${signal ?? code})`));
    child.stderr!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.stdout!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      // The line may come in pieces: only a whole one counts.
      const line = /^READY (.*)\n/m.exec(output);
      if (!line) return;
      clearTimeout(timer);
      child.removeAllListeners('exit');
      // Keep draining its output so a chatty service never blocks on a full pipe.
      child.stdout!.removeAllListeners('data');
      child.stdout!.resume();
      child.stderr!.removeAllListeners('data');
      child.stderr!.on('data', (c: Buffer) => process.stderr.write(c));
      const info = JSON.parse(line[1]) as ServiceInfo;
      const { staff } = info;
      resolve({
        ...info,
        info,
        ...testControl(() => info.localOrigin),
        authorization: `Basic ${Buffer.from(`${staff.login}:${staff.password}`).toString('base64')}`,
        stop: () => stopProcess(child),
      });
    });
  });
}
