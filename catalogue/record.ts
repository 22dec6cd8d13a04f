// Helpers that views use on product records. A record may be anything the service sent:
// not an object, `rests` an object, numbers as texts, nested nulls. Nothing here throws.

/** The members of a value when it is a list; anything else counts as no list. */
export function listOf(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The text entries of a value when it is a list (photo addresses). */
export function textList(value: unknown): string[] {
  return listOf(value).filter((entry): entry is string => typeof entry === 'string');
}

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

/** A record's photo for a card or a summary: its first `images` entry, if a web address. */
export function firstPhoto(record: unknown): string | null {
  return webAddress(listOf(fieldOf(record, 'images'))[0]);
}

/** A plain object (not null, not a list), whose fields can be read. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value of a field of something that may not be an object. */
export function fieldOf(value: unknown, field: string): unknown {
  return isRecord(value) && Object.prototype.hasOwnProperty.call(value, field)
    ? value[field]
    : undefined;
}

/** The code a record is shown under: the one it was looked up by (a lookup sets it). */
export function codeOf(record: unknown): string {
  return valueText(fieldOf(record, 'barcode'));
}

/** Present and neither null, false, 0 nor an empty text. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/**
 * The text a view shows for a field: texts as they are, numbers in plain decimal (990,
 * 12.5, -3, never an exponent), anything else empty.
 */
export function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? plainDecimal(value) : '';
  return '';
}

// The shortest round-trip digits, as String gives them, written out without an exponent.
function plainDecimal(n: number): string {
  const text = String(n);
  const e = text.indexOf('e');
  if (e < 0) return text;
  const sign = n < 0 ? '-' : '';
  const mantissa = text.slice(sign ? 1 : 0, e);
  const exponent = Number(text.slice(e + 1));
  const point = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  const intLength = (point < 0 ? mantissa.length : point) + exponent;
  if (intLength <= 0) return `${sign}0.${'0'.repeat(-intLength)}${digits}`;
  if (intLength >= digits.length) return `${sign}${digits}${'0'.repeat(intLength - digits.length)}`;
  return `${sign}${digits.slice(0, intLength)}.${digits.slice(intLength)}`;
}

/**
 * The sum of a field over rows: rows without the field (or with null there) are skipped,
 * no rows give 0, and rows none of which has the field give nothing (undefined). Only
 * numbers are added: a text in a stock field would otherwise be glued on, not added.
 */
export function sumOf(rows: unknown, field: string): number | undefined {
  const list = listOf(rows);
  if (list.length === 0) return 0;
  let total: number | undefined;
  for (const row of list) {
    const value = fieldOf(row, field);
    if (typeof value === 'number' && Number.isFinite(value)) total = (total ?? 0) + value;
  }
  return total;
}

/**
 * The product's total stock in pieces, to be shown through valueText: the "reststotal"
 * field whenever the record has it, whatever it holds (null too), else the sum of
 * `available` over `rests`.
 */
export function stockTotal(record: unknown): unknown {
  if (isRecord(record) && Object.prototype.hasOwnProperty.call(record, 'reststotal')) {
    return record.reststotal;
  }
  return sumOf(fieldOf(record, 'rests'), 'available');
}
