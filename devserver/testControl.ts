import type { FastifyInstance, FastifyPluginAsync } from 'fastify';

import { BadFault, FaultTable, parseFault, type ListenerName } from './faults';
import { parseJsonBody } from './json';
import { sendJson, sendText } from './replies';
import { servicePath } from './settings';

// Test mode: faults switched on by a test, and a record of the requests under the service
// path. Only a server started in test mode installs any of it.

/** One request under the service path, as GET /__test/requests reports it. */
export type RecordedRequest = {
  listener: ListenerName;
  method: string;
  path: string;
  office: string | null;
  mobileId: string | null;
  authorization: boolean;
  status?: number;
  body?: unknown;
};

declare module 'fastify' {
  interface FastifyRequest {
    /** This request's place in the record; null outside the service path and for preflights. */
    recorded: RecordedRequest | null;
  }
}

const REQUEST_LOG_LIMIT = 5000;
const CONTROL_PREFIX = '/__test/';

/** What both listeners of one server share in test mode. */
export type TestControls = {
  faults: FaultTable;
  requests: RecordedRequest[];
  /** Waits `ms`, or less when the server closes first. */
  sleep(ms: number): Promise<void>;
  /** Ends every wait now, so that closing does not hang on a slow fault. */
  close(): void;
};

export function createTestControls(): TestControls {
  const timers = new Set<{ timer: NodeJS.Timeout; resolve: () => void }>();
  return {
    faults: new FaultTable(),
    requests: [],
    sleep: (ms) =>
      new Promise<void>((resolve) => {
        const entry = {
          timer: setTimeout(() => {
            timers.delete(entry);
            resolve();
          }, ms),
          resolve,
        };
        timers.add(entry);
      }),
    close() {
      for (const entry of timers) {
        clearTimeout(entry.timer);
        entry.resolve();
      }
      timers.clear();
    },
  };
}

function header(value: string | string[] | undefined): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Records every request under the service path and lets the faults act on every request
 * but the controls' own, before anything else answers (the credential check included).
 */
export function installTestMode(
  app: FastifyInstance,
  listener: ListenerName,
  controls: TestControls,
): void {
  app.decorateRequest('recorded', null);

  app.addHook('onRequest', async (request, reply) => {
    const pathname = request.url.split('?')[0];
    if (pathname.startsWith(CONTROL_PREFIX)) return;
    const service = pathname.startsWith(servicePath) ? pathname.slice(servicePath.length) : null;
    if (service !== null && request.method !== 'OPTIONS') {
      request.recorded = {
        listener,
        method: request.method,
        path: request.url.slice(servicePath.length),
        office: header(request.headers.office),
        mobileId: header(request.headers.mobileid),
        authorization: request.headers.authorization !== undefined,
      };
      controls.requests.push(request.recorded);
      if (controls.requests.length > REQUEST_LOG_LIMIT) controls.requests.shift();
    }
    const fault = controls.faults.take(listener, service);
    if (!fault) return;
    if (fault.mode === 'drop' || fault.mode === 'down') {
      request.raw.socket.destroy();
      return reply.hijack();
    }
    if (fault.mode === 'status') {
      return fault.json
        ? sendJson(reply, JSON.stringify(fault.body), fault.status)
        : sendText(reply, fault.status, String(fault.body));
    }
    if ('ms' in fault) await controls.sleep(fault.ms);
  });

  app.addHook('onResponse', async (request, reply) => {
    const entry = request.recorded;
    if (!entry) return;
    // The body a route took (a search: no other route under the service takes one), when
    // it is JSON; the body of a 404 is left out.
    if (request.routeOptions.url !== undefined && typeof request.body === 'string') {
      try {
        entry.body = JSON.parse(request.body);
      } catch {}
    }
    entry.status = reply.statusCode;
  });

  app.register(testControlPlugin, { prefix: CONTROL_PREFIX, controls });
}

const testControlPlugin: FastifyPluginAsync<{ controls: TestControls }> = async (
  app,
  { controls },
) => {
  const { faults } = controls;

  app.post('faults', async (request, reply) => {
    try {
      const body = parseJsonBody(request.body);
      const list = Array.isArray(body) ? body.map(parseFault) : [parseFault(body)];
      for (const fault of list) faults.add(fault);
      return sendJson(reply, JSON.stringify(faults.list()), 201);
    } catch (error) {
      return sendText(
        reply,
        400,
        error instanceof BadFault ? error.message : 'the body is not JSON',
      );
    }
  });
  app.get('faults', async (_request, reply) => sendJson(reply, JSON.stringify(faults.list())));
  app.delete('faults', async (_request, reply) => {
    faults.clear();
    return reply.code(204).send();
  });
  app.get('requests', async (_request, reply) =>
    sendJson(reply, JSON.stringify(controls.requests)),
  );
  app.delete('requests', async (_request, reply) => {
    controls.requests.length = 0;
    return reply.code(204).send();
  });
};
