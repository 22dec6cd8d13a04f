import type { UseAfterFirstPaint } from './firstPaint.types';

// Phones draw the whole card at once: their renderer lays it out off the JavaScript thread.
export const useAfterFirstPaint: UseAfterFirstPaint = () => true;
