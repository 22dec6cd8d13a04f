/*
 * Plays camera frames by hand against the loop: the fake video keeps the callback last registered,
 * show() calls it as one new frame, and the test decides what the decoder gives back and when. The
 * reads then pass through a real confirmer set up for two ways, so a code comes out only after
 * both 'a' and 'b' have read it. A decode settles asynchronously, so the tests flush before they
 * check the codes.
 */
import { createConfirmer, type Read } from './confirm';
import { readFrames, type FrameSource } from './frameReader';

const COAT = '4601234567893';

/** A <video> whose frames the test shows one by one. */
function fakeVideo() {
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
 * setImmediate fires after the pending promise callbacks have run, so the loop has handled a
 * settled decode by then.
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
    expect(reader.counts).toEqual({ decoded: 0, skipped: 1 });
    pending.shift()!([read('a')]);
    await flush();
    expect(codes).toEqual([]);

    // Well within the confirmer's 1000 ms window, so the read by 'a' at 0 still counts.
    at = 33;
    video.show();
    pending.shift()!([read('b')]);
    await flush();
    expect(codes).toEqual([COAT]);
    expect(reader.counts).toEqual({ decoded: 2, skipped: 1 });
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
    reader.stop();
    // A new camera session with the same confirmer starts from nothing.
    answer = [read('b')];
    // Had stop() not reset the confirmer, the earlier 'a' would pair with this 'b' and give COAT.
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
