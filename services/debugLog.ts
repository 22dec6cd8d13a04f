// The debug log: developer-facing lines only. Callers pass messages about what failed,
// never a session record, a password or request headers.

export type DebugLine = { at: number; message: string };

const MAX_LINES = 200;
const lines: DebugLine[] = [];

export function debugLog(message: string): void {
  lines.push({ at: Date.now(), message });
  if (lines.length > MAX_LINES) lines.shift();
  if (__DEV__) console.warn(`[tallybook] ${message}`);
}

/** The lines logged so far, oldest first. */
export function debugLines(): readonly DebugLine[] {
  return lines;
}
