/** False while a screen draws its first frame, true from the next one on. */
export type UseAfterFirstPaint = () => boolean;
