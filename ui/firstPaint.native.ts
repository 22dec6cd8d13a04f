import type { UseAfterFirstPaint, UseLaggingValue } from './firstPaint.types';

// Phones draw everything at once: their renderer lays it out off the JavaScript thread.
export const useAfterFirstPaint: UseAfterFirstPaint = () => true;

export const useLaggingValue: UseLaggingValue = (value) => value;
