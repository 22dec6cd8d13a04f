// A browser holds back timers set from timers (4 ms each after the fifth); a message comes
// in the next task. Elsewhere a timer is the next task.
const byMessage = typeof document !== 'undefined' && typeof MessageChannel !== 'undefined';

/** Settles in a task of its own, so that the screen gets a turn first. */
export const nextTask: () => Promise<void> = byMessage
  ? () =>
      new Promise((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          channel.port1.close();
          resolve();
        };
        channel.port2.postMessage(null);
      })
  : () => new Promise((resolve) => setTimeout(resolve, 0));
