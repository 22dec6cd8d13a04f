/** False while a screen draws its first frame, true from the next one on. */
export type UseAfterFirstPaint = () => boolean;

/**
 * A value whose changes are taken one frame after the next paint, for what a change of
 * screen leaves out of view (the screen below, its camera): its work waits until the new
 * screen is on view.
 */
export type UseValueAfterPaint = <T>(value: T) => T;

/** Settles once what was drawn up to now is painted (at once where drawing is not held up). */
export type AfterPaint = () => Promise<void>;
