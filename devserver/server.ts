import fastifyCors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { generateCatalogue, referenceIds, type Catalogue, type ReferenceId } from './catalogue';
import { openCatalogueDb, ORIGIN } from './db';
import { BadFault, FaultTable, parseFault, type ListenerName } from './faults';
import { productPhoto } from './photos';
import { BadSearch } from './search';
import { defaultUsers, servicePath } from './settings';
import { createUserStore } from './users';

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

const TEXT = 'text/plain; charset=utf-8';
const JSON_TYPE = 'application/json; charset=utf-8';
const SEARCH_BODY_LIMIT = 64 * 1024;
const MAX_CODE_LENGTH = 512;
const MAX_HEADER_SIZE = 2 * 1024 * 1024;
const REQUEST_LOG_LIMIT = 5000;

const texts = {
  unauthorized: 'Неверный логин или пароль',
  noCode: 'Не указан штрих-код или артикул',
  longCode: 'Слишком длинный код',
  noProduct: 'Товар не найден',
  noList: 'Справочник не найден',
  notJson: 'Тело запроса не является JSON',
  tooLarge: 'Слишком большое тело запроса',
  unknown: 'Неизвестный запрос',
  internal: 'Внутренняя ошибка сервиса',
  badRequest: 'Некорректный запрос',
};

const allowedHeaders = ['Authorization', 'Cache-Control', 'Content-Type', 'mobileId', 'office'];

function isLoopback(host: string): boolean {
  return host === '127.0.0.1' || host === '::1' || host === 'localhost';
}

function urlHost(host: string): string {
  return host.includes(':') ? `[${host}]` : host;
}

function pem(value: string): string {
  return value.includes('-----BEGIN') ? value : readFileSync(value, 'utf8');
}

function header(request: FastifyRequest, name: string): string | null {
  const value = request.headers[name.toLowerCase()];
  return typeof value === 'string' ? value : null;
}

/** A header value fit for one log line: no control characters, bounded length. */
function logSafe(value: string | null): string {
  if (value === null || value === '') return '-';
  const clean = value.replace(/[\u0000-\u001f\u007f]/g, '?');
  return clean.length > 80 ? `${clean.slice(0, 80)}…` : clean;
}

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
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
  const faults = new FaultTable();
  let recorded: RecordedRequest[] = [];
  const timers = new Set<{ timer: NodeJS.Timeout; resolve: () => void }>();
  const log = options.quiet ? () => {} : (options.log ?? ((line: string) => console.log(line)));
  const allowedOrigins = new Set<string>(options.corsOrigins ?? []);
  const ownOrigins: Record<ListenerName, string> = { local: '', remote: '' };
  const referenceJson = new Map<string, string>(
    referenceIds.map((id) => [id, JSON.stringify(catalogue.references[id as ReferenceId])]),
  );

  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const entry = {
        timer: setTimeout(() => {
          timers.delete(entry);
          resolve();
        }, ms),
        resolve,
      };
      timers.add(entry);
    });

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

    const authorized = (request: FastifyRequest, reply: FastifyReply) => {
      if (users.check(request.headers.authorization) !== null) return true;
      // No WWW-Authenticate: a browser would put up its own login dialog.
      void reply.code(401).type(TEXT).send(texts.unauthorized);
      return false;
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
    app.decorateRequest('entry', null);

    app.addHook('onRequest', async (request, reply) => {
      (request as Started).started = performance.now();
      const pathname = request.url.split('?')[0];
      if (pathname.startsWith('/__test/')) return;
      const service = pathname.startsWith(servicePath) ? pathname.slice(servicePath.length) : null;
      if (service !== null && request.method !== 'OPTIONS') {
        const entry: RecordedRequest = {
          listener,
          method: request.method,
          path: request.url.slice(servicePath.length),
          office: header(request, 'office'),
          mobileId: header(request, 'mobileId'),
          authorization: request.headers.authorization !== undefined,
        };
        (request as Started).entry = entry;
        if (options.testMode) {
          recorded.push(entry);
          if (recorded.length > REQUEST_LOG_LIMIT) recorded.shift();
        }
      }
      if (!options.testMode) return;
      const fault = faults.take(listener, service);
      if (!fault) return;
      if (fault.mode === 'drop' || fault.mode === 'down') {
        request.raw.socket.destroy();
        return reply.hijack();
      }
      if (fault.mode === 'status') {
        const body = fault.json ? JSON.stringify(fault.body) : String(fault.body);
        return reply
          .code(fault.status)
          .type(fault.json ? JSON_TYPE : TEXT)
          .send(body);
      }
      if ('ms' in fault) await sleep(fault.ms);
    });

    app.addHook('onResponse', async (request, reply) => {
      const { started, entry } = request as Started;
      if (entry) entry.status = reply.statusCode;
      const ms = (performance.now() - started).toFixed(1);
      const url = request.url.length > 200 ? `${request.url.slice(0, 200)}…` : request.url;
      log(
        `${listener} ${request.method} ${logSafe(url)} ${reply.statusCode} ${ms}ms office=${logSafe(header(request, 'office'))} mobileId=${logSafe(header(request, 'mobileId'))}`,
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
      return reply.code(status).type(TEXT).send(text);
    });

    // The service.
    app.get(`${servicePath}ping/`, async (request, reply) => {
      if (!authorized(request, reply)) return reply;
      return reply.type(TEXT).send('OK');
    });

    app.get(`${servicePath}barcode`, async (request, reply) => {
      if (!authorized(request, reply)) return reply;
      const code = (request.query as Record<string, unknown>).barcode;
      if (typeof code !== 'string') return reply.code(400).type(TEXT).send(texts.noCode);
      if (code.length > MAX_CODE_LENGTH) return reply.code(414).type(TEXT).send(texts.longCode);
      const records = db.lookup(code);
      if (!records.length) return reply.code(204).send();
      return reply
        .type(JSON_TYPE)
        .send(`[${records.join(',')}]`.replaceAll(ORIGIN, originOf(request)));
    });

    app.get(`${servicePath}url/*`, async (request, reply) => {
      if (!authorized(request, reply)) return reply;
      const uid = (request.params as { '*': string })['*'];
      if (db.productIndexByUid(uid) === undefined) {
        return reply.code(404).type(TEXT).send(texts.noProduct);
      }
      return reply.type(TEXT).send(`${originOf(request)}/product/${encodeURIComponent(uid)}`);
    });

    app.get(`${servicePath}reference/:id/`, async (request, reply) => {
      if (!authorized(request, reply)) return reply;
      const list = referenceJson.get((request.params as { id: string }).id);
      if (list === undefined) return reply.code(404).type(TEXT).send(texts.noList);
      return reply.type(JSON_TYPE).send(list);
    });

    app.post(`${servicePath}search`, { bodyLimit: SEARCH_BODY_LIMIT }, async (request, reply) => {
      if (!authorized(request, reply)) return reply;
      let body: unknown;
      try {
        body = JSON.parse(typeof request.body === 'string' ? request.body : '');
      } catch {
        return reply.code(400).type(TEXT).send(texts.notJson);
      }
      const entry = (request as Started).entry;
      if (entry) entry.body = body;
      try {
        const list = db.search(body);
        return reply.type(JSON_TYPE).send(list.replaceAll(ORIGIN, originOf(request)));
      } catch (error) {
        if (error instanceof BadSearch) return reply.code(400).type(TEXT).send(error.message);
        throw error;
      }
    });

    // What the records link to: photos and product pages, open to anyone (as on a web shop).
    app.get('/photos/:uid/:file', async (request, reply) => {
      const { uid, file } = request.params as { uid: string; file: string };
      const index = db.productIndexByUid(uid);
      const n = Number(/^(\d)\.png$/.exec(file)?.[1]);
      const product = index === undefined ? undefined : catalogue.products[index];
      if (!product || !(n >= 1 && n <= product.photos)) {
        return reply.code(404).type(TEXT).send('Фото не найдено');
      }
      return reply
        .type('image/png')
        .header('Cache-Control', 'public, max-age=86400')
        .send(productPhoto(uid, product.tint, n));
    });

    app.get('/product/:uid', async (request, reply) => {
      const record = db.recordByUid((request.params as { uid: string }).uid);
      if (!record) return reply.code(404).type(TEXT).send(texts.noProduct);
      const field = (name: string) => escapeHtml(String(record[name] ?? ''));
      const images = Array.isArray(record.images) ? (record.images as string[]) : [];
      const photo = images.length
        ? `<img src="${escapeHtml(images[0].replace(ORIGIN, ''))}" alt="" width="300" height="400">`
        : '';
      return reply
        .type('text/html; charset=utf-8')
        .send(
          `<!doctype html><html lang="ru"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${field('nameim')}</title></head>` +
            `<body style="font-family:sans-serif;margin:24px"><p>${field('brand')}</p><h1>${field('nameim')}</h1>` +
            `<p>Артикул ${field('article')}</p><p>${field('priceim') || field('price')} ₽</p>${photo}<p>${field('descriptionim')}</p></body></html>`,
        );
    });

    if (options.testMode) {
      app.post('/__test/faults', async (request, reply) => {
        try {
          const body = JSON.parse(typeof request.body === 'string' ? request.body : '');
          const list = Array.isArray(body) ? body.map(parseFault) : [parseFault(body)];
          for (const fault of list) faults.add(fault);
          return reply.code(201).type(JSON_TYPE).send(JSON.stringify(faults.list()));
        } catch (error) {
          const message = error instanceof BadFault ? error.message : 'the body is not JSON';
          return reply.code(400).type(TEXT).send(message);
        }
      });
      app.get('/__test/faults', async (_request, reply) =>
        reply.type(JSON_TYPE).send(JSON.stringify(faults.list())),
      );
      app.delete('/__test/faults', async (_request, reply) => {
        faults.clear();
        return reply.code(204).send();
      });
      app.get('/__test/requests', async (_request, reply) =>
        reply.type(JSON_TYPE).send(JSON.stringify(recorded)),
      );
      app.delete('/__test/requests', async (_request, reply) => {
        recorded = [];
        return reply.code(204).send();
      });
    }

    const webRoot = listener === 'local' ? options.webRoot : undefined;
    const hasWeb = !!webRoot && existsSync(path.join(webRoot, 'index.html'));
    if (hasWeb) {
      app.register(fastifyStatic, {
        root: path.resolve(webRoot!),
        setHeaders(res, file) {
          if (file.endsWith('.html')) res.setHeader('Cache-Control', 'no-cache');
        },
      });
    }

    app.setNotFoundHandler(async (request, reply) => {
      const pathname = request.url.split('?')[0];
      const ours = [servicePath, '/__test/', '/photos/', '/product/'].some((p) =>
        pathname.startsWith(p),
      );
      if (hasWeb && !ours && (request.method === 'GET' || request.method === 'HEAD')) {
        return reply.header('Cache-Control', 'no-cache').sendFile('index.html');
      }
      return reply.code(404).type(TEXT).send(texts.unknown);
    });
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
      for (const entry of timers) {
        clearTimeout(entry.timer);
        entry.resolve();
      }
      timers.clear();
      await Promise.allSettled([local.close(), remote.close()]);
      db.close();
    },
  };
}

type Started = FastifyRequest & { started: number; entry: RecordedRequest | null };
