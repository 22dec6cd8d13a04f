import { createEvent, createStore } from 'effector';
import { useStoreMap } from 'effector-react';
import { useCallback } from 'react';

import { historyEntry } from '../catalogue/history';
import { codeOf } from '../catalogue/record';
import { barcodeFetch, product, setProduct } from '../catalogue/lookup';
import type { ProductRecord } from '../catalogue/types';
import { useLatest } from '../hooks/useLatest';
import { useScanTarget } from './scanTarget';
import { askForCode, tellOutcome, type CodeSource } from './told';

// What happens to a code that counts, wherever it comes from: one lookup at a time, what
// staff are told of it (told.ts), and the product put on screen and opened by the screen
// that took the code. Nothing else sets the product on screen.

export type { CodeSource } from './told';
export { lookupToastFx, toastOf } from './told';

/**
 * How the screen that took a code opens its product: the product screen on `product`
 * (already set), its address naming `code`. The lookup holds the guard until this settles,
 * so a screen may wait here until the product screen is painted.
 */
export type Opener = (code: string) => void | Promise<void>;

/** What became of a code that was taken: its product opened, or none (a toast said why). */
export type Opened = 'opened' | 'missed';

type InFlight = { source: CodeSource; code: string; open: Opener };

const began = createEvent<InFlight>();
const ended = createEvent<InFlight>();
/**
 * The lookup a spinner shows, or null: from the code taken until its product screen is
 * open and painted (the opener settled), or until a toast said why there is none.
 */
export const lookupInFlight = createStore<InFlight | null>(null, { serialize: 'ignore' })
  .on(began, (_, run) => run)
  .on(ended, (current, run) => (current === run ? null : current));

// The guard: the lookup that turns other codes away, until its product screen is opened.
// A scan on that screen is taken at once, before the screen beneath is redrawn.
let guard: InFlight | null = null;

async function lookUpAndOpen(
  source: CodeSource,
  code: string,
  open: Opener,
  opening: () => void = () => {},
): Promise<Opened> {
  const outcome = await barcodeFetch(code);
  if (outcome.kind === 'found') setProduct(outcome.record);
  await tellOutcome(source, outcome);
  if (outcome.kind !== 'found') return 'missed';
  const opened = open(code);
  opening();
  await opened;
  return 'opened';
}

/**
 * The product an address opened anew names (a reload, a link, Back or Forward to another
 * product's card): the history's record of it (no request, and the history keeps its
 * order, as a card tap), else a lookup as of a typed code, without the buzz. An address is
 * always honoured: it takes no turn at the guard.
 */
async function showAddressed(code: string, open: Opener): Promise<Opened> {
  const held = await historyEntry(code);
  if (!held) return lookUpAndOpen('address', code, open);
  setProduct(held);
  await open(code);
  return 'opened';
}

/** Whether `code` names the product on screen: an address the app wrote for it itself. */
export function showsCode(code: string): boolean {
  return codeOf(product.getState()) === code;
}

/**
 * Takes a code from `source`: looks it up and, when a product is found, has `open` open
 * it. Null when the code is not taken: a lookup runs already, or the code is empty (typed,
 * the user is asked for one); an address and a history card are always taken. Otherwise
 * settles once the product is opened or a toast has said why there is none; only a failing
 * opener makes it fail. Other codes are turned away until the product screen is opened, or
 * the lookup has ended.
 */
export function openCode(source: CodeSource, code: string, open: Opener): Promise<Opened> | null {
  if (source === 'address') return showAddressed(code, open);
  // A history card spins on its own and may run beside another lookup: each reply goes
  // into the history held when it comes, so two cards tapped in turn keep both.
  if (source === 'card') return lookUpAndOpen(source, code, open);
  if (guard !== null) return null;
  if (code === '') {
    if (source === 'typed') askForCode();
    return null;
  }
  const run: InFlight = { source, code, open };
  const letGo = () => {
    if (guard === run) guard = null;
  };
  guard = run;
  began(run);
  return lookUpAndOpen(source, code, open, letGo).finally(() => {
    letGo();
    ended(run);
  });
}

/** Opens a record the caller holds (a card of the barcode screen or a search result). */
export function openRecord(record: ProductRecord, open: Opener): void {
  setProduct(record);
  void Promise.resolve(open(codeOf(record))).catch(() => undefined);
}

/** True from a code taken for `open` until its lookup has ended (lookupInFlight): for a spinner. */
export function useOpening(open: Opener): boolean {
  return useStoreMap({
    store: lookupInFlight,
    keys: [open],
    fn: (run, [opener]) => run !== null && run.open === opener,
  });
}

/**
 * The codes of a screen that takes them from several sources: `take` as openCode, with one
 * opener for the screen's whole life (it is what marks the screen's lookups); `busy` while
 * a lookup this screen took runs.
 */
export function useCodeAction(onOpen: Opener) {
  const latest = useLatest(onOpen);
  const open = useCallback<Opener>((code) => latest.current(code), [latest]);
  const take = useCallback(
    (source: CodeSource, code: string): Promise<Opened> | null => openCode(source, code, open),
    [open],
  );
  return { take, busy: useOpening(open) };
}

/** A scanner's codes on this screen are looked up and opened with `open`, as a card tap. */
export function useOpenScanned(open: Opener): void {
  useScanTarget((code) => void openCode('scanner', code, open));
}
