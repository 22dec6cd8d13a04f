import axios, {
  AxiosError,
  type AxiosResponse,
  AxiosHeaders,
  isAxiosError,
  isCancel,
  type InternalAxiosRequestConfig,
} from 'axios';
import { combine } from 'effector';
import { Base64 } from 'js-base64';

import { demoWord } from './config';
import { baseUrls, network, officeByNetwork, type NetworkChoice } from './network';
import { auth, type AuthRecord } from './session';

export const DEFAULT_TIMEOUT_MS = 10000;
export const NETWORK_ERROR = 'Network Error';

/** "Basic " and the Base64 of the UTF-8 bytes of login ":" password. */
export function basicAuthorization(login: string, password: string): string {
  return `Basic ${Base64.encode(`${login}:${password}`)}`;
}

/**
 * Percent-encodes a text as a query value or a path segment (RFC 3986, UTF-8): only
 * unreserved characters stay. A lone surrogate, which has no UTF-8 form, becomes U+FFFD.
 */
export function percentEncode(text: string): string {
  return encodeURIComponent(wellFormed(text)).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i++;
      } else out += '\ufffd';
    } else if (c >= 0xdc00 && c <= 0xdfff) out += '\ufffd';
    else out += text[i];
  }
  return out;
}

type TimedConfig = InternalAxiosRequestConfig & {
  /** The origin the request rule chose, whatever an adapter does with the base later. */
  tallyOrigin?: string;
  tallyTimer?: ReturnType<typeof setTimeout>;
  tallyTimedOut?: boolean;
  tallyTimeoutMs?: number;
};

/** The one HTTP client of the app. The request rule picks the address and adds the session. */
// eslint-disable-next-line import/no-named-as-default-member -- the instance factory lives on the default export
export const ax = axios.create({
  baseURL: baseUrls.local,
  timeout: DEFAULT_TIMEOUT_MS,
  headers: { 'Cache-Control': 'no-cache' },
  // A redirect is an unexpected status, never followed with the credentials.
  maxRedirects: 0,
});

/** The base address for a session and a network choice: the demo account always goes remote. */
export function baseUrlFor(record: AuthRecord | null, choice: NetworkChoice): string {
  return record && record.mobileId === demoWord ? baseUrls.remote : baseUrls[choice];
}

/** Scheme, host and port of an address. */
export function originOf(url: string): string {
  return /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i.exec(url)?.[0] ?? url;
}

/** The service origin that requests go to now. */
export const serviceOrigin = combine(auth, network, (record, choice) =>
  originOf(baseUrlFor(record, choice)),
);

/** The service origin a reply came from. */
export function replyOrigin(reply: AxiosResponse): string {
  const config = reply.config as TimedConfig;
  return config.tallyOrigin ?? originOf(config.baseURL ?? '');
}

/** Runs on every request just before it is sent. */
export function prepareRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
  const record = auth.getState();
  const choice = network.getState();

  config.baseURL = baseUrlFor(record, choice);
  (config as TimedConfig).tallyOrigin = originOf(config.baseURL);

  const headers = AxiosHeaders.from(config.headers);
  if (record && !headers.has('mobileId')) {
    headers.set('office', officeByNetwork[choice]);
    if (record.mobileId !== undefined) headers.set('mobileId', record.mobileId);
    headers.set('Authorization', basicAuthorization(record.login ?? '', record.password ?? ''));
  }
  config.headers = headers;
  return startTimer(config as TimedConfig);
}

// The time-out is our own timer that aborts the request: React Native on Android can
// report its own time-out as a connection failure, and callers must tell the two apart.
function startTimer(config: TimedConfig): TimedConfig {
  const ms = config.timeout || DEFAULT_TIMEOUT_MS;
  config.timeout = 0;
  config.tallyTimeoutMs = ms;
  const controller = new AbortController();
  const outer = config.signal as AbortSignal | undefined;
  if (outer) {
    if (outer.aborted) controller.abort();
    else outer.addEventListener?.('abort', () => controller.abort());
  }
  config.signal = controller.signal;
  config.tallyTimer = setTimeout(() => {
    // The mark goes on the signal too: an adapter may pass a copy of the config on.
    config.tallyTimedOut = true;
    timedOut.add(controller.signal);
    controller.abort();
  }, ms);
  return config;
}

const timedOut = new WeakSet<object>();

function hasTimedOut(config: TimedConfig | undefined): boolean {
  const signal = config?.signal as object | undefined;
  return !!config?.tallyTimedOut || (!!signal && timedOut.has(signal));
}

function stopTimer(config: TimedConfig | undefined) {
  if (config?.tallyTimer !== undefined) clearTimeout(config.tallyTimer);
}

/** The client's own time-out message; never "Network Error". */
export function timeoutMessage(ms = DEFAULT_TIMEOUT_MS): string {
  return `Сервер не ответил за ${ms / 1000} с`;
}

/** Turns every failure into one of the three kinds callers test. */
export function normaliseFailure(error: unknown): unknown {
  if (!isAxiosError(error) && !isCancel(error)) return error;
  const config = (error as AxiosError).config as TimedConfig | undefined;
  stopTimer(config);
  if (config && hasTimedOut(config)) {
    return new AxiosError(timeoutMessage(config.tallyTimeoutMs), AxiosError.ETIMEDOUT, config);
  }
  // A success status that still failed is a reply cut off mid-body: no reply, as callers see it.
  const status = isAxiosError(error) ? error.response?.status : undefined;
  if (isAxiosError(error) && error.response && !(status! >= 200 && status! < 300)) {
    // Staff read this when the reply has no body to show.
    error.message = `Ошибка сервера: код ${error.response.status}`;
    return error;
  }
  // No reply: each platform words this its own way (Node: "connect ECONNREFUSED …").
  const failure = new AxiosError(NETWORK_ERROR, AxiosError.ERR_NETWORK, config);
  return failure;
}

ax.interceptors.request.use(prepareRequest);
ax.interceptors.response.use(
  (reply) => {
    // A streamed body is still to come: its reader ends the reply (`endReply`).
    if (reply.config.responseType !== 'stream') stopTimer(reply.config as TimedConfig);
    return reply;
  },
  (error) => Promise.reject(normaliseFailure(error)),
);

/** A streamed reply's body is all in: its time-out stops. */
export function endReply(reply: AxiosResponse) {
  stopTimer(reply.config as TimedConfig);
}

/** The text of a reply body: texts as they are, other JSON as compact JSON text. */
export function bodyText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data === undefined || data === null) return '';
  try {
    return JSON.stringify(data) ?? String(data);
  } catch {
    return String(data);
  }
}

/**
 * What a toast says for a failed request: the status, " : " and the body when the
 * failure carries a response with a body, otherwise the failure's own message.
 */
export function failureText(error: unknown): string {
  if (isAxiosError(error) && error.response) {
    const body = withoutCredentials(bodyText(error.response.data), error);
    if (body !== '') return `${error.response.status} : ${shortened(body)}`;
  }
  if (error instanceof Error) return error.message;
  return String(error);
}

/** A toast has room for a few lines: an error page of megabytes is cut. */
export const MAX_BODY_SHOWN = 500;

function shortened(text: string): string {
  return text.length > MAX_BODY_SHOWN ? `${text.slice(0, MAX_BODY_SHOWN)}…` : text;
}

/** Shorter passwords are left alone in a body: hiding them would garble ordinary words. */
const MIN_HIDDEN_PASSWORD = 4;

/**
 * A body that echoes the request back (some proxies do) would put the credentials into a
 * toast or the debug log: the Basic token sent, and the password in it, are cut out.
 */
function withoutCredentials(text: string, error: AxiosError): string {
  const sent = AxiosHeaders.from(error.config?.headers ?? {}).get('Authorization');
  if (typeof sent !== 'string') return text;
  const token = sent.replace(/^Basic\s+/i, '');
  if (token === '') return text;
  let out = text.split(token).join('…');
  const credentials = Base64.decode(token);
  const password = credentials.slice(credentials.indexOf(':') + 1);
  if (credentials.includes(':') && password.length >= MIN_HIDDEN_PASSWORD) {
    out = out.split(password).join('…');
  }
  return out;
}

/** The message of a failure, as callers test it ("Network Error" for no reply). */
export function failureMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The status of a failure's response, if it carries one. */
export function failureStatus(error: unknown): number | undefined {
  return isAxiosError(error) ? error.response?.status : undefined;
}
