import { pathFromState, stateFromPath } from '../linking';

/** A stack as the navigation container holds it: its screens and the one on top. */
export type Stack = {
  key?: string;
  index?: number;
  routes: readonly { key?: string; name: string; params?: object; path?: string }[];
};

/** The screens up to the one on view: each is one entry of the browser's history. */
const shown = (stack: Stack) => stack.routes.slice(0, (stack.index ?? stack.routes.length - 1) + 1);

const sameParams = (a: object | undefined, b: object | undefined) => {
  const left = Object.entries(a ?? {});
  const right = (b ?? {}) as Record<string, unknown>;
  return (
    left.length === Object.keys(right).length && left.every(([k, v]) => Object.is(v, right[k]))
  );
};

/**
 * The address of a stack: the one it was opened at while it still names the screen on view
 * (so an address that was opened stays as typed), else its screen's path.
 */
export function addressOf(stack: Stack): string {
  const screens = shown(stack);
  const top = screens[screens.length - 1];
  if (top?.path?.startsWith('/')) {
    const opened = stateFromPath(top.path);
    const named = opened.routes[opened.routes.length - 1];
    if (named.name === top.name && sameParams(named.params, top.params)) return top.path;
  }
  return pathFromState(stack as Parameters<typeof pathFromState>[0]);
}

/**
 * How the browser's history follows a change of the stack: a screen opened on top is a new
 * entry; screens closed go back that many entries; anything else (and another stack) takes
 * the place of the current entry.
 */
export function stepBetween(
  before: Stack | undefined,
  after: Stack,
): { kind: 'push' } | { kind: 'replace' } | { kind: 'back'; by: number } {
  if (!before || before.key !== after.key) return { kind: 'replace' };
  const by = shown(after).length - shown(before).length;
  if (by > 0) return { kind: 'push' };
  return by < 0 ? { kind: 'back', by: -by } : { kind: 'replace' };
}

/**
 * How far back the browser goes for `by` screens closed: to the nearest earlier entry of
 * the new address if there is one, else `by` entries, never past the app's first entry.
 */
export function entriesBack(paths: readonly string[], at: number, path: string, by: number) {
  for (let i = at - 1; i >= 0; i--) if (paths[i] === path) return at - i;
  return Math.min(by, at);
}

/** True when `earlier` is `now` with its top screen closed: the browser's Back was one screen. */
export function closesTop(now: Stack, earlier: Stack): boolean {
  const current = shown(now);
  const before = shown(earlier);
  return (
    current.length === before.length + 1 && before.every((route, i) => route.key === current[i].key)
  );
}
