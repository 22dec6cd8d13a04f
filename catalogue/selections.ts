import { createEvent, createStore } from 'effector';

import { specByKey } from './filterSpecs';
import { isRecord, valueText } from './record';
import type { Filters, Range, Selection } from './types';

// What is chosen on the form, and the body of the stock search made from it.

/** Sets selections by key; a key keeps the place where it was first set. */
export const setFilter = createEvent<Filters>();
/** Empties every selection. */
export const clearFilter = createEvent();
export const filters = createStore<Filters>({})
  .on(setFilter, (current, changes) => ({ ...current, ...changes }))
  .on(clearFilter, () => ({}));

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
