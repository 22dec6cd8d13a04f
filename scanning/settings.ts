// What the scanning action takes as a code, whatever reads it. A hardware scanner's timing is
// wedge.ts's; the camera's settings are camera/settings.ts's.

/**
 * The fewest characters of a code: a scanner's burst needs this many, and so does a camera's
 * read of a kind that may carry any text (noise decodes as a one- or two-character "code").
 */
export const MIN_CODE_LENGTH = 4;
