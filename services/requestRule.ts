import type { InternalAxiosRequestConfig } from 'axios';
import { combine } from 'effector';
import { Base64 } from 'js-base64';

import { demoWord } from './config';
import { baseUrls, network, officeByNetwork, type NetworkChoice } from './network';
import { auth, type AuthRecord } from './session';

// The request rule: where each request goes and what it says of the session, read at the
// moment it is issued. It needs no code of the HTTP client, so the login page has it at
// start and the client comes with the first request.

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

/** A request's settings once the rule has run. */
export type RuledConfig = InternalAxiosRequestConfig & {
  /** The origin the request rule chose, whatever an adapter does with the base later. */
  tallyOrigin?: string;
};

/** The service origin a reply came from. */
export function replyOrigin(reply: { config: InternalAxiosRequestConfig }): string {
  const config = reply.config as RuledConfig;
  return config.tallyOrigin ?? originOf(config.baseURL ?? '');
}

/** Runs on every request just before it is sent: the address, and the session's headers. */
export function prepareRequest(config: InternalAxiosRequestConfig): RuledConfig {
  const record = auth.getState();
  const choice = network.getState();

  config.baseURL = baseUrlFor(record, choice);
  (config as RuledConfig).tallyOrigin = originOf(config.baseURL);

  // The client hands every interceptor its headers as one AxiosHeaders (case-blind).
  const { headers } = config;
  if (record && !headers.has('mobileId')) {
    headers.set('office', officeByNetwork[choice]);
    if (record.mobileId !== undefined) headers.set('mobileId', record.mobileId);
    headers.set('Authorization', basicAuthorization(record.login ?? '', record.password ?? ''));
  }
  return config;
}
