// The stock search: a body of conditions turned into one SQL query. Values only ever reach
// SQL as bound parameters; the SQL text is made from fixed pieces chosen by the keys.
import { isObject } from './json';

export type SearchQuery = { where: string[]; params: unknown[] };

export class BadSearch extends Error {}

const listColumns: Record<string, string> = {
  brand: 'brand',
  class: 'class',
  use: 'use',
  category: 'category',
  season: 'season',
  gender: 'gender',
  colour: 'colour',
};
const textColumns: Record<string, string> = { consist: 'consist_lc', article: 'article_lc' };
const numberColumns: Record<string, string> = {
  price: 'price',
  priceim: 'priceim',
  discountim: 'discountim',
};
const stockKeys: Record<string, string> = { boutique: 'warehouse', size: 'size' };

type Condition = { val: unknown; op?: unknown };

function condition(key: string, value: unknown): Condition {
  if (!isObject(value) || !Object.hasOwn(value, 'val')) {
    throw new BadSearch(`Условие «${key}» должно быть объектом с полем val`);
  }
  for (const member of Object.keys(value)) {
    if (member !== 'val' && member !== 'op') {
      throw new BadSearch(`Условие «${key}»: неизвестное поле «${member}»`);
    }
  }
  return value as Condition;
}

/** Ids of a list condition; a single id counts as a list of one. Null means "no condition". */
function ids(key: string, value: unknown): unknown[] | null {
  const c = condition(key, value);
  if (c.op !== undefined) throw new BadSearch(`Условие «${key}» не допускает op`);
  if (c.val === null) return null;
  const list = Array.isArray(c.val) ? c.val : [c.val];
  for (const id of list) {
    const ok = typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id));
    if (!ok) throw new BadSearch(`Условие «${key}»: id должен быть числом или строкой`);
  }
  return list.length ? list : null;
}

/**
 * Parses a search body. Rules: a list condition matches any of its ids (compared with
 * their JSON type: 1 and "1" differ); a text matches as a case-insensitive substring; a
 * number without `op` is equality, "moe" is ≥, "loe" is ≤. A `val` of null, an empty list
 * and an empty text are ignored. Boutique and size conditions ask for a stock row with
 * pieces in stock; given together, the same row must satisfy both.
 */
export function parseSearch(body: unknown): SearchQuery {
  if (!isObject(body)) throw new BadSearch('Тело запроса должно быть JSON-объектом');
  const where: string[] = [];
  const params: unknown[] = [];
  const stock: string[] = [];
  const stockParams: unknown[] = [];
  for (const [key, value] of Object.entries(body)) {
    if (Object.hasOwn(listColumns, key) || Object.hasOwn(stockKeys, key)) {
      const list = ids(key, value);
      if (!list) continue;
      const test = `IN (SELECT value FROM json_each(?))`;
      if (Object.hasOwn(stockKeys, key)) {
        stock.push(`s.${stockKeys[key]} ${test}`);
        stockParams.push(JSON.stringify(list));
      } else {
        where.push(`p.${listColumns[key]} ${test}`);
        params.push(JSON.stringify(list));
      }
    } else if (Object.hasOwn(textColumns, key)) {
      const c = condition(key, value);
      if (c.op !== undefined) throw new BadSearch(`Условие «${key}» не допускает op`);
      if (c.val === null || c.val === '') continue;
      if (typeof c.val !== 'string')
        throw new BadSearch(`Условие «${key}»: val должен быть строкой`);
      where.push(`instr(p.${textColumns[key]}, ?) > 0`);
      params.push(c.val.toLowerCase());
    } else if (Object.hasOwn(numberColumns, key)) {
      const list = Array.isArray(value) ? value : [value];
      if (list.length === 0 || list.length > 2) {
        throw new BadSearch(`Условие «${key}»: одно или два условия`);
      }
      for (const item of list) {
        const c = condition(key, item);
        if (c.op !== undefined && c.op !== 'moe' && c.op !== 'loe') {
          throw new BadSearch(`Условие «${key}»: op должен быть "moe" или "loe"`);
        }
        if (c.val === null) continue;
        if (typeof c.val !== 'number' || !Number.isFinite(c.val)) {
          throw new BadSearch(`Условие «${key}»: val должен быть числом`);
        }
        const sign = c.op === 'moe' ? '>=' : c.op === 'loe' ? '<=' : '=';
        where.push(`p.${numberColumns[key]} ${sign} ?`);
        params.push(c.val);
      }
    } else {
      throw new BadSearch(`Неизвестное условие «${key.slice(0, 40)}»`);
    }
  }
  if (stock.length) {
    where.push(
      `EXISTS (SELECT 1 FROM stock s WHERE s.product = p.id AND s.rest > 0 AND ${stock.join(' AND ')})`,
    );
    params.push(...stockParams);
  }
  return { where, params };
}
