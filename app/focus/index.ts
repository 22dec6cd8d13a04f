import { useCallback, useEffect, useMemo, useRef } from 'react';

import { colors } from '../../ui/colors';
import type { ScreenFocus } from './types';

export type { ScreenFocus } from './types';

// The ring shows only for keyboard use (:focus-visible), inside the control so that no
// clipping parent hides it; what mouse and touch users see stays the same. A heading takes
// the focus only to start a new screen's reading there: it is no control, so no ring (a
// scanner typing a code is a keyboard too, and would otherwise box every product's title).
const RING = `outline: 3px solid ${colors.brand} !important; outline-offset: -3px !important;`;
const HEADING = 'h1, h2, [role="heading"]';
const FOCUS_CSS = `:focus-visible { ${RING} } :is(${HEADING}):focus-visible { outline: none !important; }`;

// Roles that the web build draws as plain elements, where Space does nothing by itself.
const SPACE_PRESSES = new Set(['tab', 'checkbox', 'switch']);

function installFocusRing(): void {
  if (document.getElementById('focus-ring')) return;
  const style = document.createElement('style');
  style.id = 'focus-ring';
  style.textContent = FOCUS_CSS;
  document.head.appendChild(style);
}

/** Space toggles checkboxes and switches and picks tabs; Enter toggles a switch too. */
function onKeyDown(event: KeyboardEvent): boolean {
  const target = event.target;
  if (!(target instanceof HTMLElement) || event.defaultPrevented) return false;
  const role = target.getAttribute('role') ?? '';
  const nativeBox = target instanceof HTMLInputElement && target.type === 'checkbox';
  const space = event.key === ' ' && SPACE_PRESSES.has(role) && !nativeBox;
  const enter = event.key === 'Enter' && nativeBox;
  if (!space && !enter) return false;
  event.preventDefault();
  target.click();
  return true;
}

const isShown = (element: Element) =>
  element instanceof HTMLElement && element.isConnected && element.getClientRects().length > 0;

/** The heading of the screen on view: screens under the top one are not drawn. */
function shownHeading(): HTMLElement | null {
  for (const main of document.querySelectorAll('main, [role="main"]')) {
    if (!isShown(main)) continue;
    const heading = main.querySelector(HEADING);
    if (heading instanceof HTMLElement && isShown(heading)) return heading;
  }
  return null;
}

/**
 * The focus manager's part in moving between screens, one handle for the app's life. On the
 * web: Space and Enter work the controls that the browser leaves alone, Escape goes back,
 * and a change of screen moves the focus: to the new screen's heading, or back to the
 * control that was left when the screen is returned to.
 */
export function useScreenFocus(): ScreenFocus {
  const current = useRef<string | undefined>(undefined);
  const left = useRef(new Map<string, Element>());
  // The control last focused: a busy button gives the focus up before its screen is left.
  const lastFocused = useRef<Element | null>(null);
  const back = useRef<(() => boolean) | null>(null);

  useEffect(() => {
    installFocusRing();
    const listener = (event: KeyboardEvent) => {
      if (onKeyDown(event)) return;
      if (event.key === 'Escape' && back.current?.()) event.preventDefault();
    };
    const onFocus = (event: FocusEvent) => {
      if (event.target instanceof Element) lastFocused.current = event.target;
    };
    document.addEventListener('keydown', listener);
    document.addEventListener('focusin', onFocus);
    return () => {
      document.removeEventListener('keydown', listener);
      document.removeEventListener('focusin', onFocus);
    };
  }, []);

  const shown = useCallback((key: string) => {
    const before = current.current;
    if (key === before) return;
    current.current = key;
    // The first screen of a load keeps the page's own focus.
    if (before === undefined) return;
    const focused = lastFocused.current;
    if (focused) left.current.set(before, focused);
    // A screen that was closed never comes back: its control would hold its whole page.
    for (const [screen, control] of left.current) {
      if (!control.isConnected) left.current.delete(screen);
    }
    lastFocused.current = null;
    const returnTo = left.current.get(key);
    left.current.delete(key);
    const from = document.activeElement;
    // The new screen is drawn after the state changes; the focus moves once it is painted.
    requestAnimationFrame(() =>
      requestAnimationFrame(() => {
        // Someone already chose where to be on the new screen: the focus stays there.
        const now = document.activeElement;
        if (now && now !== from && now !== document.body && isShown(now)) return;
        if (returnTo && isShown(returnTo)) {
          (returnTo as HTMLElement).focus({ preventScroll: true });
          return;
        }
        const heading = shownHeading();
        if (!heading) return;
        heading.tabIndex = -1;
        heading.focus({ preventScroll: true });
      }),
    );
  }, []);

  const setBack = useCallback((next: (() => boolean) | null) => {
    back.current = next;
  }, []);

  return useMemo(() => ({ shown, setBack }), [shown, setBack]);
}
