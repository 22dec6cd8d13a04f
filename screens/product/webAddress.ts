// An address the link opener may be given: http or https, a host, no spaces or controls.
const WEB_ADDRESS = /^https?:\/\/[^\s/?#\\]+(?:[/?#][^\s]*)?$/i;
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/;

/** The trimmed address when it is a web page the phone's browser may open, else null. */
export function webAddress(reply: unknown): string | null {
  if (typeof reply !== 'string') return null;
  const text = reply.trim();
  if (CONTROL.test(text) || !WEB_ADDRESS.test(text)) return null;
  return text;
}
