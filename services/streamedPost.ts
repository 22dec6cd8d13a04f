import { AxiosError, type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios';
import { Platform } from 'react-native';

import { nextTask } from './nextTask';
import { NETWORK_ERROR } from './texts';

// A browser's fetch hands a body over as it arrives, and so does Node's HTTP; phones' fetch
// and XHR give it whole, so there it comes as one text. The browser's XHR follows redirects
// by itself: its fetch is let do the same.
const inBrowser = typeof document !== 'undefined';
const bodyConfig: AxiosRequestConfig =
  Platform.OS === 'web'
    ? { responseType: 'stream', ...(inBrowser ? { adapter: 'fetch', maxRedirects: 20 } : {}) }
    : { responseType: 'text' };

// A read that takes this long had to wait for the network.
const WAITED_MS = 1;
// Text gathered from pieces that were already waiting is handed over at this length.
const MAX_HELD = 256 * 1024;
// The longest run of handing over in one task before the screen gets a turn.
const WORK_MS = 10;

type Chunks = { getReader(): ReadableStreamDefaultReader<Uint8Array> } | AsyncIterable<unknown>;

function charsetOf(reply: AxiosResponse): string {
  const type = String(reply.headers['content-type'] ?? '');
  return /charset\s*=\s*"?([^";\s]+)/i.exec(type)?.[1] ?? 'utf-8';
}

function decoderFor(reply: AxiosResponse): TextDecoder {
  try {
    return new TextDecoder(charsetOf(reply));
  } catch {
    return new TextDecoder();
  }
}

/**
 * Hands the body's text to `onText` piece by piece, as it arrives. Pieces that were already
 * waiting in the stream go together (up to MAX_HELD), with the first that had to be waited
 * for, or the end: a body that came in one piece is handed over whole. A long run of
 * waiting pieces is handed over in several tasks, so that none holds the screen for long.
 */
async function readBody(reply: AxiosResponse, onText: (text: string) => void): Promise<void> {
  const data = reply.data as unknown;
  if (data === null || data === undefined) return;
  if (typeof data === 'string') {
    onText(data);
    return;
  }
  const decoder = decoderFor(reply);
  let held = '';
  let asked = performance.now();
  let taskStart = asked;
  const take = async (chunk: unknown) => {
    held +=
      typeof chunk === 'string' ? chunk : decoder.decode(chunk as Uint8Array, { stream: true });
    const now = performance.now();
    const waited = now - asked >= WAITED_MS;
    // A read that waited ends in a task of its own.
    if (waited) taskStart = now;
    if (waited || held.length >= MAX_HELD) {
      onText(held);
      held = '';
    }
    if (performance.now() - taskStart >= WORK_MS) {
      await nextTask();
      taskStart = performance.now();
    }
    asked = performance.now();
  };
  const chunks = data as Chunks;
  if ('getReader' in chunks) {
    const reader = chunks.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      await take(value);
    }
  } else {
    for await (const chunk of chunks) await take(chunk);
  }
  onText(held + decoder.decode());
}

/** A JSON text as its value; any other text as it is. */
function jsonOrText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

export type StreamedPost = (
  path: string,
  body: unknown,
  config: AxiosRequestConfig,
  onText: (text: string) => void,
) => Promise<void>;

/**
 * The client's post that hands the text of a success reply to `onText` as it arrives,
 * resolving once the whole body is in. The time-out covers the whole body (`end` stops it).
 * Fails as every request of the client fails (`normalise`): a status other than 2xx with
 * its body read as elsewhere, a reply cut off mid-body as no reply ("Network Error"), a
 * late one as the time-out.
 */
export function streamedPost(
  client: AxiosInstance,
  end: (reply: AxiosResponse) => void,
  normalise: (failure: unknown) => unknown,
): StreamedPost {
  return async (path, body, config, onText) => {
    const reply = await client.post(path, body, {
      ...config,
      ...bodyConfig,
      // Every status comes here, so that a failure's body is read before it is reported.
      validateStatus: () => true,
    });
    const ok = reply.status >= 200 && reply.status < 300;
    let text = '';
    try {
      await readBody(reply, ok ? onText : (piece) => (text += piece));
    } catch {
      throw normalise(new AxiosError(NETWORK_ERROR, AxiosError.ERR_NETWORK, reply.config));
    }
    if (ok) {
      end(reply);
      return;
    }
    const failed = { ...reply, data: jsonOrText(text) };
    throw normalise(
      new AxiosError(
        `Request failed with status code ${reply.status}`,
        reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
        reply.config,
        reply.request,
        failed,
      ),
    );
  };
}
