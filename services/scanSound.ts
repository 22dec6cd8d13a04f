import { attach, createEffect, createEvent, createStore, sample } from 'effector';

import { feedback } from './feedback';
import { storage } from './storage';
import type { Outcome } from './tones';

/** Turns the scan tone on or off and stores the choice, on every call. */
export const setScanSound = createEvent<boolean>();
/** Sets the choice read from storage, without writing it back. */
export const restoreScanSound = createEvent<boolean>();

/** Whether a lookup's outcome also sounds; off until the user turns it on. */
export const scanSound = createStore(false)
  .on(setScanSound, (_, on) => on)
  .on(restoreScanSound, (_, on) => on);

const writeScanSoundFx = createEffect(async (on: boolean) => {
  try {
    await storage.setItem('scanSound', on ? 'on' : 'off');
  } catch {
    // A failed write is not reported; the choice in memory stands.
  }
});
sample({ clock: setScanSound, target: writeScanSoundFx });

/** Reads the stored choice: "on" turns the sound on; anything else leaves it off. */
export const readStoredScanSound = createEffect(async () => {
  try {
    return (await storage.getItem('scanSound')) === 'on';
  } catch {
    return false;
  }
});
sample({ clock: readStoredScanSound.doneData, target: restoreScanSound });

/** Hands an outcome to the platform's buzz and tone. */
export const feedbackFx = createEffect(({ outcome, tone }: { outcome: Outcome; tone: boolean }) =>
  feedback.signal(outcome, tone),
);

/** The device's answer to a lookup: the buzz, and the tone while the switch is on. */
export const signalOutcomeFx = attach({
  source: scanSound,
  effect: feedbackFx,
  mapParams: (outcome: Outcome, tone: boolean) => ({ outcome, tone }),
});
