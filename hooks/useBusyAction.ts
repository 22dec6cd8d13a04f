import { useCallback, useRef, useState } from 'react';

export type BusyAction<A extends unknown[]> = {
  /** True from a call until its action ends, whatever the outcome: for the spinner. */
  busy: boolean;
  /** Starts the action, unless one is running: a second press is ignored. */
  run: (...args: A) => void;
  /** Whether an action runs now, already true in the tick of the call that started it. */
  running: () => boolean;
};

/**
 * A press that starts something slow. The flag lives in a ref as well as in state: two
 * presses can land before the busy state is drawn, and the ref turns the second away.
 */
export function useBusyAction<A extends unknown[]>(
  action: (...args: A) => Promise<unknown>,
): BusyAction<A> {
  const [busy, setBusy] = useState(false);
  const runningNow = useRef(false);

  const run = (...args: A) => {
    if (runningNow.current) return;
    runningNow.current = true;
    setBusy(true);
    void (async () => {
      try {
        await action(...args);
      } finally {
        runningNow.current = false;
        setBusy(false);
      }
    })();
  };
  const running = useCallback(() => runningNow.current, []);

  return { busy, run, running };
}
