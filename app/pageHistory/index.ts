import type { NavigationState } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { linking, stateFromPath } from '../linking';
import { pageTitle } from '../pageTitles';
import { addressOf, closesTop, entriesBack, stepBetween } from './moves';
import type { PageHistory, UsePageHistory } from './types';

type Navigation = Parameters<UsePageHistory>[0];
type Entry = { id: string; path: string; state: NavigationState };

// A history.go that brings no popstate (nothing to go back to) has ended by then.
const GO_WAIT_MS = 1000;
// A hidden page draws no frames: a timer writes there.
const PAINT_WAIT_MS = 100;

/**
 * Calls `then` once the frame that draws what just changed is painted: in a task after that
 * frame's, and after the timers its own callbacks set. Soon after, so that the address is
 * there by the time anyone reads it off the new screen. Until then the tab still shows the
 * last screen's address and title; a change that comes meanwhile is written with it, once.
 */
function afterThisFrame(then: () => void): void {
  let done = false;
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    then();
  };
  const timer = setTimeout(run, PAINT_WAIT_MS);
  requestAnimationFrame(() => setTimeout(() => setTimeout(run, 0), 0));
}

let made = 0;
/** Entries are told apart by an id in the browser's own record, across reloads too. */
const newId = () => `${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}.${++made}`;

const locationPath = () => window.location.pathname + window.location.search;

function entryId(): string | undefined {
  const state: unknown = window.history.state;
  const id = state && typeof state === 'object' ? (state as { id?: unknown }).id : undefined;
  return typeof id === 'string' ? id : undefined;
}

/**
 * The page's address and title for the signed-in stack: each screen opened is an entry of
 * the browser's history, Back and Forward move the stack, a reload opens the address's
 * stack. The address and the title are written after the new screen is painted, and only
 * when they change: writing them costs the browser about a millisecond, which the frame
 * that draws the screen cannot spare.
 */
function pageHistory(navigation: Navigation): PageHistory & { start(): () => void } {
  let entries: Entry[] = [];
  let at = 0;
  let written: NavigationState | undefined;
  // The browser's own Back and Forward so far: each puts the stack where its entry was.
  let browserMoves = 0;
  // Our own history.go, until its popstate.
  let going: (() => void) | null = null;
  let scheduled = false;
  let writes = Promise.resolve();
  let live = true;

  function replace(path: string, state: NavigationState) {
    const id = entryId() ?? newId();
    const found = entries.findIndex((entry) => entry.id === id);
    if (found < 0) {
      // A reload, or an entry of an earlier load: the app's history starts here.
      entries = [{ id, path, state }];
      at = 0;
    } else {
      at = found;
      entries[at] = { id, path, state };
    }
    if (entryId() !== id || locationPath() !== path) window.history.replaceState({ id }, '', path);
  }

  function push(path: string, state: NavigationState) {
    const id = newId();
    entries = [...entries.slice(0, at + 1), { id, path, state }];
    at = entries.length - 1;
    window.history.pushState({ id }, '', path);
  }

  function go(by: number): Promise<void> {
    return new Promise((resolve) => {
      const done = () => {
        clearTimeout(timer);
        going = null;
        resolve();
      };
      const timer = setTimeout(done, GO_WAIT_MS);
      going = done;
      window.history.go(by);
    });
  }

  async function write() {
    scheduled = false;
    const ready = live && navigation.isReady();
    const state = ready ? (navigation.getRootState() as NavigationState | undefined) : undefined;
    if (!state) return;
    let wentBack = false;
    if (state !== written) {
      const path = addressOf(state);
      const step = stepBetween(written, state);
      written = state;
      if (step.kind === 'push') push(path, state);
      else {
        if (step.kind === 'back') {
          const by = entriesBack(
            entries.map((entry) => entry.path),
            at,
            path,
            step.by,
          );
          if (by > 0) {
            // The browser goes back in a task of its own: until its popstate the address is
            // still the closed screen's, and a reload meanwhile reloads that screen (or is
            // cut short by the move). Back or Forward meanwhile is taken into account below.
            const moves = browserMoves;
            await go(-by);
            wentBack = true;
            // Back or Forward came meanwhile: the next write starts from there.
            if (moves !== browserMoves) return;
          }
        }
        if (!live) return;
        replace(path, state);
      }
    }
    const options = navigation.getCurrentOptions() as { title?: string } | undefined;
    const title = pageTitle(options?.title);
    // Chromium's tab keeps the title it had before a history.go unless it changes.
    if (wentBack && document.title === title) document.title = '';
    if (document.title !== title) document.title = title;
  }

  function changed() {
    if (scheduled || !live) return;
    scheduled = true;
    afterThisFrame(() => {
      writes = writes.then(write).catch(() => undefined);
    });
  }

  function onPopState() {
    if (!navigation.isReady()) return;
    const found = entries.findIndex((entry) => entry.id === entryId());
    if (going) {
      if (found >= 0) at = found;
      going();
      return;
    }
    const from = at;
    if (found >= 0) at = found;
    const entry = found >= 0 && entries[found].path === locationPath() ? entries[found] : undefined;
    const now = navigation.getRootState() as NavigationState | undefined;
    browserMoves++;
    // The browser is at that entry already: what follows is measured from its stack (an
    // entry of an earlier load has none, so the current entry takes whatever comes).
    written = entry?.state;
    if (entry && now && from - found === 1 && closesTop(now, entry.state)) navigation.goBack();
    else navigation.resetRoot(entry ? entry.state : stateFromPath(locationPath()));
    changed();
  }

  return {
    container: {
      // The container's own linking would write the address inside the reply's task.
      linking: { ...linking, enabled: false },
      documentTitle: { enabled: false },
      initialState: stateFromPath(locationPath()),
    },
    changed,
    start() {
      live = true;
      window.addEventListener('popstate', onPopState);
      const options = navigation.addListener('options', changed);
      return () => {
        live = false;
        window.removeEventListener('popstate', onPopState);
        options();
      };
    },
  };
}

export const usePageHistory: UsePageHistory = (navigation) => {
  const [page] = useState(() => pageHistory(navigation));
  useEffect(() => page.start(), [page]);
  return page;
};
