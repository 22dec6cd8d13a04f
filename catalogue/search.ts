import { createEffect, createEvent, createStore, sample } from 'effector';

import { api } from '../services/api';
import { nextTask } from '../services/nextTask';
import { specByKey } from './filterSpecs';
import { isRecord } from './record';
import { recordListParser } from './recordList';
import { filterTypes, type FilterTypes } from './referenceLists';
import { filters, type SearchBody } from './selections';
import type { FilterSpec, Filters, ProductRecord, ReferenceItem } from './types';

// The stock search and its result, and the narrowing of a picker's list by what is chosen
// in the lists it depends on.

/** Replaces the last search result. */
export const setFilterResult = createEvent<readonly ProductRecord[]>();
export const filterResult = createStore<readonly ProductRecord[]>([]).on(
  setFilterResult,
  (_, list) => list,
);

/**
 * Sends the stock search. A reply that is no list counts as nothing found; entries that are
 * no objects are no records and are left out. Fails with the client's failure.
 *
 * A long reply (10,000 records are some megabytes) is parsed piece by piece as it arrives,
 * and the result is stored only once the whole reply is in and read: a reply cut off, late
 * or failed leaves the previous result as it was, and none of its rows show.
 */
export const search = createEffect(async (body: SearchBody): Promise<ProductRecord[]> => {
  const parser = recordListParser();
  await api.search(body, parser.push);
  // A reply that came in one piece is parsed in tasks of its own, and storing and drawing
  // the result is another, so that none of them holds the screen for long.
  await nextTask();
  const found = await parser.end();
  await nextTask();
  return found;
});
sample({ clock: search.doneData, target: setFilterResult });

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
