import type { Page } from 'playwright-core';

// A hardware scanner's burst, typed in the page: every key of it sent from one page task
// at the times a scanner keeps. Keys sent one by one from the test are as far apart as the
// test process is slow, and on a busy machine a gap splits the burst.

/** What ends the burst: Enter, Tab or nothing. */
export type BurstEnd = 'Enter' | 'Tab' | '';

/**
 * In the page from its first load: window.__keys.burst(code, gapMs, end) types the code
 * into whatever has the focus, `gapMs` from key to key, and resolves with the gaps it kept.
 * A key goes to the focused element as the keyboard's would; where nothing stops it, its
 * character goes into a focused text field as typing puts it (execCommand fires the input
 * events a real key does). Enter and Tab are sent as keys only: a field's Enter is the
 * app's own handler; Tab does not move the focus here.
 */
export const BURST_PAGE = `(() => {
  const editable = (e) => e && (e.tagName === 'INPUT' || e.tagName === 'TEXTAREA' || e.isContentEditable);
  const codeOf = (c) => /[0-9]/.test(c) ? 'Digit' + c : /[a-z]/i.test(c) ? 'Key' + c.toUpperCase()
    : ({ '-': 'Minus', '.': 'Period', '/': 'Slash' })[c] || 'Unidentified';
  const press = (key, code) => {
    const target = document.activeElement || document.body;
    const init = { key, code, bubbles: true, cancelable: true, composed: true };
    const go = target.dispatchEvent(new KeyboardEvent('keydown', init));
    if (go && key.length === 1 && editable(target)) document.execCommand('insertText', false, key);
    target.dispatchEvent(new KeyboardEvent('keyup', init));
  };
  const keys = (window.__keys = { toasts: [] });
  keys.burst = (text, gap, end) => new Promise((resolve) => {
    const strokes = [...text].map((c) => [c, codeOf(c)]);
    if (end) strokes.push([end, end]);
    const start = performance.now();
    const times = [];
    const next = (i) => {
      if (i === strokes.length) {
        resolve(times.slice(1).map((t, k) => Math.round((t - times[k]) * 10) / 10));
        return;
      }
      const wait = start + i * gap - performance.now();
      setTimeout(() => {
        times.push(performance.now());
        press(strokes[i][0], strokes[i][1]);
        next(i + 1);
      }, Math.max(0, wait));
    };
    next(0);
  });
  const seen = new WeakSet();
  new MutationObserver(() => {
    for (const node of document.querySelectorAll('[role="alert"], [role="status"]')) {
      if (seen.has(node) || !node.textContent) continue;
      seen.add(node);
      keys.toasts.push(node.textContent);
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
})()`;

/**
 * Types `code` as a scanner does, `gapMs` a key, into whatever has the focus; gives the
 * gaps kept between the keys.
 */
export async function scannerBurst(
  page: Page,
  code: string,
  gapMs: number,
  end: BurstEnd = 'Enter',
): Promise<number[]> {
  return (await page.evaluate(
    `window.__keys.burst(${JSON.stringify(code)}, ${gapMs}, ${JSON.stringify(end)})`,
  )) as number[];
}

/** The toasts shown since the page loaded, in order (BURST_PAGE records them). */
export async function toastsShown(page: Page): Promise<string[]> {
  return (await page.evaluate('window.__keys.toasts')) as string[];
}
