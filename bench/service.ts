// Starts bench/serve.ts as a child process and gives its origins and known data, with the
// test-mode controls the figures use (faults, the requests it saw).
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import type { BenchServeSettings, BenchServiceInfo } from './serve';

export type BenchService = BenchServiceInfo & {
  addFault(fault: Record<string, unknown>): Promise<void>;
  clearFaults(): Promise<void>;
  requests(): Promise<{ path: string; status?: number }[]>;
  clearRequests(): Promise<void>;
  /** The Authorization header of the staff account. */
  authorization: string;
  stop(): Promise<void>;
};

const ROOT = path.join(__dirname, '..');

export function startBenchService(settings: BenchServeSettings): Promise<BenchService> {
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join('bench', 'serve.ts'), JSON.stringify(settings)],
    { cwd: ROOT, stdio: ['pipe', 'pipe', 'pipe'] },
  );
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => fail('no READY line within 60 s'), 60_000);
    function fail(why: string) {
      clearTimeout(timer);
      child.kill('SIGKILL');
      reject(new Error(`the development service did not start: ${why}\n${output.slice(-2000)}`));
    }
    child.on('exit', (code, signal) => fail(`it ended (${signal ?? code})`));
    child.stderr!.on('data', (c: Buffer) => (output += c.toString()));
    child.stdout!.on('data', (c: Buffer) => {
      output += c.toString();
      const line = /^READY (.*)$/m.exec(output);
      if (!line) return;
      clearTimeout(timer);
      child.removeAllListeners('exit');
      child.stdout!.removeAllListeners('data');
      child.stdout!.resume();
      const info = JSON.parse(line[1]) as BenchServiceInfo;
      const control = async (method: string, what: string, body?: unknown) => {
        const res = await fetch(`${info.localOrigin}/__test/${what}`, {
          method,
          headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        if (!res.ok) throw new Error(`${method} /__test/${what}: ${res.status}`);
        return res.status === 204 ? null : ((await res.json()) as unknown);
      };
      resolve({
        ...info,
        authorization: `Basic ${Buffer.from(`${info.staff.login}:${info.staff.password}`).toString('base64')}`,
        addFault: async (fault) => void (await control('POST', 'faults', fault)),
        clearFaults: async () => void (await control('DELETE', 'faults')),
        requests: async () => (await control('GET', 'requests')) as { path: string }[],
        clearRequests: async () => void (await control('DELETE', 'requests')),
        stop: () =>
          new Promise<void>((done) => {
            if (child.exitCode !== null || child.signalCode !== null) return done();
            const force = setTimeout(() => child.kill('SIGKILL'), 5000);
            child.once('exit', () => {
              clearTimeout(force);
              done();
            });
            child.kill('SIGTERM');
          }),
      });
    });
  });
}
