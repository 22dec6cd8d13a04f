import { useFocusEffect } from '@react-navigation/native';
import { createEvent, createStore } from 'effector';
import { useCallback } from 'react';

import { useLatest } from '../hooks/useLatest';

// A hardware scanner's code goes to the screen on top, if it is one that takes scans: the
// barcode screen, the product screen or a result list. Each of them names its handler while
// it has the focus; on any other screen there is none and a scan does nothing.

export type ScanTarget = {
  (code: string): void;
  /** The screen takes bursts typed into its text fields too (the barcode screen's code field). */
  inFields?: boolean;
};

const takeScans = createEvent<ScanTarget>();
const stopScans = createEvent<ScanTarget>();

/** The handler of the screen on top, or null where scans are not taken. */
export const scanTarget = createStore<ScanTarget | null>(null, { serialize: 'ignore' })
  .on(takeScans, (_, target) => target)
  .on(stopScans, (current, target) => (current === target ? null : current));

/** Makes `onCode` the scan handler while the calling screen has the focus. */
export function useScanTarget(
  onCode: (code: string) => void,
  options: { inFields?: boolean } = {},
): void {
  const latest = useLatest(onCode);
  const inFields = options.inFields === true;
  useFocusEffect(
    useCallback(() => {
      const target: ScanTarget = Object.assign((code: string) => latest.current(code), {
        inFields,
      });
      takeScans(target);
      return () => stopScans(target);
    }, [latest, inFields]),
  );
}
