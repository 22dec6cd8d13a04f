import type { AfterPaint, UseAfterFirstPaint, UseValueAfterPaint } from './firstPaint.types';

// Phones draw everything at once: their renderer lays it out off the JavaScript thread.
export const useAfterFirstPaint: UseAfterFirstPaint = () => true;

export const useValueAfterPaint: UseValueAfterPaint = (value) => value;

export const afterPaint: AfterPaint = () => Promise.resolve();
