import { useEffect } from 'react';

import { createWedgeReader } from '../wedge';
import { scanTarget } from '../scanTarget';
import type { HardwareScannerComponent } from './types';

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
// scan can be kept from whatever has the focus (a focused button would take it as a press).
export const HardwareScanner: HardwareScannerComponent = () => {
  useEffect(() => {
    const reader = createWedgeReader((code) => scanTarget.getState()?.(code));
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.repeat) return;
      if (scanTarget.getState() === null || isTextField(document.activeElement)) {
        reader.reset();
        return;
      }
      // The time the key is handled, not event.timeStamp: keys sent by automation (and some
      // remote desktops) carry no time of their own.
      const claimed = reader.feed({
        code: event.code,
        key: event.key,
        at: performance.now(),
        shift: event.shiftKey,
        command: event.ctrlKey || event.altKey || event.metaKey,
      });
      if (claimed) {
        event.preventDefault();
        event.stopPropagation();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, []);
  return null;
};
