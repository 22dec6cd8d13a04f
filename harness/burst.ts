import type { Page } from 'playwright-core';

import { TOAST_SPY } from './pageSpy';

// A hardware scanner's burst, typed in the page: every key of it sent from one page task
// on the scanner's schedule, and stamped with it. A real scanner's keys carry the time the
// system took them, which a busy page handling them late does not stretch; a key made in
// the page would otherwise carry the time it was made, and a page too busy to keep the
// pace would see the burst split.

/** What ends the burst: Enter, Tab or nothing. */
export type BurstEnd = 'Enter' | 'Tab' | '';

/**
 * In the page from its first load: window.__keys.burst(code, gapMs, end) types the code
 * into whatever has the focus, `gapMs` from key to key, and resolves with the gaps between
 * the keys' times as the page reads them (`timeStamp`), and how late the last key came.
 * Each key's time is its place in the schedule, never later than the key is sent.
 * A key goes to the focused element as the keyboard's would; where nothing stops it, its
 * character goes into a focused text field as typing puts it (execCommand fires the input
 * events a real key does). Enter and Tab are sent as keys only: a field's Enter is the
 * app's own handler; Tab does not move the focus here.
 */
export const BURST_PAGE = `${TOAST_SPY};(() => {
  const editable = (e) => e && (e.tagName === 'INPUT' || e.tagName === 'TEXTAREA' || e.isContentEditable);
  const codeOf = (c) => /[0-9]/.test(c) ? 'Digit' + c : /[a-z]/i.test(c) ? 'Key' + c.toUpperCase()
    : ({ '-': 'Minus', '.': 'Period', '/': 'Slash' })[c] || 'Unidentified';
  const stamped = (type, init, at) => {
    const event = new KeyboardEvent(type, init);
    Object.defineProperty(event, 'timeStamp', { value: at });
    return event;
  };
  const press = (key, code, at) => {
    const target = document.activeElement || document.body;
    const init = { key, code, bubbles: true, cancelable: true, composed: true };
    const down = stamped('keydown', init, at);
    const go = target.dispatchEvent(down);
    if (go && key.length === 1 && editable(target)) document.execCommand('insertText', false, key);
    target.dispatchEvent(stamped('keyup', init, at));
    return down.timeStamp;
  };
  const keys = (window.__keys = {});
  keys.burst = (text, gap, end) => new Promise((resolve) => {
    const strokes = [...text].map((c) => [c, codeOf(c)]);
    if (end) strokes.push([end, end]);
    const start = performance.now();
    const times = [];
    let late = 0;
    const round = (ms) => Math.round(ms * 10) / 10;
    const next = (i) => {
      if (i === strokes.length) {
        resolve({ gaps: times.slice(1).map((t, k) => round(t - times[k])), late: round(late) });
        return;
      }
      const due = start + i * gap;
      setTimeout(() => {
        // A timer may run a fraction of a ms early: a key is never stamped after it is sent.
        const now = performance.now();
        late = Math.max(0, now - due);
        times.push(press(strokes[i][0], strokes[i][1], Math.min(due, now)));
        next(i + 1);
      }, Math.max(0, Math.ceil(due - performance.now())));
    };
    next(0);
  });
})()`;

export type BurstTimes = {
  /** The gaps between the keys' times, as the page read them, in ms. */
  gaps: number[];
  /** How much later than its time the last key was sent, in ms: the page's load. */
  late: number;
};

/**
 * Types `code` as a scanner does, `gapMs` a key, into whatever has the focus; gives the
 * gaps between the keys' times as the page read them, and how late the keys came.
 */
export async function scannerBurst(
  page: Page,
  code: string,
  gapMs: number,
  end: BurstEnd = 'Enter',
): Promise<BurstTimes> {
  return (await page.evaluate(
    `window.__keys.burst(${JSON.stringify(code)}, ${gapMs}, ${JSON.stringify(end)})`,
  )) as BurstTimes;
}

/** The toasts shown since the page loaded, in order (BURST_PAGE records them: TOAST_SPY). */
export async function toastsShown(page: Page): Promise<string[]> {
  return (await page.evaluate('window.__toasts')) as string[];
}

// The page's record of the keys that reach it, and when it handled each.
const STAMPS = `(() => {
  if (window.__stamps) return;
  window.__stamps = [];
  addEventListener('keydown', (e) => window.__stamps.push([e.timeStamp, performance.now()]), true);
})()`;

const SIGN_KEYS: Record<string, [code: string, keyCode: number]> = {
  '-': ['Minus', 189],
  '.': ['Period', 190],
  '/': ['Slash', 191],
};

/** A key as Chromium's input takes it: what a keyboard (or a scanner) gives the system. */
function keyOf(c: string) {
  if (c === 'Enter') return { key: c, code: c, windowsVirtualKeyCode: 13, text: '\r' };
  if (c === 'Tab') return { key: c, code: c, windowsVirtualKeyCode: 9 };
  if (/^[0-9]$/.test(c))
    return { key: c, code: `Digit${c}`, windowsVirtualKeyCode: 48 + +c, text: c };
  if (/^[a-z]$/i.test(c)) {
    const upper = c.toUpperCase();
    return { key: c, code: `Key${upper}`, windowsVirtualKeyCode: upper.charCodeAt(0), text: c };
  }
  const sign = SIGN_KEYS[c];
  if (!sign) throw new Error(`a scanner's key for ${JSON.stringify(c)}`);
  return { key: c, code: sign[0], windowsVirtualKeyCode: sign[1], text: c };
}

/**
 * Types `code` as a scanner does, `gapMs` a key, through Chromium's input (to whatever has
 * the focus, as the keyboard's keys go), each key stamped with its time in the scanner's
 * schedule: a page that handles the keys late sees them as a real scanner's, that pace
 * apart. Gives the gaps between the keys' times as the page read them, and how late the
 * page handled the last key.
 */
export async function scannerKeys(
  page: Page,
  code: string,
  gapMs: number,
  end: BurstEnd = 'Enter',
): Promise<BurstTimes> {
  await page.evaluate(STAMPS);
  const seen = (await page.evaluate('window.__stamps.length')) as number;
  const cdp = await page.context().newCDPSession(page);
  const keys = [...code, ...(end ? [end] : [])].map(keyOf);
  // The system's clock, to a fraction of a ms.
  const clock = () => performance.timeOrigin + performance.now();
  const start = clock();
  const sent: Promise<unknown>[] = [];
  try {
    for (const [i, key] of keys.entries()) {
      const due = start + i * gapMs;
      await new Promise((resolve) => setTimeout(resolve, Math.max(0, Math.ceil(due - clock()))));
      // The system's time of the key, never later than it is sent; sent without waiting
      // for the page, as a scanner does not wait for it either.
      const timestamp = Math.min(due, clock()) / 1000;
      const down = key.text === undefined ? 'rawKeyDown' : 'keyDown';
      sent.push(cdp.send('Input.dispatchKeyEvent', { type: down, ...key, timestamp }));
      sent.push(cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...key, timestamp }));
    }
    await Promise.all(sent);
  } finally {
    await cdp.detach().catch(() => undefined);
  }
  await page.waitForFunction(`window.__stamps.length >= ${seen + keys.length}`);
  const stamps = ((await page.evaluate('window.__stamps')) as [number, number][]).slice(seen);
  const round = (ms: number) => Math.round(ms * 10) / 10;
  return {
    gaps: stamps.slice(1).map(([at], k) => round(at - stamps[k][0])),
    late: round(Math.max(0, stamps[stamps.length - 1][1] - stamps[stamps.length - 1][0])),
  };
}
