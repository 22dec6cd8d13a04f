import axios, {
  AxiosError,
  type AxiosResponse,
  isAxiosError,
  isCancel,
  type InternalAxiosRequestConfig,
} from 'axios';

import { prepareRequest, type RuledConfig } from './requestRule';
import { streamedPost } from './streamedPost';
import { baseUrls } from './network';
import { NETWORK_ERROR, serverErrorMessage, timeoutMessage } from './texts';

export const DEFAULT_TIMEOUT_MS = 10000;

type TimedConfig = RuledConfig & {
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

/** Turns every failure into one of the three kinds callers test (./failures reads them). */
export function normaliseFailure(error: unknown): unknown {
  if (!isAxiosError(error) && !isCancel(error)) return error;
  const config = (error as AxiosError).config as TimedConfig | undefined;
  stopTimer(config);
  if (config && hasTimedOut(config)) {
    return new AxiosError(
      timeoutMessage(config.tallyTimeoutMs ?? DEFAULT_TIMEOUT_MS),
      AxiosError.ETIMEDOUT,
      config,
    );
  }
  // A success status that still failed is a reply cut off mid-body: no reply, as callers see it.
  const status = isAxiosError(error) ? error.response?.status : undefined;
  if (isAxiosError(error) && error.response && !(status! >= 200 && status! < 300)) {
    // Staff read this when the reply has no body to show.
    error.message = serverErrorMessage(error.response.status);
    return error;
  }
  // No reply: each platform words this its own way (Node: "connect ECONNREFUSED …").
  return new AxiosError(NETWORK_ERROR, AxiosError.ERR_NETWORK, config);
}

ax.interceptors.request.use((config: InternalAxiosRequestConfig) =>
  startTimer(prepareRequest(config)),
);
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

/** Posts and hands the text of a success reply over as it arrives (./streamedPost). */
export const postStreamed = streamedPost(ax, endReply, normaliseFailure);
