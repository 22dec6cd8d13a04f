// Bad replies a broken service, proxy or network can give, served for real over loopback
// HTTP, for the tests that prove every reply handler survives them.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { ProductRecord } from '../catalogue/types';
import { ax } from '../services/http';
import { SERVICE_PATH } from '../services/servicePath';
import { timeoutMessage } from '../services/texts';
import { loopbackAdapter, startLoopback, type Answer, type Loopback } from './loopback';

export type BadReplyName =
  | 'html page with 200'
  | 'truncated JSON'
  | 'JSON of the wrong shape'
  | 'list of non-objects'
  | '5 MB body'
  | 'redirect to another host'
  | 'dropped before the reply'
  | 'dropped mid-body'
  | 'slower than the time-out'
  | '500 with a text body'
  | '500 with a JSON body'
  | '401 mid-session'
  | '204 where a list is expected';

/** The time-out the tests give every call, so a hung reply ends in well under a second. */
export const SHORT_TIMEOUT_MS = 300;

export const HTML_PAGE =
  '<!doctype html><html><head><title>502</title></head><body><h1>Bad Gateway</h1></body></html>';
export const TRUNCATED_JSON = '[{"uid":"u-1","nameim":"Платье миди","rests":[{"warehouse":"Цен';
export const SERVER_TEXT = 'Internal Server Error';
export const SERVER_JSON = { error: 'База данных недоступна', code: 17 };
export const UNAUTHORIZED_TEXT = 'Неверный логин или пароль';
/**
 * What the hostile suites hold before a bad reply: a session whose password must never show,
 * the product on screen and the stored history, and the messages a time-out and a redirect give.
 */
const PASSWORD = 'Сек-рет 42';
const shown: ProductRecord = { uid: 'u-shown', barcode: '4600000000017', nameim: 'Пальто' };
export const HOSTILE = {
  PASSWORD,
  session: { login: 'kassir', password: PASSWORD, mobileId: 'device-1' },
  shown,
  stored: [shown, { uid: 'u-old', barcode: '4600000000024' }] as ProductRecord[],
  TIMEOUT: timeoutMessage(SHORT_TIMEOUT_MS),
  REDIRECT: 'Ошибка сервера: код 302',
};

export const FOREIGN_LOCATION = `http://elsewhere.test${SERVICE_PATH}barcode?barcode=1`;

/** A valid list of product records, just over 5 MB of JSON. */
export function hugeRecordList(): Record<string, unknown>[] {
  const list: Record<string, unknown>[] = [];
  let size = 2;
  for (let i = 0; size < 5 * 1024 * 1024; i++) {
    const record = {
      uid: `u-${i}`,
      barcode: String(4600000000000 + i),
      nameim: `Платье ${i}`,
      article: `A-${i}`,
      descriptionim: 'Ткань '.repeat(120),
      rests: [{ warehouse: 'Центральный', size: 'M', available: 1, reserved: 0 }],
    };
    list.push(record);
    size += JSON.stringify(record).length + 1;
  }
  return list;
}

let huge: string | null = null;

function answerFor(name: BadReplyName): Answer {
  switch (name) {
    case 'html page with 200':
      return { status: 200, text: HTML_PAGE, headers: { 'Content-Type': 'text/html' } };
    case 'truncated JSON':
      return {
        status: 200,
        text: TRUNCATED_JSON,
        headers: { 'Content-Type': 'application/json' },
      };
    case 'JSON of the wrong shape':
      return { status: 200, body: { error: null, items: [{ uid: 'u-1' }] } };
    case 'list of non-objects':
      return { status: 200, body: [1, 'два', null, [3], true] };
    case '5 MB body':
      huge ??= JSON.stringify(hugeRecordList());
      return { status: 200, text: huge, headers: { 'Content-Type': 'application/json' } };
    case 'redirect to another host':
      return { status: 302, text: '', headers: { Location: FOREIGN_LOCATION } };
    case 'dropped before the reply':
      return 'drop';
    case 'slower than the time-out':
      return 'hang';
    case '500 with a text body':
      return { status: 500, text: SERVER_TEXT };
    case '500 with a JSON body':
      return { status: 500, body: SERVER_JSON };
    case '401 mid-session':
      return { status: 401, text: UNAUTHORIZED_TEXT };
    case '204 where a list is expected':
      return { status: 204 };
    case 'dropped mid-body':
      throw new Error('served by the raw server');
  }
}

export type HostileService = {
  loopback: Loopback;
  /** Every request seen by either server since `serve` was last called. */
  seen(): number;
  /** Makes every request of `ax` get this bad reply (a hung one ends at the short time-out). */
  serve(name: BadReplyName): void;
  close(): Promise<void>;
};

/**
 * Starts the servers and points `ax` at them. The short time-out is set by a request
 * interceptor added after the app's own, so it runs first and the app's rule starts its
 * timer from it.
 */
export async function startHostileService(): Promise<HostileService> {
  const loopback = await startLoopback();
  let rawSeen = 0;
  // Headers that promise 4 KB, a few bytes of JSON, then the connection goes.
  const raw = http.createServer((req, res) => {
    rawSeen++;
    req.resume();
    res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '4096' });
    res.write(TRUNCATED_JSON, () => setTimeout(() => res.socket?.destroy(), 20));
  });
  await new Promise<void>((resolve) => raw.listen(0, '127.0.0.1', resolve));
  const rawOrigin = `http://127.0.0.1:${(raw.address() as AddressInfo).port}`;
  let short = false;
  const interceptor = ax.interceptors.request.use((config) => {
    if (short) config.timeout = SHORT_TIMEOUT_MS;
    return config;
  });
  let base = 0;
  return {
    loopback,
    seen: () => loopback.requests.length + rawSeen - base,
    serve(name) {
      base = loopback.requests.length + rawSeen;
      short = name === 'slower than the time-out';
      if (name === 'dropped mid-body') {
        ax.defaults.adapter = loopbackAdapter({ origin: rawOrigin });
        return;
      }
      ax.defaults.adapter = loopbackAdapter(loopback);
      const answer = answerFor(name);
      loopback.answer(() => answer);
    },
    async close() {
      ax.interceptors.request.eject(interceptor);
      raw.closeAllConnections();
      await Promise.all([loopback.close(), new Promise((resolve) => raw.close(resolve))]);
    },
  };
}
