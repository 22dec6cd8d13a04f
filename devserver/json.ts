// The shapes of JSON bodies, as the service's parsers check them.

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON a text body holds; a missing body (no text) is no JSON either. Throws SyntaxError. */
export function parseJsonBody(body: unknown): unknown {
  return JSON.parse(typeof body === 'string' ? body : '');
}
