import { createEffect, createEvent, createStore, sample } from 'effector';

import { failureText } from '../services/failures';
import { httpClient } from '../services/httpClient';
import { replyOrigin, serviceOrigin } from '../services/requestRule';
import { debugLog } from '../services/debugLog';
import { auth, isSignedIn } from '../services/session';
import { referenceListKey, storage } from '../services/storage';
import { isRecord, valueText } from './record';
import type {
  FilterSpec,
  Filters,
  ProductRecord,
  Range,
  RefId,
  ReferenceItem,
  Selection,
} from './types';

export const SEARCH_TIMEOUT_MS = 30000;

/** The filters of the stock search form, in the form's order. */
export const specs: readonly FilterSpec[] = [
  { id: 'brands', title: 'Бренды', key: 'brand', type: 'list' },
  { id: 'classes', title: 'Направления', key: 'class', type: 'list' },
  { id: 'uses', title: 'Назначения товаров', key: 'use', type: 'list', rel: ['class'] },
  { id: 'categories', title: 'Категории товаров', key: 'category', type: 'list', rel: ['use'] },
  { id: 'seasons', title: 'Сезоны', key: 'season', type: 'list' },
  { id: 'boutiques', title: 'Бутики (склады)', key: 'boutique', type: 'list' },
  { id: 'gender', title: 'Пол (мужской/женский)', key: 'gender', type: 'list' },
  { id: 'sizes', title: 'Размер', key: 'size', type: 'list', rel: ['class', 'gender'] },
  { id: 'colours', title: 'Цвет', key: 'colour', type: 'list' },
  { id: 'consist', title: 'Состав', key: 'consist', type: 'str' },
  { id: 'article', title: 'Артикул', key: 'article', type: 'str' },
  { id: 'price', title: 'Цена', key: 'price', type: 'num', interval: true },
  { id: 'priceim', title: 'Цена ИМ', key: 'priceim', type: 'num', interval: true },
  { id: 'discountim', title: 'Скидка ИМ', key: 'discountim', type: 'num', interval: true },
];

/** The first spec with this key. */
export function specByKey(key: string): FilterSpec | undefined {
  return specs.find((spec) => spec.key === key);
}

export type FilterTypes = Readonly<Record<string, readonly ReferenceItem[]>>;

// ---- Reference lists ----

/** Merges lists by key: earlier members keep their place, a new list replaces its key's. */
export const addFilterTypes = createEvent<FilterTypes>();
export const filterTypes = createStore<FilterTypes>({}).on(addFilterTypes, (types, lists) => ({
  ...types,
  ...lists,
}));

/** The list upper-cased, or null when the body is not a list of items with ids and names. */
export function referenceList(body: unknown): ReferenceItem[] | null {
  if (!Array.isArray(body)) return null;
  const out: ReferenceItem[] = [];
  for (const item of body) {
    if (!isRecord(item) || typeof item.name !== 'string' || !isRefId(item.id)) return null;
    out.push({ ...item, id: item.id, name: item.name.toUpperCase() });
  }
  return out;
}

function isRefId(value: unknown): value is RefId {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

const LOG_LIMIT = 300;

const listSpecs = specs.filter((spec) => spec.type === 'list');

type LoadedList = { origin: string; key: string; list: ReferenceItem[] };

const loadReferenceFx = createEffect(async (spec: FilterSpec): Promise<LoadedList | null> => {
  const path = `reference/${spec.id}/`;
  try {
    const reply = await (await httpClient()).get(path);
    const list = referenceList(reply.data);
    if (list) return { origin: replyOrigin(reply), key: spec.key, list };
    debugLog(`${path}: the reply is not a list of items with ids and names`);
  } catch (error) {
    debugLog(`${path}: ${failureText(error).slice(0, LOG_LIMIT)}`);
  }
  return null;
});

/** Starts loading every reference list at once and returns without waiting for them. */
export const fetchFilterTypes = createEffect(() => {
  for (const spec of listSpecs) void loadReferenceFx(spec);
});

// ---- Kept copies of the reference lists ----
// The last good copy of each list is kept in storage per service origin, so that the form
// and the picker work at once after a restart; the requests still go out at every opening.

/** The origin whose kept copies were last asked for; null until the first read. */
const keptOrigin = createStore<string | null>(null);
/** Keys a reply has set since then: a kept copy read later must not undo them. */
const freshKeys = createStore<readonly string[]>([]);

/** The same JSON value: what a list reply is made of, compared member by member. */
export function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return ka.every((k, i) => k === kb[i] && sameJson(ra[k], rb[k]));
}

/** The kept copy of one list, or null when there is none or it is not a list of items. */
export function keptList(text: string | null): ReferenceItem[] | null {
  if (text === null) return null;
  try {
    return referenceList(JSON.parse(text));
  } catch {
    return null;
  }
}

const readKeptListsFx = createEffect(async (origin: string) => {
  const lists: Record<string, ReferenceItem[]> = {};
  await Promise.all(
    listSpecs.map(async ({ key }) => {
      try {
        const list = keptList(await storage.getItem(referenceListKey(key, origin)));
        if (list) lists[key] = list;
      } catch {
        // A failed read is no copy.
      }
    }),
  );
  return { origin, lists };
});

const writeKeptListFx = createEffect(async ({ origin, key, list }: LoadedList) => {
  try {
    await storage.setItem(referenceListKey(key, origin), JSON.stringify(list));
  } catch {
    // A failed write (storage full) is not reported: the list in memory stands.
  }
});

// Signed in, or the form opening, with the copies of another origin (or none) in memory:
// read this origin's. At start this runs once the stored session has been read, well
// before the form can be opened.
const askKept = sample({
  clock: [serviceOrigin, auth, fetchFilterTypes],
  source: { origin: serviceOrigin, record: auth, kept: keptOrigin },
  filter: ({ origin, record, kept }) => isSignedIn(record) && origin !== kept,
  fn: ({ origin }) => origin,
});
keptOrigin.on(askKept, (_, origin) => origin);
freshKeys.on(askKept, () => []);
sample({ clock: askKept, target: readKeptListsFx });

// A kept copy fills in what differs from memory, except the lists a reply has already set.
const keptToShow = sample({
  clock: readKeptListsFx.doneData,
  source: { types: filterTypes, kept: keptOrigin, fresh: freshKeys },
  filter: ({ kept }, { origin }) => kept === origin,
  fn: ({ types, fresh }, { lists }): FilterTypes => {
    const changed: Record<string, ReferenceItem[]> = {};
    for (const [key, list] of Object.entries(lists)) {
      if (!fresh.includes(key) && !sameJson(types[key], list)) changed[key] = list;
    }
    return changed;
  },
});
sample({
  clock: keptToShow,
  filter: (changed) => Object.keys(changed).length > 0,
  target: addFilterTypes,
});

const loaded = sample({
  clock: loadReferenceFx.doneData,
  filter: (reply): reply is LoadedList => reply !== null,
});
freshKeys.on(loaded, (keys, { key }) => (keys.includes(key) ? keys : [...keys, key]));
// A reply equal to what is shown changes nothing; one that differs replaces its list and
// becomes the kept copy of its origin.
const changedReply = sample({
  clock: loaded,
  source: { types: filterTypes, kept: keptOrigin },
  filter: ({ types, kept }, { origin, key, list }) =>
    origin !== kept || !sameJson(types[key], list),
  fn: (_, reply) => reply,
});
sample({ clock: changedReply, fn: ({ key, list }) => ({ [key]: list }), target: addFilterTypes });
sample({ clock: changedReply, target: writeKeptListFx });

// ---- Selections ----

/** Sets selections by key; a key keeps the place where it was first set. */
export const setFilter = createEvent<Filters>();
/** Empties every selection. */
export const clearFilter = createEvent();
export const filters = createStore<Filters>({})
  .on(setFilter, (current, changes) => ({ ...current, ...changes }))
  .on(clearFilter, () => ({}));

// ---- Search body ----

export type Condition = { val: unknown; op?: 'moe' | 'loe' };
export type SearchBody = Record<string, Condition | Condition[]>;

// Leading space, sign, digits with an optional point and fraction (not both missing), and
// an optional exponent. Unlike parseFloat, "Infinity" is no number.
const LEADING_NUMBER = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;

/** The longest leading decimal number of a text, or null. */
export function numberOfText(text: unknown): number | null {
  if (typeof text === 'number') return Number.isFinite(text) ? text : null;
  if (typeof text !== 'string') return null;
  const match = LEADING_NUMBER.exec(text);
  if (!match) return null;
  const n = Number(match[1]);
  // Too large for a number (1e999): JSON could not carry it anyway.
  return Number.isFinite(n) ? n : null;
}

/** A selection with lower and upper ends: the one kind that is a plain object. */
export function isRange(selection: unknown): selection is Range {
  return isRecord(selection);
}

/** A reference item's key among its list: the id's type and text, so 1 and "1" stay two. */
export function choiceKey(id: unknown): string {
  return `${typeof id}:${valueText(id)}`;
}

/** A range end counts as filled when it is a non-empty text ("0" included). */
function filled(end: unknown): end is string {
  return typeof end === 'string' && end !== '';
}

function isEmpty(selection: Selection | undefined): boolean {
  if (selection === undefined || selection === null || selection === '') return true;
  if (Array.isArray(selection)) return selection.length === 0;
  if (isRange(selection)) return !filled(selection.lower) && !filled(selection.upper);
  return false;
}

/** The condition for a selection that is not a set of ids. */
export function prepValue(key: string, selection: Selection): Condition | Condition[] {
  const spec = specByKey(key);
  if (spec?.type !== 'num') return { val: selection };
  if (!spec.interval || !isRange(selection)) return { val: numberOfText(selection) };
  const lower: Condition | null = filled(selection.lower)
    ? { val: numberOfText(selection.lower), op: 'moe' }
    : null;
  const upper: Condition | null = filled(selection.upper)
    ? { val: numberOfText(selection.upper), op: 'loe' }
    : null;
  if (lower && upper) return [lower, upper];
  // A range with neither end filled is left out of the body before it gets here.
  return lower ?? upper ?? [];
}

/** The body of the stock search: one member per non-empty selection, in the selections' order. */
export function buildSearchBody(selections: Filters): SearchBody {
  const body: SearchBody = {};
  for (const [key, selection] of Object.entries(selections)) {
    if (isEmpty(selection)) continue;
    body[key] = Array.isArray(selection) ? { val: [...selection] } : prepValue(key, selection);
  }
  return body;
}

// ---- Search ----

/** Replaces the last search result. */
export const setFilterResult = createEvent<readonly ProductRecord[]>();
export const filterResult = createStore<readonly ProductRecord[]>([]).on(
  setFilterResult,
  (_, list) => list,
);

/** A JSON text as its value; any other text, or what is no text, as it is. */
function jsonOrText(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data);
  } catch {
    return data;
  }
}

// A success body stays text here, to be parsed in a task of its own; failures' bodies are
// read as everywhere else.
const successAsText = (data: unknown, _headers: unknown, status?: number) =>
  status !== undefined && status >= 200 && status < 300 ? data : jsonOrText(data);

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * Sends the stock search. A reply that is no list counts as nothing found; entries that are
 * no objects are no records and are left out. Fails with the client's failure.
 *
 * A long reply (10,000 records are some megabytes) is received, parsed and shown in three
 * tasks, so that none of them holds the screen for long.
 */
export const search = createEffect(async (body: SearchBody): Promise<ProductRecord[]> => {
  const reply = await (
    await httpClient()
  ).post('search', body, {
    timeout: SEARCH_TIMEOUT_MS,
    responseType: 'text',
    transformResponse: successAsText,
  });
  await nextTask();
  const data = jsonOrText(reply.data);
  await nextTask();
  return Array.isArray(data) ? (data.filter(isRecord) as ProductRecord[]) : [];
});
sample({ clock: search.doneData, target: setFilterResult });

// ---- Narrowing ----

// Ids and links compare as JSON values of the same type: 7 never equals "7". Numbers and
// texts go to sets of their own, so a test is one lookup with no key to build.
type IdSet = { numbers: Set<number>; texts: Set<string>; size: number };

function idSet(ids: Iterable<unknown>): IdSet {
  const numbers = new Set<number>();
  const texts = new Set<string>();
  for (const id of ids) {
    if (typeof id === 'number') numbers.add(id);
    else if (typeof id === 'string') texts.add(id);
  }
  return { numbers, texts, size: numbers.size + texts.size };
}

function holds(ids: IdSet, value: unknown): boolean {
  return typeof value === 'number'
    ? ids.numbers.has(value)
    : typeof value === 'string' && ids.texts.has(value);
}

function linkedTo(items: readonly ReferenceItem[], field: string, ids: IdSet) {
  return items.filter((item) => isRecord(item) && holds(ids, item[field]));
}

function listAt(types: FilterTypes, key: string): readonly ReferenceItem[] {
  const list = types[key];
  return Array.isArray(list) ? list : [];
}

/**
 * The items the picker offers for a spec: its list narrowed by the sets ticked in the lists
 * it depends on (or, where nothing is ticked there, by what those lists depend on), then by
 * the search text, in the list's order.
 */
export function narrowChoices(
  spec: FilterSpec,
  text: string,
  types: FilterTypes = filterTypes.getState(),
  selections: Filters = filters.getState(),
): readonly ReferenceItem[] {
  let items = listAt(types, spec.key);
  for (const k of spec.rel ?? []) {
    const ticked = selections[k];
    if (Array.isArray(ticked) && ticked.length > 0) {
      items = linkedTo(items, k, idSet(ticked));
      continue;
    }
    for (const j of specByKey(k)?.rel ?? []) {
      const byJ = selections[j];
      if (!Array.isArray(byJ)) continue;
      const collected = idSet(linkedTo(listAt(types, k), j, idSet(byJ)).map((item) => item.id));
      if (collected.size > 0) items = linkedTo(items, k, collected);
    }
  }
  if (text !== '') {
    items = items.filter((item) => typeof item.name === 'string' && item.name.includes(text));
  }
  return items;
}
