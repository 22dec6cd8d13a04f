import { useFocusEffect } from '@react-navigation/native';
import { createEffect, createEvent, createStore } from 'effector';
import { useStoreMap } from 'effector-react';
import { useCallback, useRef } from 'react';

import { codeOf, historyEntry } from '../catalogue/history';
import { barcodeFetch, product, setProduct, type LookupOutcome } from '../catalogue/lookup';
import type { ProductRecord } from '../catalogue/types';
import { signalOutcomeFx } from '../services/scanSound';
import { showToast, type ToastOptions } from '../services/toast';
import { useScanTarget } from './scanTarget';
import { SAME_LABEL_MS } from './settings';
import {
  EMPTY_CODE_TEXT,
  EMPTY_REPLY_TEXT,
  NOT_FOUND_TEXT,
  UNREACHABLE_TEXT,
  UNREADABLE_REPLY_TEXT,
} from './texts';
import { useLatest } from '../hooks/useLatest';

// What happens to a code, wherever it comes from: one lookup at a time, the toast that says
// why nothing opens, the device's buzz and tone for what staff scanned or typed, and the
// product opened by the screen that took the code.

/** Where a code comes from: a history-list card and an address make no buzz. */
export type CodeSource = 'camera' | 'scanner' | 'typed' | 'card' | 'address';

/**
 * How the screen that took a code opens its product: the product screen on `product`
 * (already set), its address naming `code`. The lookup holds the guard until this settles,
 * so a screen may wait here until the product screen is painted.
 */
export type Opener = (code: string) => void | Promise<void>;

/** What became of a code that was taken: its product opened, or none (a toast said why). */
export type Opened = 'opened' | 'missed';

type Toast = { message: string; options: ToastOptions };
type InFlight = { source: CodeSource; code: string; open: Opener };

const NOT_FOUND_OPTIONS: ToastOptions = {
  duration: 'long',
  position: 'center',
  shadow: true,
  animation: true,
  hideOnPress: true,
  delay: 0,
  kind: 'info',
};
const FAILURE_OPTIONS: ToastOptions = { duration: 'long' };
const EMPTY_CODE_OPTIONS: ToastOptions = { position: 'center', kind: 'info' };

const BUZZES: Readonly<Record<CodeSource, boolean>> = {
  camera: true,
  scanner: true,
  typed: true,
  card: false,
  address: false,
};

/** Shows a lookup's toast; an effect of its own so that tests can watch what staff are told. */
export const lookupToastFx = createEffect(({ message, options }: Toast) => {
  showToast(message, options);
});

/** What staff are told of a lookup that found nothing; null when it found a product. */
export function toastOf(outcome: LookupOutcome): Toast | null {
  switch (outcome.kind) {
    case 'found':
      return null;
    case 'notFound':
      return { message: NOT_FOUND_TEXT, options: NOT_FOUND_OPTIONS };
    case 'emptyReply':
      return { message: EMPTY_REPLY_TEXT, options: FAILURE_OPTIONS };
    case 'unreadableReply':
      return { message: UNREADABLE_REPLY_TEXT, options: FAILURE_OPTIONS };
    case 'unreachable':
      return { message: UNREACHABLE_TEXT, options: FAILURE_OPTIONS };
    case 'rejected':
    case 'failed':
      return { message: outcome.text, options: FAILURE_OPTIONS };
  }
}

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
  const toast = toastOf(outcome);
  if (toast) lookupToastFx(toast);
  if (BUZZES[source]) {
    try {
      await signalOutcomeFx(outcome.kind === 'found' ? 'found' : 'missed');
    } catch {
      // A device that cannot buzz still opens the product.
    }
  }
  if (outcome.kind !== 'found') return 'missed';
  const opened = open(code);
  opening();
  await opened;
  return 'opened';
}

/**
 * The product an address names: the one shown already (the app opened this address
 * itself), else the history's record of it (no request, and the history keeps its order,
 * as a card tap), else a lookup as of a typed code, without the buzz. An address is always
 * honoured: it takes no turn at the guard.
 */
async function showAddressed(code: string, open: Opener): Promise<Opened> {
  if (codeOf(product.getState()) === code) return 'opened';
  const held = await historyEntry(code);
  if (!held) return lookUpAndOpen('address', code, open);
  setProduct(held);
  await open(code);
  return 'opened';
}

/**
 * Takes a code from `source`: looks it up and, when a product is found, has `open` open
 * it. Null when the code is not taken: a lookup runs already, or the code is empty (typed,
 * the user is asked for one); an address and a history card are always taken. Otherwise settles once the product is opened or a toast has
 * said why there is none; only a failing opener makes it fail. Other codes are turned away
 * until the product screen is opened, or the lookup has ended.
 */
export function openCode(source: CodeSource, code: string, open: Opener): Promise<Opened> | null {
  if (source === 'address') return showAddressed(code, open);
  // A history card spins on its own and may run beside another lookup: each reply goes
  // into the history held when it comes, so two cards tapped in turn keep both.
  if (source === 'card') return lookUpAndOpen(source, code, open);
  if (guard !== null) return null;
  if (code === '') {
    if (source === 'typed')
      lookupToastFx({ message: EMPTY_CODE_TEXT, options: EMPTY_CODE_OPTIONS });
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
 * The camera's reports of one screen: a report of the code last looked up is the same
 * label still in view until that code has gone unreported for SAME_LABEL_MS.
 */
export function labelWindow() {
  let last: { code: string; at: number } | null = null;
  return {
    /** A report of `code` at `now`: false while it is the label last looked up, in view. */
    isNew(code: string, now: number): boolean {
      if (last === null || last.code !== code) return true;
      const inView = now - last.at < SAME_LABEL_MS;
      last.at = now;
      return !inView;
    },
    /** `code`, reported at `now`, is being looked up. */
    took(code: string, now: number) {
      last = { code, at: now };
    },
    /** The camera is in view again: a covered one may have stopped reporting its label. */
    uncovered(now: number) {
      if (last) last.at = now;
    },
  };
}

/**
 * The codes of a screen with a camera: `take` as openCode, except that a camera's report
 * counts once per label and not while another screen covers this one. `busy` while a lookup
 * this screen took runs.
 */
export function useCodeAction(onOpen: Opener) {
  const latest = useLatest(onOpen);
  // One opener for the screen's whole life: it is what marks the screen's lookups.
  const open = useCallback<Opener>((code) => latest.current(code), [latest]);
  const focused = useRef(true);
  const label = useRef<ReturnType<typeof labelWindow> | null>(null);
  label.current ??= labelWindow();

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      label.current?.uncovered(Date.now());
      return () => {
        focused.current = false;
      };
    }, []),
  );

  const take = useCallback(
    (source: CodeSource, code: string): Promise<Opened> | null => {
      if (source !== 'camera') return openCode(source, code, open);
      const window = label.current!;
      const now = Date.now();
      if (!window.isNew(code, now) || !focused.current) return null;
      const run = openCode(source, code, open);
      if (run) window.took(code, now);
      return run;
    },
    [open],
  );
  return { take, busy: useOpening(open) };
}

/** A scanner's codes on this screen are looked up and opened with `open`, as a card tap. */
export function useOpenScanned(open: Opener): void {
  useScanTarget((code) => void openCode('scanner', code, open));
}
