import { colors } from '../../ui/colors';
import type { ScreenFocus } from './types';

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
 * The focus manager's part in moving between screens. On the web: Space and Enter work the
 * controls that the browser leaves alone, Escape goes back, and a change of screen moves the
 * focus: to the new screen's heading, or back to the control that was left when the screen
 * is returned to. Only the screen on view decides: a change that comes before the last
 * one's move has run (an Enter then an Escape on a slow phone) cancels that move.
 */
export function screenFocus(): ScreenFocus & { start(): () => void } {
  let current: string | undefined;
  const left = new Map<string, Element>();
  // The control last focused: a busy button gives the focus up before its screen is left.
  let lastFocused: Element | null = null;
  let back: (() => boolean) | null = null;
  // The frame the pending move waits for, until it has run.
  let pending: number | undefined;

  const cancelMove = () => {
    if (pending !== undefined) cancelAnimationFrame(pending);
    pending = undefined;
  };

  function move(returnTo: Element | undefined, from: Element | null) {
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
  }

  function shown(key: string) {
    const before = current;
    if (key === before) return;
    current = key;
    cancelMove();
    // The first screen of a load keeps the page's own focus.
    if (before === undefined) return;
    if (lastFocused) left.set(before, lastFocused);
    // A screen that was closed never comes back: its control would hold its whole page.
    for (const [screen, control] of left) {
      if (!control.isConnected) left.delete(screen);
    }
    lastFocused = null;
    const returnTo = left.get(key);
    left.delete(key);
    const from = document.activeElement;
    // The new screen is drawn after the state changes; the focus moves once it is painted.
    // Until then it stays where it was: on the control that was pressed, or, where the
    // screen it was on has gone, on the page itself.
    pending = requestAnimationFrame(() => {
      pending = requestAnimationFrame(() => {
        pending = undefined;
        if (key === current) move(returnTo, from);
      });
    });
  }

  const onKey = (event: KeyboardEvent) => {
    if (onKeyDown(event)) return;
    if (event.key === 'Escape' && back?.()) event.preventDefault();
  };
  const onFocus = (event: FocusEvent) => {
    if (event.target instanceof Element) lastFocused = event.target;
  };

  return {
    shown,
    setBack(next) {
      back = next;
    },
    start() {
      installFocusRing();
      document.addEventListener('keydown', onKey);
      document.addEventListener('focusin', onFocus);
      return () => {
        cancelMove();
        document.removeEventListener('keydown', onKey);
        document.removeEventListener('focusin', onFocus);
      };
    },
  };
}
