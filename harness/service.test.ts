/*
 * Runs real child processes, so each test must also end what it starts: the service tests do it in
 * a finally block, the last one through the stopProcess call it checks. Services listen on port 0,
 * and the tests read the real ports from the origins that come back with READY.
 */
import { spawn } from 'node:child_process';

import { startService, stopProcess } from './service';

// The harness for real: the service as a child process, its READY data, its controls, and
// its stop; and a process deaf to SIGTERM ended by SIGKILL.

it('starts the service, tells its data, drives its controls and stops it', async () => {
  const service = await startService({
    localPort: 0,
    remotePort: 0,
    products: 30,
    demoWord: 'abcde',
  });
  try {
    expect(service.localOrigin).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(service.remoteOrigin).not.toBe(service.localOrigin);
    expect(service.demoWord).toBe('abcde');
    expect(service.products).toHaveLength(30);
    expect(service.products.every((p) => p.barcodes.length > 0)).toBe(true);
    expect(service.info.staff).toEqual(service.staff);

    const ping = () =>
      fetch(`${service.localOrigin}/orlanvale/hs/rests/ping/`, {
        headers: { Authorization: service.authorization },
      });
    expect((await ping()).status).toBe(200);
    await service.addFault({ mode: 'status', path: 'ping/', status: 503, body: 'нет' });
    expect((await ping()).status).toBe(503);
    // The faulted ping is recorded too, and authorization is a flag here, not the header's value.
    expect((await service.requests()).map((r) => [r.path, r.authorization])).toEqual([
      ['ping/', true],
      ['ping/', true],
    ]);
    await service.reset();
    // Checked before the next ping, which would itself be recorded.
    expect(await service.requests()).toEqual([]);
    expect((await ping()).status).toBe(200);
  } finally {
    await service.stop();
  }
  // stop() resolves on the child's exit, so the port no longer answers.
  await expect(fetch(`${service.localOrigin}/`)).rejects.toThrow();
});

it('refuses a service that ends before READY, with its output', async () => {
  // A port already taken: the child fails to listen and ends.
  const first = await startService({ localPort: 0, remotePort: 0, products: 5 });
  try {
    const port = Number(new URL(first.localOrigin).port);
    // The child's stderr follows the reason on later lines, hence [\s\S] in the pattern.
    await expect(startService({ localPort: port, remotePort: 0, products: 5 })).rejects.toThrow(
      /did not start: it ended[\s\S]*EADDRINUSE/,
    );
  } finally {
    await first.stop();
  }
});

it('ends a process that ignores SIGTERM with SIGKILL', async () => {
  const child = spawn(process.execPath, [
    '-e',
    "process.on('SIGTERM', () => {}); console.log('up'); setInterval(() => {}, 1000);",
  ]);
  // 'up' is printed after the handler is set; an earlier SIGTERM would simply end the child.
  await new Promise((resolve) => child.stdout.once('data', resolve));
  await stopProcess(child, 200);
  expect(child.signalCode).toBe('SIGKILL');
});
