/*
 * Drives the frame loop by hand, with no camera, decoder or clock behind it. A fake video fires
 * the loop's callback when a test says so, the decoder is a function whose promise the test
 * settles, and time is a plain number. Each loop runs with a real confirmer needing two ways, so
 * codes come out only through the whole path from frame to confirmation. Since decoding answers
 * through promises, a test shows a frame, awaits a flush, then checks. The second suite replaces
 * the fake with videoFrames over a plain object, painted by hand.
 */
import { createConfirmer, type Read } from '../confirm';
import { readFrames, videoFrames, type FrameSource } from './frameLoop';

const COAT = '4601234567893';

/** A <video> whose frames the test shows one by one. */
function fakeVideo() {
  // One slot is enough: the loop registers again inside each call, before anything else can show a
  // frame. After a cancel the slot is null and show does nothing.
  let callback: (() => void) | null = null;
  const source: FrameSource = {
    requestVideoFrameCallback(cb) {
      callback = cb;
      return 1;
    },
    cancelVideoFrameCallback() {
      callback = null;
    },
  };
  return { source, show: () => callback?.() };
}

/**
 * setImmediate runs after the queued promise callbacks, so the loop has handled a settled decode,
 * and begun any follow-up one, when this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));
const read = (way: string): Read => ({ text: COAT, format: 'EAN13', way });

describe('the web reader loop', () => {
  it('hands on a code only once confirmed, and skips frames while one is decoding', async () => {
    const video = fakeVideo();
    const pending: ((reads: Read[]) => void)[] = [];
    const codes: string[] = [];
    let at = 0;
    const reader = readFrames(
      video.source,
      () => new Promise((resolve) => pending.push(resolve)),
      createConfirmer(2),
      (code) => codes.push(code),
      () => at,
    );

    video.show();
    video.show(); // comes while the first is decoding
    video.show(); // and another: neither waits in a queue
    expect(reader.counts).toEqual({ decoded: 0, skipped: 2 });
    expect(pending).toHaveLength(1);
    // Way a alone is one of the two ways needed, so no code comes out yet.
    pending.shift()!([read('a')]);
    await flush();
    expect(codes).toEqual([]);

    // The picture on show now is read at once, not at the camera's next frame: once.
    expect(pending).toHaveLength(1);
    at = 20;
    pending.shift()!([read('b')]);
    await flush();
    expect(codes).toEqual([COAT]);
    expect(pending).toHaveLength(0);

    // Nothing skipped meanwhile: the next read waits for the camera's next frame.
    video.show();
    expect(pending).toHaveLength(1);
    expect(reader.counts).toEqual({ decoded: 2, skipped: 2 });
  });

  it('forgets what it read when stopped, and reports nothing after', async () => {
    const video = fakeVideo();
    const codes: string[] = [];
    const confirmer = createConfirmer(2);
    let answer: Read[] = [read('a')];
    const reader = readFrames(
      video.source,
      async () => answer,
      confirmer,
      (code) => codes.push(code),
      () => 0,
    );
    video.show();
    await flush();
    // Stopping resets the confirmer and cancels the waiting callback. Had way a survived, offering
    // way b below would complete the pair and return the code instead of null.
    reader.stop();
    // A new camera session with the same confirmer starts from nothing.
    answer = [read('b')];
    expect(confirmer.offer(answer, 0)).toBeNull();
    video.show();
    await flush();
    expect(codes).toEqual([]);
  });

  it('goes on after a frame the decoder could not take', async () => {
    const video = fakeVideo();
    const codes: string[] = [];
    let calls = 0;
    readFrames(
      video.source,
      async () => {
        calls += 1;
        // Thrown in an async function, this becomes a rejected promise. The loop must clear its
        // in-flight mark on that path too, or each later frame would be skipped.
        if (calls === 1) throw new Error('frame gone');
        return [read('a'), read('b')];
      },
      createConfirmer(2),
      (code) => codes.push(code),
      () => 0,
    );
    video.show();
    await flush();
    video.show();
    await flush();
    expect(codes).toEqual([COAT]);
  });
});

describe('a <video> without requestVideoFrameCallback', () => {
  /** A video whose time and data the test moves, and the page's paints run by hand. */
  function plainVideo() {
    const video = { currentTime: 0, readyState: 0 };
    let paints = new Map<number, () => void>();
    let handle = 0;
    return {
      video,
      source: videoFrames(
        video,
        (cb) => {
          paints.set(++handle, cb);
          return handle;
        },
        (h) => paints.delete(h),
      ),
      paint() {
        const due = paints;
        // The map is swapped before the callbacks run, because a check that finds no new picture
        // schedules itself again. Added to the map being iterated, it would be visited in the same
        // paint, without end.
        paints = new Map();
        due.forEach((cb) => cb());
      },
      pending: () => paints.size,
    };
  }

  it('is checked at each paint, and called once per new picture', () => {
    const v = plainVideo();
    const calls: number[] = [];
    const again = () =>
      v.source.requestVideoFrameCallback(() => (calls.push(v.video.currentTime), again()));
    again();
    // No data yet, then the same picture painted again: no call.
    v.paint();
    // 2 is the lowest readyState that counts as having a picture. Time 0 is then still new, as the
    // last shown time starts at -1.
    v.video.readyState = 2;
    v.paint();
    expect(calls).toEqual([0]);
    v.paint();
    v.paint();
    expect(calls).toEqual([0]);
    v.video.currentTime = 0.033;
    v.paint();
    v.video.currentTime = 0.066;
    v.paint();
    expect(calls).toEqual([0, 0.033, 0.066]);
  });

  it('feeds the reader one decode per new picture, and stops checking when stopped', async () => {
    const v = plainVideo();
    v.video.readyState = 4;
    let decodes = 0;
    const codes: string[] = [];
    const reader = readFrames(
      v.source,
      async () => (++decodes, [read(`way ${decodes}`)]),
      createConfirmer(2),
      (code) => codes.push(code),
      () => 0,
    );
    // Five paints but two distinct times, so two decodes. Their ways differ, way 1 and way 2, and
    // together confirm the code.
    for (const time of [0.1, 0.1, 0.2, 0.2, 0.2]) {
      v.video.currentTime = time;
      v.paint();
      await flush();
    }
    expect(decodes).toBe(2);
    expect(codes).toEqual([COAT]);
    reader.stop();
    // The loop registers for the next frame before it decodes, so a check is always waiting here
    // until stop cancels it.
    expect(v.pending()).toBe(0);
  });

  it('takes a video that has the call as it is', () => {
    const own: FrameSource & { currentTime: number; readyState: number } = {
      currentTime: 0,
      readyState: 4,
      requestVideoFrameCallback: () => 7,
      cancelVideoFrameCallback: () => undefined,
    };
    expect(videoFrames(own)).toBe(own);
  });
});
