import type { Page } from 'playwright-core';

import { limit } from '../../harness/browser';

// Waits for what a journey is about to assert: the page draws in frames of its own, and on a
// busy machine or a slow phone each of them comes late. A wait that is already true before
// the state it stands for exists (no <img> yet, the address of the screen before) lets the
// journey read the page too early. Page scripts go as text: the test transform would
// otherwise pull its own helpers into them.

/** How the pictures under a testID prefix stand: boxes, their <img>s, and those loaded. */
export type Pictures = { boxes: number; withImage: number; count: number; loaded: number };

// The outermost boxes whose testID starts with the prefix: react-native-web's Image puts its
// <img> into its box a render after the box, once the load has begun, and takes it out again
// if the load fails.
const picturesOf = (prefix: string) => `(() => {
  const all = Array.from(document.querySelectorAll(${JSON.stringify(`[data-testid^=${JSON.stringify(prefix)}]`)}));
  const boxes = all.filter((el) => !all.some((other) => other !== el && other.contains(el)));
  const images = boxes.flatMap((box) => Array.from(box.querySelectorAll('img')));
  return {
    boxes: boxes.length,
    withImage: boxes.filter((box) => box.querySelector('img')).length,
    count: images.length,
    loaded: images.filter((img) => img.complete && img.naturalWidth > 0).length,
  };
})()`;

/**
 * Waits until every box whose testID starts with `prefix` (at least one) holds its <img>, and
 * every one of those is loaded: complete, with a picture (naturalWidth > 0). Gives how many
 * <img>s there are and how many are loaded, for the journey to assert; throws with how the
 * pictures stood when they never all load.
 */
export async function picturesLoaded(
  page: Page,
  prefix: string,
  { timeout = limit(15_000) }: { timeout?: number } = {},
): Promise<{ count: number; loaded: number }> {
  const read = picturesOf(prefix);
  try {
    await page.waitForFunction(
      `(() => { const p = ${read}; return p.boxes > 0 && p.withImage === p.boxes && p.loaded === p.count; })()`,
      undefined,
      { timeout },
    );
  } catch (failure) {
    const now = (await page.evaluate(read).catch(() => null)) as Pictures | null;
    throw new Error(
      `The pictures under "${prefix}" did not all load within ${timeout} ms: ${JSON.stringify(now)}`,
      { cause: failure },
    );
  }
  const { count, loaded } = (await page.evaluate(read)) as Pictures;
  return { count, loaded };
}

/** What has the focus: the tag and the testID of the nearest element that has one. */
export type Focused = { tag: string; id: string | null };

/** How many frames in a row the focus must stay put: the app moves it two frames late. */
const STILL_FRAMES = 3;

/**
 * Waits until the focus is on the element with this testID (or inside it: its nearest
 * testID), of this tag if one is given, and stays there for a few frames: a focus move the
 * app still has pending after a change of screen would take it away again. Throws with
 * where the focus was when it never settles there.
 */
export async function focusSettles(
  page: Page,
  id: string,
  { tag, timeout = limit(5000) }: { tag?: string; timeout?: number } = {},
): Promise<Focused> {
  const found = (await page.evaluate(`new Promise((resolve) => {
    const read = () => {
      const el = document.activeElement;
      if (!el || el === document.body) return { tag: 'body', id: null };
      const owner = el.closest('[data-testid]');
      return { tag: el.tagName.toLowerCase(), id: owner ? owner.getAttribute('data-testid') : null };
    };
    const wanted = (f) => f.id === ${JSON.stringify(id)} && (${JSON.stringify(tag ?? null)} === null || f.tag === ${JSON.stringify(tag ?? null)});
    let still = 0;
    let held = null;
    let last = read();
    const timer = setTimeout(() => resolve({ settled: false, last }), ${Number(timeout)});
    const check = () => {
      const now = read();
      const el = document.activeElement;
      still = wanted(now) ? (el === held ? still + 1 : 1) : 0;
      held = el;
      last = now;
      if (still > ${STILL_FRAMES}) {
        clearTimeout(timer);
        resolve({ settled: true, last });
      } else requestAnimationFrame(check);
    };
    check();
  })`)) as { settled: boolean; last: Focused };
  if (!found.settled) {
    const where = `${found.last.tag} ${found.last.id ?? '(no testID)'}`;
    throw new Error(
      `The focus did not settle on ${tag ? `${tag} ` : ''}${id} within ${timeout} ms: it is on ${where}`,
    );
  }
  return found.last;
}

// The page settled and the address shown are the harness's: the screen pictures and the
// sign-in steps wait for them too.
export { addressShows, pageSettled } from '../../harness/settled';

// The camera's reader sends the worker one frame at a time, the next only once the last one's
// reads went through the confirmation: each frame it sends means the one before was read.
const FRAMES_SENT = `(() => {
  if (!window.__framesSent) {
    const sent = (window.__framesSent = { count: 0 });
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (message, ...rest) {
      if (message && typeof message === 'object' && typeof message.id === 'number') sent.count += 1;
      return post.call(this, message, ...rest);
    };
  }
  return window.__framesSent.count;
})()`;

/**
 * Waits until the camera's reader has read `frames` more frames than it had when called:
 * for what a label before the camera for a while must (or must not) have given, counted in
 * the frames the reader took rather than in a time a slow machine reads fewer of. Counts
 * what goes to the reader's worker (zxing-wasm, or the bars cue behind the browser's own
 * detector); throws with how many it read when it reads too few.
 */
export async function framesRead(
  page: Page,
  frames: number,
  { timeout = limit(30_000) }: { timeout?: number } = {},
): Promise<void> {
  const start = (await page.evaluate(FRAMES_SENT)) as number;
  // The frame after the last one counted: sent once that one was read.
  const until = start + frames + 1;
  try {
    await page.waitForFunction(`window.__framesSent.count >= ${until}`, undefined, { timeout });
  } catch (failure) {
    const now = await page.evaluate('window.__framesSent.count').catch(() => null);
    const read = typeof now === 'number' ? Math.max(0, now - start - 1) : null;
    throw new Error(`The camera's reader read ${read} of ${frames} frames within ${timeout} ms`, {
      cause: failure,
    });
  }
}

/**
 * Reads `read` until `done` holds of what it gives, and gives that; when the time is up,
 * what it gave last, for the journey's assertion to show. For a state outside the page
 * (what the service has seen), which no event of the page tells of.
 */
export async function pollUntil<T>(
  read: () => Promise<T>,
  done: (value: T) => boolean,
  { timeout = limit(5000), every = 50 }: { timeout?: number; every?: number } = {},
): Promise<T> {
  const until = Date.now() + timeout;
  let value = await read();
  while (!done(value) && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, every));
    value = await read();
  }
  return value;
}
