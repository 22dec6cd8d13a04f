import fastifyCors from '@fastify/cors';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { readFileSync } from 'node:fs';

import { generateCatalogue, type Catalogue } from './catalogue';
import { openCatalogueDb } from './db';
import type { ListenerName } from './faults';
import { sendText, texts, TEXT } from './replies';
import { servicePlugin } from './service';
import { defaultUsers, pagePaths, servicePath } from './settings';
import { shopPagesPlugin } from './shopPages';
import { createTestControls, installTestMode } from './testControl';
import { createUserStore } from './users';
import { hasWebBuild, serveWebBuild } from './serveWebBuild';

export type { RecordedRequest } from './testControl';

export type DevServerOptions = {
  host?: string; // default '127.0.0.1'
  localPort: number; // 0 = any free port. Plain HTTP; also serves webRoot with index.html fallback
  remotePort: number; // 0 = any free port; plain HTTP unless tls {cert,key} given
  tls?: { cert: string; key: string }; // PEM texts or paths of PEM files
  webRoot?: string; // folder of the exported web build to serve on the local listener
  products?: number; // catalogue size, default 2000
  seed?: number; // default fixed
  testMode?: boolean; // enables fault modes and the /__test/ control endpoints; never in the demo
  quiet?: boolean; // no request log lines
  users?: { login: string; password: string }[]; // default: staff account + demo account from settings
  /** Where request log lines go; console.log unless given. */
  log?: (line: string) => void;
  /** Further origins allowed by CORS besides the two listeners' own. */
  corsOrigins?: string[];
};

export type DevServer = {
  localOrigin: string; // e.g. 'http://127.0.0.1:43121'
  remoteOrigin: string;
  catalogue: Catalogue; // the generated data (for tests: pick barcodes, articles, uids)
  close(): Promise<void>;
};

declare module 'fastify' {
  interface FastifyRequest {
    /** performance.now() when the request came in, for the log line. */
    started: number;
  }
}

const MAX_HEADER_SIZE = 2 * 1024 * 1024;

const allowedHeaders = ['Authorization', 'Cache-Control', 'Content-Type', 'mobileId', 'office'];

/** Paths the web build never answers for, even where nothing else does. */
const reservedPaths = [servicePath, ...pagePaths];

function isLoopback(host: string): boolean {
  return host === '127.0.0.1' || host === '::1' || host === 'localhost';
}

function urlHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

function pem(value: string): string {
  return value.includes('-----BEGIN') ? value : readFileSync(value, 'utf8');
}

/** A header value fit for one log line: no control characters, bounded length. */
function logSafe(value: string | string[] | undefined): string {
  if (typeof value !== 'string' || value === '') return '-';
  const clean = value.replace(/[\u0000-\u001f\u007f]/g, '?');
  return clean.length > 80 ? `${clean.slice(0, 80)}…` : clean;
}

export async function startDevServer(options: DevServerOptions): Promise<DevServer> {
  const host = options.host ?? '127.0.0.1';
  // Fault modes let anyone who reaches the service break it; they stay on this machine.
  if (options.testMode && !isLoopback(host)) {
    throw new Error('test mode is only allowed on a loopback address');
  }
  const catalogue = generateCatalogue({ products: options.products, seed: options.seed });
  const db = openCatalogueDb(catalogue);
  const users = createUserStore(options.users ?? defaultUsers());
  const controls = options.testMode ? createTestControls() : null;
  const log = options.quiet ? () => {} : (options.log ?? ((line: string) => console.log(line)));
  const allowedOrigins = new Set<string>(options.corsOrigins ?? []);
  const ownOrigins: Record<ListenerName, string> = { local: '', remote: '' };

  function buildApp(listener: ListenerName): FastifyInstance {
    const tls = listener === 'remote' ? options.tls : undefined;
    const scheme = tls ? 'https' : 'http';
    const app = Fastify({
      logger: false,
      forceCloseConnections: true,
      ...(tls
        ? { https: { cert: pem(tls.cert), key: pem(tls.key), maxHeaderSize: MAX_HEADER_SIZE } }
        : { http: { maxHeaderSize: MAX_HEADER_SIZE } }),
      clientErrorHandler(error: NodeJS.ErrnoException, socket) {
        if (error.code === 'ECONNRESET' || socket.destroyed) return;
        const tooLarge = error.code === 'HPE_HEADER_OVERFLOW';
        const body = Buffer.from(tooLarge ? texts.longCode : texts.badRequest);
        const status = tooLarge ? '431 Request Header Fields Too Large' : '400 Bad Request';
        if (socket.writable) {
          socket.write(
            `HTTP/1.1 ${status}\r\nContent-Type: ${TEXT}\r\nContent-Length: ${body.length}\r\nConnection: close\r\n\r\n`,
          );
          socket.write(body);
        }
        socket.destroy();
      },
    });

    /** The origin the client reached this listener at, for photo and page addresses. */
    const originOf = (request: FastifyRequest) => {
      const hostHeader = request.headers.host;
      const valid =
        typeof hostHeader === 'string' &&
        /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(:\d{1,5})?$/.test(hostHeader);
      return valid ? `${scheme}://${hostHeader}` : ownOrigins[listener];
    };

    app.register(fastifyCors, {
      origin: (origin, callback) => callback(null, !!origin && allowedOrigins.has(origin)),
      methods: ['GET', 'POST', 'HEAD'],
      allowedHeaders,
      maxAge: 600,
    });

    app.removeAllContentTypeParsers();
    app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) =>
      done(null, body),
    );

    app.decorateRequest('started', 0);
    app.addHook('onRequest', (request, _reply, done) => {
      request.started = performance.now();
      done();
    });
    app.addHook('onResponse', async (request, reply) => {
      const ms = (performance.now() - request.started).toFixed(1);
      const url = request.url.length > 200 ? `${request.url.slice(0, 200)}…` : request.url;
      const { office, mobileid } = request.headers;
      log(
        `${listener} ${request.method} ${logSafe(url)} ${reply.statusCode} ${ms}ms office=${logSafe(office)} mobileId=${logSafe(mobileid)}`,
      );
    });

    app.setErrorHandler((error: { statusCode?: number; code?: string }, _request, reply) => {
      const status =
        typeof error.statusCode === 'number' && error.statusCode >= 400 && error.statusCode < 500
          ? error.statusCode
          : 500;
      if (status === 500) console.error(`devserver ${listener}: ${String(error)}`);
      const text =
        status === 413 ? texts.tooLarge : status === 500 ? texts.internal : texts.badRequest;
      return sendText(reply, status, text);
    });

    if (controls) installTestMode(app, listener, controls);
    app.register(servicePlugin, {
      prefix: servicePath,
      db,
      users,
      references: catalogue.references,
      originOf,
    });
    app.register(shopPagesPlugin, { db, products: catalogue.products });

    const notFound = async (_request: FastifyRequest, reply: FastifyReply) =>
      sendText(reply, 404, texts.unknown);
    const webRoot = listener === 'local' ? options.webRoot : undefined;
    if (hasWebBuild(webRoot)) {
      serveWebBuild(app, { root: webRoot, reserved: reservedPaths, notFound });
    } else {
      app.setNotFoundHandler(notFound);
    }
    return app;
  }

  const local = buildApp('local');
  const remote = buildApp('remote');
  try {
    await local.listen({ host, port: options.localPort });
    await remote.listen({ host, port: options.remotePort });
  } catch (error) {
    await Promise.allSettled([local.close(), remote.close()]);
    db.close();
    throw error;
  }
  const portOf = (app: FastifyInstance) => {
    const address = app.server.address();
    return typeof address === 'object' && address ? address.port : 0;
  };
  ownOrigins.local = `http://${urlHost(host)}:${portOf(local)}`;
  ownOrigins.remote = `${options.tls ? 'https' : 'http'}://${urlHost(host)}:${portOf(remote)}`;
  // The web build may be opened by name or by address; both are the app's origin.
  for (const origin of Object.values(ownOrigins)) {
    allowedOrigins.add(origin);
    if (isLoopback(host)) {
      const url = new URL(origin);
      for (const name of ['127.0.0.1', 'localhost', '[::1]']) {
        allowedOrigins.add(`${url.protocol}//${name}:${url.port}`);
      }
    }
  }

  return {
    localOrigin: ownOrigins.local,
    remoteOrigin: ownOrigins.remote,
    catalogue,
    async close() {
      controls?.close();
      await Promise.allSettled([local.close(), remote.close()]);
      db.close();
    },
  };
}
