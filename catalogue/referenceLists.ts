import { createEffect, createEvent, createStore, sample } from 'effector';

import { failureText } from '../services/failures';
import { api, referenceListPath } from '../services/api';
import { replyOrigin, serviceOrigin } from '../services/requestRule';
import { debugLog } from '../services/debugLog';
import { auth, isSignedIn } from '../services/session';
import { referenceListKey, storage } from '../services/storage';
import { specs } from './filterSpecs';
import { isRecord } from './record';
import type { FilterSpec, ReferenceItem, RefId } from './types';

// The reference lists the form's rows pick from. The last good copy of each list is kept in
// storage per service origin, so that the form and the picker work at once after a restart;
// the requests still go out at every opening.

/** The reference lists, by filter key: what each filter's rows pick from. */
export type FilterTypes = Readonly<Record<string, readonly ReferenceItem[]>>;

/** Merges lists by key: earlier members keep their place, a new list replaces its key's. */
export const addFilterTypes = createEvent<FilterTypes>();
/** The reference lists that the form and the picker offer, by filter key ("brand" → …). */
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
  const path = referenceListPath(spec.id);
  try {
    const reply = await api.referenceList(spec.id);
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
