import { fieldOf, valueText } from '../../catalogue/record';

export type Group<Row> = { key: string; rows: Row[] };

// Keys that read as array indices (0 … 2^32 − 2): they come first, in numeric order.
const INDEX_KEY = /^(0|[1-9]\d*)$/;
const MAX_INDEX = 2 ** 32 - 2;

function isIndexKey(key: string): boolean {
  return INDEX_KEY.test(key) && Number(key) <= MAX_INDEX;
}

/**
 * Groups rows by the text of one field (absent or null: the "" group). Whole-number keys
 * come first in ascending order, then the other keys in the order they first appear;
 * rows keep their order within a group.
 */
export function groupRows<Row>(rows: readonly Row[], field: string): Group<Row>[] {
  const byKey = new Map<string, Row[]>();
  for (const row of rows) {
    const value = fieldOf(row, field);
    const key = value === undefined || value === null ? '' : valueText(value);
    const group = byKey.get(key);
    if (group) group.push(row);
    else byKey.set(key, [row]);
  }
  const numbered: Group<Row>[] = [];
  const named: Group<Row>[] = [];
  for (const [key, group] of byKey) (isIndexKey(key) ? numbered : named).push({ key, rows: group });
  numbered.sort((a, b) => Number(a.key) - Number(b.key));
  return [...numbered, ...named];
}
