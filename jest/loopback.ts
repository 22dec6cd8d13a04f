import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { AxiosAdapter } from 'axios';

import { servicePath } from '../devserver/settings';

/** One request as the loopback server received it. */
export type SeenRequest = {
  /** Which base address the app chose. */
  origin: 'local' | 'remote';
  method: string;
  /** The path after the service path, with its query: "barcode?barcode=…". */
  path: string;
  /** The raw path as it arrived, service path included. */
  rawPath: string;
  headers: IncomingMessage['headers'];
  body: string;
};

/**
 * What the test's handler answers; "drop" destroys the socket, "hang" never answers.
 * `pieces` are written one at a time, `PIECE_MS` apart, after which the reply ends, or with
 * `cut` the socket is destroyed, or with `stall` nothing more comes.
 */
export type Answer =
  | {
      status?: number;
      body?: unknown;
      text?: string;
      pieces?: (string | Uint8Array)[];
      cut?: boolean;
      stall?: boolean;
      headers?: Record<string, string>;
    }
  | 'drop'
  | 'hang';

export const PIECE_MS = 5;

export type Handler = (req: SeenRequest) => Answer | Promise<Answer>;

export type Loopback = {
  origin: string;
  requests: SeenRequest[];
  /** Replaces the handler. */
  answer(handler: Handler): void;
  close(): Promise<void>;
};

/**
 * A real HTTP server on 127.0.0.1. Requests that the app sends to its "local" or "remote"
 * origin arrive here through `loopbackAdapter`.
 */
export async function startLoopback(handler: Handler = () => ({ status: 204 })): Promise<Loopback> {
  let current = handler;
  const requests: SeenRequest[] = [];
  const hanging = new Set<ServerResponse>();
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const raw = req.url ?? '/';
      const origin = raw.startsWith('/remote/') ? 'remote' : 'local';
      const rawPath = raw.replace(/^\/(local|remote)/, '');
      const seen: SeenRequest = {
        origin,
        method: req.method ?? 'GET',
        path: rawPath.startsWith(servicePath) ? rawPath.slice(servicePath.length) : rawPath,
        rawPath,
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      requests.push(seen);
      const answer = await current(seen);
      if (answer === 'drop') {
        req.socket.destroy();
        return;
      }
      if (answer === 'hang') {
        hanging.add(res);
        return;
      }
      const status = answer.status ?? 200;
      if (answer.pieces) {
        writePieces(res, status, answer);
        return;
      }
      const text = answer.text ?? (answer.body === undefined ? '' : JSON.stringify(answer.body));
      const type = answer.text !== undefined ? 'text/plain; charset=utf-8' : 'application/json';
      res.writeHead(status, { 'Content-Type': type, ...answer.headers });
      res.end(status === 204 ? undefined : text);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    answer(next) {
      current = next;
    },
    close() {
      for (const res of hanging) res.destroy();
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

function writePieces(res: ServerResponse, status: number, answer: Extract<Answer, object>) {
  const pieces = answer.pieces ?? [];
  res.writeHead(status, { 'Content-Type': 'application/json', ...answer.headers });
  let at = 0;
  const next = () => {
    if (at < pieces.length) {
      res.write(pieces[at++], () => setTimeout(next, PIECE_MS));
    } else if (answer.cut) res.socket?.destroy();
    else if (!answer.stall) res.end();
  };
  next();
}

const LOCAL = /^http:\/\/local\.test/;
const REMOTE = /^https:\/\/remote\.test:1032/;

/** An axios adapter that sends the app's requests to the loopback server, over real HTTP. */
export function loopbackAdapter(loopback: Pick<Loopback, 'origin'>): AxiosAdapter {
  // The React Native test preset resolves axios to its browser build, which has no Node
  // HTTP adapter; the Node build's adapter speaks real HTTP from either project.
  const httpAdapter = require('axios/dist/node/axios.cjs').getAdapter('http') as AxiosAdapter;
  return (config) => {
    const base = config.baseURL ?? '';
    // The config itself goes on (not a copy): the client's time-out marks live on it.
    config.baseURL = LOCAL.test(base)
      ? base.replace(LOCAL, `${loopback.origin}/local`)
      : REMOTE.test(base)
        ? base.replace(REMOTE, `${loopback.origin}/remote`)
        : base;
    return httpAdapter(config);
  };
}
