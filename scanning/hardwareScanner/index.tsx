import { useEffect } from 'react';

import { createWedge } from '../wedge';
import { scanTarget } from '../scanTarget';
import type { HardwareScannerComponent, ScanField } from './types';

/** Where typing belongs to a field: keys there are the field's, not a scanner's. */
function isTextField(element: Element | null): boolean {
  if (!element) return false;
  if (element instanceof HTMLTextAreaElement) return true;
  if (element instanceof HTMLInputElement) {
    return !['checkbox', 'radio', 'button', 'submit', 'reset', 'range', 'color', 'file'].includes(
      element.type,
    );
  }
  return element instanceof HTMLElement && element.isContentEditable;
}

// One keydown listener on the document, in the capture phase so that the Enter that ends a
// scan can be kept from whatever has the focus (a focused button would take it as a press,
// the code field as its own search). Keys in a text field are the field's, unless the screen
// on top takes bursts in its fields: there the keys still type, and the screen puts the
// scanned code in place of what they typed.
export const HardwareScanner: HardwareScannerComponent = () => {
  useEffect(() => {
    const wedge = createWedge(
      (code) => scanTarget.getState()?.(code),
      () => performance.now(),
    );
    const onKeyDown = (event: KeyboardEvent) => {
      const target = scanTarget.getState();
      if (target === null || (!target.inFields && isTextField(document.activeElement))) {
        wedge.reset();
        return;
      }
      if (event.repeat) return;
      // The key's own time where it has one, so that a busy page does not split a burst;
      // keys sent by automation (and some remote desktops) carry none: then the time it is
      // handled.
      const now = performance.now();
      const at = event.timeStamp > 0 && event.timeStamp <= now ? event.timeStamp : now;
      const claimed = wedge.feed({
        code: event.code,
        key: event.key,
        at,
        shift: event.shiftKey,
        command: event.ctrlKey || event.altKey || event.metaKey,
      });
      if (claimed) {
        event.preventDefault();
        event.stopPropagation();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
      wedge.reset();
    };
  }, []);
  return null;
};

// The document listener above sees every key of a focused field: the field tells it nothing.
const NOT_READ: ScanField = { changed: () => undefined, submitted: () => false };

export function useScanField(): ScanField {
  return NOT_READ;
}
