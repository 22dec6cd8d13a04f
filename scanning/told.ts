import { createEffect } from 'effector';

import type { LookupOutcome } from '../catalogue/lookup';
import { signalOutcomeFx } from '../services/scanSound';
import { showToast, type ToastOptions } from '../services/toast';
import {
  EMPTY_CODE_TEXT,
  EMPTY_REPLY_TEXT,
  NOT_FOUND_TEXT,
  UNREACHABLE_TEXT,
  UNREADABLE_REPLY_TEXT,
} from './texts';

// What staff are told of a code taken: the toast that says why nothing opens, and the
// device's buzz and tone for what they scanned or typed.

/** Where a code comes from: a history-list card and an address make no buzz. */
export type CodeSource = 'camera' | 'scanner' | 'typed' | 'card' | 'address';

type Toast = { message: string; options: ToastOptions };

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

/** Tells staff how a lookup of a code from `source` ended: its toast, and its buzz and tone. */
export async function tellOutcome(source: CodeSource, outcome: LookupOutcome): Promise<void> {
  const toast = toastOf(outcome);
  if (toast) lookupToastFx(toast);
  if (!BUZZES[source]) return;
  try {
    await signalOutcomeFx(outcome.kind === 'found' ? 'found' : 'missed');
  } catch {
    // A device that cannot buzz still opens the product.
  }
}

/** Asks for a code: the one typed was empty. */
export function askForCode(): void {
  lookupToastFx({ message: EMPTY_CODE_TEXT, options: EMPTY_CODE_OPTIONS });
}
