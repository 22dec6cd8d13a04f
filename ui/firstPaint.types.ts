/** False while a screen draws its first frame, true from the next one on. */
export type UseAfterFirstPaint = () => boolean;

/** A value that may lag a frame behind, where drawing it at once would hold up a paint. */
export type UseLaggingValue = <T>(value: T) => T;
