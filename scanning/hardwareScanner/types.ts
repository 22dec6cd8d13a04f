import type { ComponentType } from 'react';

/**
 * The key source of hardware scanners, drawn once with the main stack (while signed in):
 * it reads bursts through the detector and hands each code to the screen on top.
 */
export type HardwareScannerComponent = ComponentType<Record<string, never>>;

/**
 * A text field that takes a scanner's bursts typed into it (the barcode screen's code
 * field), where the key source cannot see its keys: it tells the detector what each change
 * typed. The code goes to the screen on top, which puts it in place of what was typed.
 */
export type ScanField = {
  /** The field's text went from `before` to `text`. */
  changed(before: string, text: string): void;
  /** The field's submit key: true when it ended a burst, so the field's own search is not run. */
  submitted(): boolean;
};
