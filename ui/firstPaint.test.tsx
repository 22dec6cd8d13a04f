/*
 * Checks the hooks and the promise that put work off until after a paint, in a web and a phone
 * variant obtained by loading the module twice. For the web variant `requestAnimationFrame` is
 * replaced by a queue, and a test runs a frame by shifting a callback off it. One wait takes two
 * such steps, because the first callback asks for the second.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';

/**
 * Type-only, so it is erased and loads nothing. An ordinary import would be hoisted above the
 * platform replacement below, which is why the module itself comes in through `require`.
 */
type FirstPaint = typeof import('./firstPaint');

// The module picks its platform's way as it loads: here it loads as in the web build…
const os = jest.replaceProperty(Platform, 'OS', 'web');
const { afterPaint, useAfterFirstPaint, useValueAfterPaint } =
  require('./firstPaint') as FirstPaint;
os.restore();

// …and once more, on its own, as on a phone.
let phone!: FirstPaint;
// A second plain `require` would return the cached web copy. The isolated registry makes the
// module run again, now with the platform restored.
jest.isolateModules(() => {
  phone = require('./firstPaint') as FirstPaint;
});

it('on phones, takes everything at once: they draw a screen whole', async () => {
  const { result, rerender } = renderHook(
    ({ value }: { value: string }) => ({
      painted: phone.useAfterFirstPaint(),
      value: phone.useValueAfterPaint(value),
    }),
    { initialProps: { value: 'on' } },
  );
  expect(result.current).toEqual({ painted: true, value: 'on' });
  // The new value has to be there in the same render, with no frame run in between.
  rerender({ value: 'off' });
  expect(result.current).toEqual({ painted: true, value: 'off' });
  const raf = jest.spyOn(globalThis, 'requestAnimationFrame');
  try {
    await expect(phone.afterPaint()).resolves.toBeUndefined();
    expect(raf).not.toHaveBeenCalled();
  } finally {
    raf.mockRestore();
  }
});

it('on the web, holds the rest of the card back for one frame after the first', () => {
  const frames: FrameRequestCallback[] = [];
  const raf = jest
    .spyOn(globalThis, 'requestAnimationFrame')
    .mockImplementation((cb) => frames.push(cb));
  try {
    const { result } = renderHook(() => useAfterFirstPaint());
    expect(result.current).toBe(false);
    // The first frame: the summary is painted, the rest still waits.
    act(() => frames.shift()?.(0));
    expect(result.current).toBe(false);
    act(() => frames.shift()?.(16));
    expect(result.current).toBe(true);
  } finally {
    raf.mockRestore();
  }
});

describe('on the web, what the screen below does waits for the new screen to be painted', () => {
  // Frames asked for, in order; a cancelled one is taken out.
  let frames: FrameRequestCallback[];
  const mocks: jest.SpyInstance[] = [];
  beforeEach(() => {
    frames = [];
    const asked = new Map<number, FrameRequestCallback>();
    let next = 0;
    mocks.push(
      jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((cb) => {
        asked.set(++next, cb);
        frames.push(cb);
        return next;
      }),
      jest.spyOn(globalThis, 'cancelAnimationFrame').mockImplementation((id) => {
        // A callback that has already run is no longer in the queue, so `indexOf` gives -1.
        // Without the check below, `splice(-1, 1)` would drop the last waiting frame instead.
        const at = frames.indexOf(asked.get(Number(id)) as FrameRequestCallback);
        if (at >= 0) frames.splice(at, 1);
        asked.delete(Number(id));
      }),
    );
  });
  afterEach(() => {
    for (const mock of mocks.splice(0)) mock.mockRestore();
  });

  it('takes a change of value one frame after the next paint', () => {
    const { result, rerender } = renderHook(
      ({ value }: { value: string }) => useValueAfterPaint(value),
      {
        initialProps: { value: 'on' },
      },
    );
    expect(result.current).toBe('on');
    rerender({ value: 'off' });
    act(() => frames.shift()?.(0));
    expect(result.current).toBe('on');
    act(() => frames.shift()?.(16));
    expect(result.current).toBe('off');
  });

  // The value is turned back between the two frames. The effect's cleanup cancels the second
  // frame, and the new effect asks for none because the taken value already equals the current
  // one.
  it('drops a change that is undone before it is taken', () => {
    const { result, rerender } = renderHook(
      ({ value }: { value: boolean }) => useValueAfterPaint(value),
      {
        initialProps: { value: true },
      },
    );
    rerender({ value: false });
    act(() => frames.shift()?.(0));
    rerender({ value: true });
    // Whatever frames were still asked for, the value never flips.
    act(() => {
      while (frames.length) frames.shift()?.(16);
    });
    expect(result.current).toBe(true);
  });

  // Each `await Promise.resolve()` gives the `then` callback its turn before the flag is read. In
  // the second half no frame is run, so the timer alone must settle the promise: not at 99 ms, but
  // at 100.
  it('settles after two frames, or after a short wait where no frames come (a hidden page)', async () => {
    jest.useFakeTimers();
    try {
      let settled = false;
      void afterPaint().then(() => (settled = true));
      frames.shift()?.(0);
      await Promise.resolve();
      expect(settled).toBe(false);
      frames.shift()?.(16);
      await Promise.resolve();
      expect(settled).toBe(true);

      let hidden = false;
      void afterPaint().then(() => (hidden = true));
      jest.advanceTimersByTime(99);
      await Promise.resolve();
      expect(hidden).toBe(false);
      jest.advanceTimersByTime(1);
      await Promise.resolve();
      expect(hidden).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });
});
