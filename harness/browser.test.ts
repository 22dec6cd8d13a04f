/*
 * Checks the slow mode's two halves: the page script that delays animation frame callbacks, and
 * the parsing of the settings that stretch time limits. The script's text is evaluated against a
 * fake window, so a test steps through request, drawn frame and timer by hand, in that order. The
 * settings tests call the functions directly.
 */
import { lateFramesMs, lateFramesScript, limitScale } from './browser';

// The late-frames script run over a stand-in window whose frames the test draws, on jest's
// clock.
function page(late: number) {
  let next = 0;
  const frames = new Map<number, (time: number) => void>();
  const window = {
    requestAnimationFrame(callback: (time: number) => void) {
      frames.set(++next, callback);
      return next;
    },
    cancelAnimationFrame(id: number) {
      frames.delete(id);
    },
  };
  // The parameters shadow the globals of the same names inside the script. The timers are read at
  // this call, so page() has to run after beforeEach has installed the fake ones.
  new Function('window', 'setTimeout', 'clearTimeout', lateFramesScript(late))(
    window,
    setTimeout,
    clearTimeout,
  );
  return {
    window,
    /** Draws a frame at `time`: the callbacks waiting for it run. */
    frame(time: number) {
      // Copied and cleared first, so a callback requested while these run waits for the next
      // frame.
      const waiting = [...frames.values()];
      frames.clear();
      waiting.forEach((callback) => callback(time));
    },
  };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('runs each frame callback that much after its frame, with the time it runs at', () => {
  const { window, frame } = page(30);
  const ran: number[] = [];
  window.requestAnimationFrame((time) => ran.push(time));
  frame(16);
  // At 29 ms nothing may have run; the 30th runs it with 16 + 30 = 46.
  jest.advanceTimersByTime(29);
  expect(ran).toEqual([]);
  jest.advanceTimersByTime(1);
  expect(ran).toEqual([46]);
});

it.each([
  ['before its frame', false],
  ['between its frame and its late run', true],
])('cancels a callback %s', (_, framed) => {
  const { window, frame } = page(30);
  const ran: string[] = [];
  const id = window.requestAnimationFrame(() => ran.push('cancelled'));
  window.requestAnimationFrame(() => ran.push('kept'));
  // Once framed, the callback waits on a timer, so cancelling has to clear that instead of the
  // frame request.
  if (framed) frame(16);
  window.cancelAnimationFrame(id);
  frame(32);
  jest.advanceTimersByTime(100);
  expect(ran).toEqual(['kept']);
  // Once run or cancelled, an id cancels nothing, and throws nothing.
  expect(() => window.cancelAnimationFrame(id)).not.toThrow();
});

it.each([
  [{}, 1],
  [{ JOURNEY_LATE_FRAMES: '0' }, 1],
  [{ JOURNEY_LATE_FRAMES: '30' }, 3],
  [{ JOURNEY_SLOW_CPU: 'mid-tier' }, 3],
])('time limits in %o are %i× as long', (env, scale) => {
  expect(limitScale(env)).toBe(scale);
});

it.each(['-5', 'soon'])('takes no JOURNEY_LATE_FRAMES=%s', (value) => {
  expect(() => lateFramesMs(value)).toThrow(`JOURNEY_LATE_FRAMES=${value}: a delay in ms`);
});
