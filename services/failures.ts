import type { AxiosError } from 'axios';
import { Base64 } from 'js-base64';

// What a failed request says to staff and to callers. The client (./http) turns every
// failure into one of three kinds: a time-out (its own message), no reply ("Network
// Error"), or a reply of an unexpected status. Reading them needs none of the client's
// code, so the login page has this at start.

/** A failure the client gave: axios' own error shape. */
function isRequestFailure(error: unknown): error is AxiosError {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { isAxiosError?: unknown }).isAxiosError === true
  );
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
  if (isRequestFailure(error) && error.response) {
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

/** The Authorization header a request was sent with (header names are case-blind). */
function sentAuthorization(error: AxiosError): unknown {
  const headers: object = error.config?.headers ?? {};
  const name = Object.keys(headers).find((key) => key.toLowerCase() === 'authorization');
  return name === undefined ? undefined : (headers as Record<string, unknown>)[name];
}

/**
 * A body that echoes the request back (some proxies do) would put the credentials into a
 * toast or the debug log: the Basic token sent, and the password in it, are cut out.
 */
function withoutCredentials(text: string, error: AxiosError): string {
  const sent = sentAuthorization(error);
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
  return isRequestFailure(error) ? error.response?.status : undefined;
}
